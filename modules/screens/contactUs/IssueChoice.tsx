/*
 * Draws the issues of `VerificationIssuesList` as radio rows and reports the pressed one through
 * `onChange`. It keeps no state: the mark moves only when the parent passes the new `issue` back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  TextConstants,
  VerificationIssuesList,
  type VerificationIssueValue,
} from '../../constants';
import { Colors, MIN_TARGET, upper } from '../common';
import { fieldLabelStyle } from './FormField';

/** The report's issue: one radio row per issue, under the field label's capitals. */
export function IssueChoice({
  issue,
  onChange,
}: {
  /**
   * Has to be one of the list's values for a row to show as chosen.
   */
  issue: VerificationIssueValue;
  onChange: (issue: VerificationIssueValue) => void;
}) {
  const issueLabel = upper(TextConstants.LABEL_ISSUE);
  return (
    <>
      <Text style={styles.label} nativeID="issue-label">
        {issueLabel}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={issueLabel} style={styles.issues}>
        {VerificationIssuesList.map((value) => {
          const checked = value === issue;
          // The key is built from the value, so 'SYSTEM_DIRECT' reads `TEXT_ISSUE_SYSTEM_DIRECT`;
          // an issue added to the list needs a text under the matching name.
          const text = TextConstants[`TEXT_ISSUE_${value}`];
          // Pressing the row already chosen calls `onChange` again with the same value.
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={text}
              accessibilityState={{ checked }}
              aria-checked={checked}
              testID={`issue-${value}`}
              onPress={() => onChange(value)}
              style={styles.issueRow}
            >
              <View style={[styles.radio, checked && styles.radioChecked]}>
                {checked ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={styles.issueText}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * The ring is 22 wide with a border of 2, leaving 18 inside, so the dot of 10 sits with 4 free on
 * each side. The radii are half the sizes, which makes both round.
 */
const styles = StyleSheet.create({
  label: fieldLabelStyle,
  issues: { marginBottom: 16 },
  issueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    minHeight: MIN_TARGET,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioChecked: { borderColor: Colors.orange },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.orange },
  issueText: { flex: 1, fontSize: 15, color: Colors.text },
});
