import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ReportTexts } from '../constants';
import { CloseIcon, Colors } from '../screens/common/basics';
import { useOutbox, useOutboxStatus } from './OutboxContext';
import type { OutboxStatus } from './outbox';

/** What the banner says, and whether the shopper can put it away. */
export function bannerOf(status: OutboxStatus): { text: string; dismissable: boolean } | null {
  if (status.waiting === 1) return { text: ReportTexts.STATUS_WAITING, dismissable: false };
  if (status.waiting > 1) {
    return { text: ReportTexts.STATUS_WAITING_MANY + status.waiting, dismissable: false };
  }
  if (status.refused > 0) return { text: ReportTexts.STATUS_REFUSED, dismissable: true };
  if (status.sent > 0) return { text: ReportTexts.STATUS_SENT, dismissable: true };
  return null;
}

/**
 * A report that waits for the service, and what became of it, over the foot of the scanner. The
 * live region is always there, empty when there is nothing to say, so that a screen reader
 * speaks each change.
 */
export function ReportStatusBanner() {
  const outbox = useOutbox();
  const banner = bannerOf(useOutboxStatus());
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      style={[styles.area, banner ? styles.shown : styles.empty]}
      testID="report-status"
    >
      {banner ? (
        <>
          <Text style={styles.text}>{banner.text}</Text>
          {banner.dismissable ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={ReportTexts.BUTTON_DISMISS}
              onPress={outbox.dismiss}
              hitSlop={8}
              style={styles.dismiss}
              testID="report-status-dismiss"
            >
              <CloseIcon color="#fff" size={14} />
            </Pressable>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 12, right: 12, bottom: 16 },
  empty: { height: 0, overflow: 'hidden' },
  shown: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: Colors.navy,
  },
  text: { flex: 1, color: '#fff', fontSize: 14, lineHeight: 19 },
  dismiss: {
    width: 30,
    height: 30,
    marginLeft: 10,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
});
