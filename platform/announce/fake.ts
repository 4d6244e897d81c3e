import type { Announcer } from './types';

/** An announcer for tests; `announcements` lists what was announced, in order. */
export function fakeAnnouncer() {
  const announcements: string[] = [];
  const announcer: Announcer = {
    announce: (text) => {
      if (text.trim() !== '') announcements.push(text);
    },
  };
  return { announcer, announcements };
}
