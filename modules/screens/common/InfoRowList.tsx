/*
 * Turns a list of tagged rows into a vertical stack, choosing the markup from each row's `kind`. A
 * barcode row goes to `Barcode`, a header becomes small text over a border, and the rest is drawn
 * as selectable value text. Rows keep the order they are given in, and an empty list leaves just
 * the padded container.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Barcode } from './Barcode';
import type { InfoRow } from './infoRows';
import { Colors } from './theme';

export interface InfoRowListProps {
  rows: readonly InfoRow[];
  testID?: string;
}

/** Headers in small type over a dividing line, each followed by its value. */
export function InfoRowList({ rows, testID = 'info-rows' }: InfoRowListProps) {
  return (
    <View style={styles.list} testID={testID}>
      {rows.map((row, index) => {
        // The index keeps keys distinct when a kind repeats: headers at positions 0 and 2 get
        // `0-header` and `2-header`.
        const key = `${index}-${row.kind}`;
        // Taken first because this row carries `value`, while both branches below read `row.text`.
        if (row.kind === 'barcode') {
          return (
            <View key={key} style={styles.value} testID="info-row-barcode">
              <Barcode value={row.value} />
            </View>
          );
        }
        return row.kind === 'header' ? (
          <View key={key} style={styles.header}>
            <Text style={styles.headerText} testID="info-row-header">
              {row.text}
            </Text>
          </View>
        ) : (
          <View key={key} style={styles.value}>
            <Text style={styles.valueText} testID="info-row-value" selectable>
              {row.text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  header: {
    marginTop: 12,
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Colors.divider,
  },
  headerText: { fontSize: 12, color: Colors.muted, letterSpacing: 0.5 },
  value: { paddingTop: 6 },
  valueText: { fontSize: 16, color: Colors.text },
});
