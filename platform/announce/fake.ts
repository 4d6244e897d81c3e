import type { Announcer } from './types';

/**
 * An announcer for tests; `announcements` lists what was announced, in order, and `withdrawn`
 * what was taken back.
 */
export function fakeAnnouncer() {
  const announcements: string[] = [];
  const withdrawn: string[] = [];
  const announcer: Announcer = {
    announce: (text) => {
      if (text.trim() !== '') announcements.push(text);
    },
    withdraw: (text) => void withdrawn.push(text),
  };
  return { announcer, announcements, withdrawn };
}
