/*
 * Turns the facts behind a verdict into a list the shopper can unfold. The count of this unit's
 * earlier checks, taken from the phone's history, goes with a place-name lookup as context to
 * `reasonLines`, which does all the wording; what comes back is drawn as it stands, one bullet a
 * line. The one state kept here is whether the list is open.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../app';
import { VerdictReasonTexts } from '../../constants/VerdictTexts';
import { Colors, MIN_TARGET } from '../common';
import { useCheckHistory } from '../history';
import { nearestPlace } from '../map/places';
import { reasonLines, type ReasonContext } from './reasons';

/** Earlier checks of the unit kept in this phone's history, before the verdict opened. */
function usePhoneChecks(before: Date): number | null {
  const uuid = useAppSelector((state) => state.item.itemData.item.uuid);
  const { snapshot } = useCheckHistory();
  // Null means the history gives no answer, which is not the same as 0, an answer of no earlier
  // checks.
  if (snapshot.status !== 'ready' || !snapshot.enabled || typeof uuid !== 'string' || uuid === '') {
    return null;
  }
  // The comparison is strict, so an entry stamped at the very moment of opening is left out. An
  // entry whose time cannot be parsed gives NaN, which is never less than `until`, so it is not
  // counted either.
  const until = before.getTime();
  return snapshot.entries.filter((entry) => entry.uuid === uuid && Date.parse(entry.at) < until)
    .length;
}

export interface VerdictReasonsProps {
  facts: unknown;
  /** When the verdict opened: checks kept after it are this one's. */
  openedAt: Date;
  /**
   * The default is a module constant, so its identity holds between draws and the memo below
   * works; a function made anew at each draw would rebuild the lines every time.
   */
  placeName?: ReasonContext['placeName'];
}

/** The place the map names near a position, offline; null far from any. */
const mapPlaceName = (latitude: number, longitude: number) =>
  nearestPlace({ latitude, longitude })?.name ?? null;

/** "Why this verdict": a collapsed list of what the decision read, opened by the shopper. */
export function VerdictReasons({ facts, openedAt, placeName = mapPlaceName }: VerdictReasonsProps) {
  const [open, setOpen] = useState(false);
  const phoneChecks = usePhoneChecks(openedAt);
  const lines = useMemo(
    () => reasonLines(facts, { phoneChecks, placeName }),
    [facts, phoneChecks, placeName],
  );
  // This return must stay below the hooks, which have to run in the same order at every draw.
  if (lines.length === 0) return null;
  return (
    <View style={styles.root}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={VerdictReasonTexts.BUTTON_WHY}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        testID="verdict-why"
      >
        <Text style={styles.toggleText}>
          {VerdictReasonTexts.BUTTON_WHY} {open ? '▴' : '▾'}
        </Text>
      </Pressable>
      {open ? (
        <View
          accessibilityRole="list"
          accessibilityLabel={VerdictReasonTexts.LIST_LABEL}
          style={styles.list}
          testID="verdict-reasons"
        >
          {lines.map((line, index) => (
            <Text key={index} role="listitem" style={styles.line}>
              {`• ${line}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 16, alignSelf: 'stretch' },
  toggle: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.6 },
  toggleText: {
    color: Colors.navy,
    fontSize: 16,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  list: { marginTop: 4, gap: 6 },
  line: { color: Colors.text, fontSize: 15, lineHeight: 21 },
});
