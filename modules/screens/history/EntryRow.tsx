/*
 * Draws one kept check as a list row, from the entry it is given and with no state of its own. The
 * upper part pairs a picture, or an icon in its place, with the unit's name, verdict, text, time
 * and place; the lower part holds the buttons. A press hands the whole entry back to the parent,
 * which decides what happens, so nothing is deleted or checked here.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HistoryTexts } from '../../constants';
import type { CheckEntry } from '../../history';
import { Colors, MIN_TARGET } from '../common';
import { canCheckAgain } from './checkAgain';
import {
  checkedAtText,
  entryName,
  placeText,
  unitName,
  verdictLabel,
  verdictTone,
} from './entryView';
import { NoPictureIcon, VerdictIcon } from './historyIcons';

/**
 * Shared by the picture's style and the placeholder icon, so the text beside them starts at the
 * same point with or without a picture.
 */
const THUMBNAIL_SIZE = 56;

export interface EntryRowProps {
  entry: CheckEntry;
  /** None where no check can be made (the camera and position are not yet allowed). */
  onCheckAgain?: (entry: CheckEntry) => void;
  /**
   * Called at once on the press: a question to the shopper, if one is wanted, is the parent's to
   * ask.
   */
  onDelete: (entry: CheckEntry) => void;
}

/**
 * The visible label is the same in every row, so the spoken one is passed separately and names the
 * entry as well.
 */
function RowButton({
  label,
  accessibilityLabel,
  kind,
  onPress,
}: {
  label: string;
  accessibilityLabel: string;
  /**
   * Also the name of a style: `styles[kind]` looks it up, so a new kind needs an entry of the same
   * name in `styles`. The pressed style comes last in the array and wins over both; while the
   * button is not pressed that item is `false`, which React Native ignores.
   */
  kind: 'primary' | 'plain';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles[kind], pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** One kept check: the unit, its stored verdict, when and where, and what can be done with it. */
export function EntryRow({ entry, onCheckAgain, onDelete }: EntryRowProps) {
  // The icon and the label's colour both come from this one tone, so they cannot disagree. Any
  // tone other than 'original' gets the `bad` colour.
  const tone = verdictTone(entry.verdict);
  // Empty for a check kept without a place, and the place line is then left out rather than shown
  // blank.
  const place = placeText(entry.place);
  // For the buttons' spoken labels. It carries the time as well as the unit's name, so two checks
  // of one unit can be told apart; the heading uses the shorter `unitName`.
  const name = entryName(entry);
  // The unit code is shown when the name is empty or blank and a code exists, because the heading
  // then says nothing that identifies the unit; it is selectable so that it can be copied. The
  // button to check again needs both a handler from the parent and a code that `canCheckAgain`
  // accepts, while the delete button is there for every entry.
  return (
    <View role="listitem" style={styles.row} testID="history-entry">
      <View style={styles.top}>
        {entry.thumbnail ? (
          <Image
            source={{ uri: entry.thumbnail }}
            style={styles.thumbnail}
            resizeMode="cover"
            accessibilityLabel={HistoryTexts.LABEL_THUMBNAIL}
            testID="history-entry-thumbnail"
          />
        ) : (
          <View style={styles.thumbnail}>
            <NoPictureIcon size={THUMBNAIL_SIZE} />
          </View>
        )}
        <View style={styles.body}>
          <Text style={styles.name} accessibilityRole="header" testID="history-entry-name">
            {unitName(entry)}
          </Text>
          <View style={styles.verdict}>
            <VerdictIcon tone={tone} />
            <Text
              style={[styles.verdictLabel, tone === 'original' ? styles.good : styles.bad]}
              testID="history-entry-verdict"
            >
              {verdictLabel(entry.verdict)}
            </Text>
          </View>
          <Text style={styles.text} testID="history-entry-text">
            {entry.text}
          </Text>
          <Text style={styles.detail} testID="history-entry-time">
            {`${HistoryTexts.LABEL_CHECKED_AT}: ${checkedAtText(entry.at)}`}
          </Text>
          {place ? (
            <Text style={styles.detail} testID="history-entry-place">
              {`${HistoryTexts.LABEL_PLACE}: ${place}`}
            </Text>
          ) : null}
          {entry.name.trim() === '' && entry.uuid !== '' ? (
            <Text style={styles.detail} selectable>
              {`${HistoryTexts.LABEL_UNIT_CODE}: ${entry.uuid}`}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        {onCheckAgain && canCheckAgain(entry.uuid) ? (
          <RowButton
            kind="primary"
            label={HistoryTexts.BUTTON_CHECK_AGAIN}
            accessibilityLabel={`${HistoryTexts.BUTTON_CHECK_AGAIN}: ${name}`}
            onPress={() => onCheckAgain(entry)}
          />
        ) : null}
        <RowButton
          kind="plain"
          label={HistoryTexts.BUTTON_DELETE}
          accessibilityLabel={`${HistoryTexts.BUTTON_DELETE}: ${name}`}
          onPress={() => onDelete(entry)}
        />
      </View>
    </View>
  );
}

/**
 * `body` takes the width left beside the picture, which makes long texts wrap instead of running
 * off the row. `MIN_TARGET` is a lower bound in both directions, so a short label still gets a
 * full-sized touch area and a long one can grow.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  top: { flexDirection: 'row', gap: 12 },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 8 },
  body: { flex: 1 },
  name: { fontSize: 17, fontWeight: '600', color: Colors.navy },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  verdictLabel: { fontSize: 15, fontWeight: '600' },
  good: { color: '#1e7b46' },
  bad: { color: '#b3261e' },
  text: { fontSize: 14, color: Colors.text, marginTop: 4 },
  detail: { fontSize: 13, color: Colors.muted, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { borderWidth: 2, borderColor: Colors.navy, backgroundColor: '#fff' },
  plain: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.75 },
  buttonText: { fontSize: 15, fontWeight: '600', color: Colors.navy },
});
