/*
 * Checks that a verdict, question or message scene speaks its text once as it opens, and that
 * verdict scenes also send their kind to the vibration service. Each case renders a scene through
 * renderScreen with fakes in place of the announcer and vibration services, then compares what the
 * fakes recorded. The recorded lists are compared whole, so a repeated or extra call fails just as
 * a missing one does. The later cases cover a return to an open verdict and a haptic that rejects.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeAnnouncer } from '../../platform/announce/fake';
import { fakeVibration } from '../../platform/vibration/fake';
import type { SceneKey, SceneParamList } from '../app';
import { TextConstants as T } from '../constants';
import { renderScreen } from '../testing/renderScreen';

/**
 * Builds a [scene, parameters] pair for each scene key and takes the union of them, so a table row
 * that gives one scene the parameters of another does not compile.
 */
type Opened = { [K in SceneKey]: [K, SceneParamList[K]] }[SceneKey];

async function open([scene, params]: Opened) {
  const { announcer, announcements } = fakeAnnouncer();
  const { vibration, verdicts } = fakeVibration();
  // Once the tuple is destructured the compiler no longer relates the parameters to their scene,
  // hence the cast; the pairing was already checked where the caller wrote the tuple.
  const rendered = await renderScreen(scene, params as never, {
    services: { announcer, vibration },
  });
  return { ...rendered, announcements, verdicts };
}

describe('a verdict or question as it opens', () => {
  it.each<[string, Opened, string, string[]]>([
    [
      'the original verdict',
      ['originInfo', { text: [T.INFO_ORIGINAL_ITEM_TEXT], image: 'original', showDetails: true }],
      T.INFO_ORIGINAL_ITEM_TEXT,
      ['original'],
    ],
    [
      'a warning of two lines',
      [
        'originInfo',
        {
          text: [
            T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT,
            T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_SEND_PHOTO,
          ],
          image: 'alert',
        },
      ],
      `${T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT} ${T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_SEND_PHOTO}`,
      ['warning'],
    ],
    [
      'the repeated-today warning, with no picture given',
      ['originInfo', { text: [T.INFO_MAYBE_COUNTERFEIT_ITEM_CHECK_MORE_3_TIMES_TEXT] }],
      T.INFO_MAYBE_COUNTERFEIT_ITEM_CHECK_MORE_3_TIMES_TEXT,
      ['warning'],
    ],
    [
      'a question',
      ['askOrigin', { text: T.ALERT_DID_YOU_BUY_ITEM_TEXT, image: 'horn' }],
      T.ALERT_DID_YOU_BUY_ITEM_TEXT,
      [],
    ],
    [
      'a message about the codes',
      ['qrInfo', { text: T.ALERT_NOT_OUR_QR_CODE, image: 'horn' }],
      T.ALERT_NOT_OUR_QR_CODE,
      [],
    ],
  ])('%s is announced once, and felt as its verdict', async (_name, opened, said, felt) => {
    const { announcements, verdicts } = await open(opened);
    // The two-line warning must arrive as one announcement joined by a space, not as two entries.
    // For the question and the codes message the felt list is empty: the text is spoken, but no
    // verdict is sent.
    expect(announcements).toEqual([said]);
    expect(verdicts).toEqual(felt);
  });

  it('is not announced or felt again when the shopper comes back to it', async () => {
    const { announcements, verdicts, go } = await open([
      'originInfo',
      { text: [T.INFO_ORIGINAL_ITEM_TEXT], image: 'original', showContactUs: true },
    ]);
    fireEvent.press(screen.getByRole('button', { name: T.BUTTON_TEXT_CONTACT_US }));
    // Waits until the form is really on top, so that the step back below uncovers the verdict
    // instead of leaving it.
    await screen.findByTestId('scene-contactUs');
    go((navigator) => navigator.back());
    await screen.findByTestId('scene-originInfo');
    expect(announcements).toEqual([T.INFO_ORIGINAL_ITEM_TEXT]);
    expect(verdicts).toEqual(['original']);
  });

  it('opens even when the phone refuses its haptic', async () => {
    const { announcer, announcements } = fakeAnnouncer();
    // The verdict call returns a rejected promise, so the scene has to draw its text and announce
    // it although the haptic failed.
    const refused = {
      vibrate: () => undefined,
      verdict: () => Promise.reject(new Error('no vibrator')),
    };
    await renderScreen(
      'originInfo',
      { text: [T.INFO_ORIGINAL_ITEM_TEXT], image: 'original' },
      { services: { announcer, vibration: refused } },
    );
    expect(screen.getByTestId('verdict-text').props.children).toBe(T.INFO_ORIGINAL_ITEM_TEXT);
    expect(announcements).toEqual([T.INFO_ORIGINAL_ITEM_TEXT]);
  });
});
