import type { RandomKeys } from './types';

/** Keys counted up from 1, so that tests can name them. */
export function fakeRandom() {
  let made = 0;
  const random: RandomKeys = {
    uuid: () => {
      made += 1;
      return `00000000-0000-4000-8000-${made.toString(16).padStart(12, '0')}`;
    },
  };
  return { random, made: () => made };
}
