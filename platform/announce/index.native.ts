import { AccessibilityInfo, Platform } from 'react-native';

import type { Announcer } from './types';

export const announcer: Announcer = {
  announce(text) {
    if (text.trim() === '') return;
    // VoiceOver reads the new screen as it opens; queued, the announcement waits for that
    // instead of being cut off by it. TalkBack queues announcements by itself.
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    } else {
      AccessibilityInfo.announceForAccessibility(text);
    }
  },
  // The phone's screen reader speaks an announcement and keeps nothing of it to take back.
  withdraw() {},
};
