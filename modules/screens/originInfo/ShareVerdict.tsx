import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppSelector, useServices } from '../../app';
import { VerdictShareTexts as S } from '../../constants/VerdictTexts';
import { logError, useMountedRef } from '../../utils';
import { BACK_CONTROL_WIDTH, Colors, MIN_TARGET, ShareIcon } from '../common';
import { verdictShareText } from './shareText';

export interface VerdictShare {
  share: () => void;
  /** While a share sheet is open: a second one is not offered. */
  busy: boolean;
  /** What the shopper is told of the last share, when there is something to tell. */
  notice: string | null;
  /** The text to copy by hand, where it could be neither shared nor copied. */
  byHand: string | null;
}

/**
 * Sharing a verdict as a text that names the unit, the verdict and when the check was made.
 * Where the text is copied instead (a browser without a share sheet), the shopper is told so on
 * screen and by the screen reader; where it can be neither shared nor copied, trying again would
 * fail the same way, so the text is shown, selected, to copy by hand.
 */
export function useVerdictShare(verdict: string, checkedAt: Date): VerdictShare {
  const { share, announcer } = useServices();
  const unit = useAppSelector((state) => state.item.itemData.item);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [byHand, setByHand] = useState<string | null>(null);

  // Made again only when what it shares changes, so that the bar is not set at every draw.
  const pending = useRef(false);
  const start = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    const tell = (text: string) => {
      if (!mounted.current) return;
      setNotice(text);
      announcer.announce(text);
    };
    setBusy(true);
    setNotice(null);
    setByHand(null);
    const text = verdictShareText({ unitName: unit.name, uuid: unit.uuid, verdict, checkedAt });
    // Through a promise from the start, so that a facility that throws at once is told too.
    Promise.resolve()
      .then(() => share.share({ text, title: S.SHARE_TITLE }))
      .then((outcome) => {
        if (outcome === 'copied') tell(S.TEXT_COPIED);
      })
      .catch((error: unknown) => {
        logError('originInfo::share', error);
        tell(S.TEXT_COPY_BY_HAND);
        if (mounted.current) setByHand(text);
      })
      .finally(() => {
        pending.current = false;
        if (mounted.current) setBusy(false);
      });
  }, [share, announcer, unit, verdict, checkedAt, mounted]);

  return { share: start, busy, notice, byHand };
}

/**
 * The share control in the verdict's bar, where it stays in view however long the verdict is;
 * as wide as the back control across the bar, so that the title stays centred.
 */
export function ShareVerdictButton({ share, busy }: Pick<VerdictShare, 'share' | 'busy'>) {
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={S.BUTTON_SHARE}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={share}
        hitSlop={4}
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.dimmed]}
        testID="share-verdict"
      >
        <ShareIcon size={22} />
      </Pressable>
    </View>
  );
}

/** What the shopper is told of a share, above the verdict, and the text to copy by hand. */
export function ShareNotice({ notice, byHand }: Pick<VerdictShare, 'notice' | 'byHand'>) {
  if (notice === null) return null;
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText} testID="share-notice">
        {notice}
      </Text>
      {byHand === null ? null : <ShareTextByHand text={byHand} />}
    </View>
  );
}

/** The shared text in a field of its own, taken into focus with all of it selected. */
function ShareTextByHand({ text }: { text: string }) {
  const all = { start: 0, end: text.length };
  return (
    <TextInput
      value={text}
      editable={false}
      multiline
      autoFocus
      selectTextOnFocus
      selection={all}
      accessibilityLabel={S.LABEL_SHARE_TEXT}
      style={styles.byHand}
      testID="share-text"
    />
  );
}

const styles = StyleSheet.create({
  slot: { width: BACK_CONTROL_WIDTH, alignItems: 'flex-end', paddingRight: 6 },
  button: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  notice: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: Colors.navy,
  },
  noticeText: { fontSize: 15, lineHeight: 21, color: '#ffffff', textAlign: 'center' },
  byHand: {
    marginTop: 8,
    minHeight: 160,
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    color: Colors.navy,
    fontSize: 14,
    lineHeight: 20,
    textAlignVertical: 'top',
  },
});
