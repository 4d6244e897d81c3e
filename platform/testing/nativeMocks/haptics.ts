/*
 * Records notification feedback in place of playing it: a test reads what was played from the
 * shared state, or sets a failure there to make the calls reject until it is cleared.
 */
import type * as Haptics from 'expo-haptics';

import { strictModule } from './strict';

const { NotificationFeedbackType } = jest.requireActual<
  typeof import('expo-haptics/src/Haptics.types')
>('expo-haptics/src/Haptics.types');

/** What the phone played, in order, and whether it refuses to play (no haptic engine, say). */
const state = {
  played: [] as Haptics.NotificationFeedbackType[],
  failure: null as Error | null,
};

export const module = strictModule('expo-haptics', {
  NotificationFeedbackType,
  notificationAsync: async (
    type: Haptics.NotificationFeedbackType = NotificationFeedbackType.Success,
  ) => {
    // An unknown type rejects first, even with a failure set; the push comes last, so refused
    // calls leave no record.
    if (!Object.values(NotificationFeedbackType).includes(type)) {
      throw new Error(`No notification feedback type "${String(type)}"`);
    }
    if (state.failure) throw state.failure;
    state.played.push(type);
  },
} satisfies Partial<Record<keyof typeof Haptics, unknown>>);

export const haptics = {
  state,
  reset() {
    state.played = [];
    state.failure = null;
  },
};
