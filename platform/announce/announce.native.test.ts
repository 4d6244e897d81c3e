/*
 * Sends texts through the real announcer and reads back, from the mocked screen reader, what was
 * announced and with which options. The expected record depends on the platform the suite runs as.
 */
import { Platform } from 'react-native';

import { accessibility } from '../testing/nativeMocks/reactNative';
import { announcer } from './index';

describe(`the ${Platform.OS} announcer`, () => {
  it('hands the text to the screen reader, queued behind VoiceOver’s own speech on iOS', () => {
    announcer.announce('Товар оригінальний.');
    expect(accessibility.announced()).toEqual([
      Platform.OS === 'ios'
        ? { text: 'Товар оригінальний.', options: { queue: true } }
        : { text: 'Товар оригінальний.', options: undefined },
    ]);
  });

  it('says nothing for an empty text', () => {
    // Two spaces rather than '', because the announcer trims before it decides that a text is
    // empty.
    announcer.announce('  ');
    expect(accessibility.announced()).toEqual([]);
  });
});
