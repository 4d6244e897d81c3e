/*
 * Runs the native share service against a mocked share sheet, which records each offer and ends it
 * as `state.answer` says. Expectations differ by platform, because each one receives different
 * options and only iOS reports a dismissal.
 */
import { Platform } from 'react-native';

import { shareSheet } from '../testing/nativeMocks/shareSheet';
import { share } from './index';

const CONTENT = { text: 'Результат перевірки\nТовар: Мед', title: 'Результат перевірки товару' };

describe(`sharing on ${Platform.OS}`, () => {
  it('offers the text through the system share sheet', async () => {
    await expect(share.share(CONTENT)).resolves.toBe('shared');
    // Android gets no `subject`, and iOS gets neither `title` nor `dialogTitle`, though the
    // service passes all of them.
    expect(shareSheet.state.offers).toEqual([
      Platform.OS === 'android'
        ? { message: CONTENT.text, title: CONTENT.title, dialogTitle: CONTENT.title }
        : { message: CONTENT.text, subject: CONTENT.title },
    ]);
  });

  it('tells a closed sheet where the phone can (iOS; Android’s chooser cannot tell)', async () => {
    shareSheet.state.answer = 'dismissed';
    await expect(share.share(CONTENT)).resolves.toBe(
      Platform.OS === 'ios' ? 'dismissed' : 'shared',
    );
  });

  it('fails when the phone cannot show the sheet', async () => {
    shareSheet.state.answer = new Error('no activity to share with');
    await expect(share.share(CONTENT)).rejects.toMatchObject({
      message: 'no activity to share with',
    });
  });
});
