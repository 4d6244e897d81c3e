import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAnnouncer } from '../../../platform/announce/fake';
import { clock } from '../../../platform/clock';
import { fakeShare } from '../../../platform/share/fake';
import type { ShareOutcome } from '../../../platform/share/types';
import { setItemData } from '../../api';
import { TextConstants as T } from '../../constants';
import { VerdictShareTexts as S } from '../../constants/VerdictTexts';
import { renderScreen } from '../../testing/renderScreen';
import { checkTime, oneLine, verdictShareText } from './shareText';

const UUID = '3f2b8c1e-5d4a-4e7b-9c0d-1a2b3c4d5e6f';
// Tests run in Kyiv's zone: three hours ahead of UTC in summer, two in winter.
const SUMMER = new Date('2025-08-24T11:05:46Z');

describe('the shared text', () => {
  // The whole text is compared, so the order of lines counts too. 11:05:46 UTC is shown as 14:05:
  // three hours are added and the seconds are not printed.
  it('names the unit, the verdict and the time of the check, and says it is not a new one', () => {
    expect(
      verdictShareText({
        unitName: 'Мед гречаний, 250 г',
        uuid: UUID,
        verdict: T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT,
        checkedAt: SUMMER,
      }),
    ).toBe(
      [
        'Результат перевірки товару в Pravdex',
        'Товар: Мед гречаний, 250 г',
        `Код товару: ${UUID}`,
        `Висновок: ${T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT}`,
        'Перевірено: 24.08.2025 о 14:05 (UTC+03:00)',
        S.TEXT_NOT_A_NEW_CHECK,
      ].join('\n'),
    );
  });

  // Both rows start at 21:30 UTC. In summer three hours carry it past midnight, so the date must
  // move to the 25th as well; in winter two hours end at 23:30 on the same day.
  it.each([
    ['summer', new Date('2025-08-24T21:30:00Z'), '25.08.2025 о 00:30 (UTC+03:00)'],
    ['winter', new Date('2025-01-05T21:30:00Z'), '05.01.2025 о 23:30 (UTC+02:00)'],
  ])('gives the time in the phone’s zone, with the zone (%s)', (_season, at, shown) => {
    expect(checkTime(at)).toBe(shown);
  });

  // Line breaks and controls become spaces before runs are joined, so a tab, a null character and
  // a space between two words end as one space. Marks that reorder text vanish without leaving a
  // space. A number is accepted as text, an object gives an empty line.
  it.each<[string, unknown, string]>([
    [
      'a name that breaks lines',
      'Мед\n\nПеревірено: 01.01.2030 о 10:00',
      'Мед Перевірено: 01.01.2030 о 10:00',
    ],
    ['tabs, runs of spaces and controls', ' Мед\t\u0000 гречаний\u2028 ', 'Мед гречаний'],
    ['marks that turn text around', 'Мед \u202eйинадліп\u202c', 'Мед йинадліп'],
    ['no name', '', ''],
    ['a name that is not a text', { name: 'x' }, ''],
    ['a number', 42, '42'],
  ])('takes %s as one plain line', (_name, value, line) => {
    expect(oneLine(value)).toBe(line);
  });

  // The limit of 120 includes the ellipsis, so 500 letters leave 119 and the mark. A name of a
  // single line break is empty once cleaned, and so counts as missing.
  it('cuts an overlong name and shows a missing one as unknown, without a code line', () => {
    const text = verdictShareText({
      unitName: 'Я'.repeat(500),
      uuid: '',
      verdict: T.INFO_ORIGINAL_ITEM_TEXT,
      checkedAt: SUMMER,
    });
    const lines = text.split('\n');
    expect(lines[1]).toBe(`Товар: ${'Я'.repeat(119)}…`);
    expect(lines.some((line) => line.startsWith('Код товару'))).toBe(false);
    const unnamed = verdictShareText({
      unitName: '\n',
      uuid: UUID,
      verdict: T.INFO_ORIGINAL_ITEM_TEXT,
      checkedAt: SUMMER,
    });
    expect(unnamed.split('\n')[1]).toBe(`Товар: ${S.UNIT_NAME_UNKNOWN}`);
  });
});

describe('sharing a verdict', () => {
  // Opens the screen with a share service that ends as `answer` says; an Error stands for a share
  // that fails.
  async function openVerdict(answer: ShareOutcome | Error, text = [T.INFO_ORIGINAL_ITEM_TEXT]) {
    const sharing = fakeShare(answer);
    const { announcer, announcements } = fakeAnnouncer();
    let now = SUMMER;
    const rendered = await renderScreen(
      'originInfo',
      { text, image: 'original', showDetails: true, showContactUs: true },
      {
        services: { share: sharing.share, announcer, clock: { ...clock, now: () => now } },
        // The shared text takes the unit's name and code from the store, not from the scene's
        // parameters, so they are put there beforehand.
        prepare: (store) =>
          void store.dispatch(setItemData({ item: { name: 'Мед гречаний', uuid: UUID } })),
      },
    );
    // Time goes on before the shopper shares: the text keeps the time of the verdict.
    now = new Date('2025-08-25T09:00:00Z');
    return { ...rendered, sharing, announcements };
  }

  it.each<[string, ShareOutcome | Error, string | null]>([
    ['shared through the share sheet', 'shared', null],
    ['closed without sharing', 'dismissed', null],
    ['copied where there is no share sheet', 'copied', S.TEXT_COPIED],
    ['failing', new Error('no way to share'), S.TEXT_COPY_BY_HAND],
  ])('%s', async (_name, answer, notice) => {
    const { sharing, announcements } = await openVerdict(answer);
    fireEvent.press(screen.getByRole('button', { name: S.BUTTON_SHARE }));
    // The button is enabled again in the last step of a share, after the notice and the text to
    // copy are set, so once it is back the checks below see the final state.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: S.BUTTON_SHARE })).not.toBeDisabled(),
    );
    expect(sharing.shared).toEqual([
      {
        title: S.SHARE_TITLE,
        text: verdictShareText({
          unitName: 'Мед гречаний',
          uuid: UUID,
          verdict: T.INFO_ORIGINAL_ITEM_TEXT,
          checkedAt: SUMMER,
        }),
      },
    ]);
    if (notice === null) expect(screen.queryByTestId('share-notice')).toBeNull();
    else expect(screen.getByTestId('share-notice').props.children).toBe(notice);
    // Neither shared nor copied: the text itself, to copy by hand.
    const byHand = screen.queryByLabelText(S.LABEL_SHARE_TEXT);
    if (answer instanceof Error) expect(byHand?.props.value).toBe(sharing.shared[0]?.text);
    else expect(byHand).toBeNull();
    // The first announcement is the verdict itself, made as the screen opens; a notice comes
    // second, and a shared or dismissed sheet adds nothing.
    expect(announcements).toEqual(
      notice === null ? [T.INFO_ORIGINAL_ITEM_TEXT] : [T.INFO_ORIGINAL_ITEM_TEXT, notice],
    );
  });

  it('offers one share sheet at a time, and the verdict’s main line only', async () => {
    // Holds the resolver of the share in progress, so the test decides when the sheet closes.
    let finish: (outcome: ShareOutcome) => void = () => undefined;
    const shared: string[] = [];
    const { announcer } = fakeAnnouncer();
    await renderScreen(
      'originInfo',
      {
        text: [
          T.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE,
          T.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT,
        ],
      },
      {
        services: {
          announcer,
          share: {
            // The promise stays open until `finish` is called, which keeps the button busy in
            // between.
            share: ({ text }) => {
              shared.push(text);
              return new Promise((resolve) => (finish = resolve));
            },
          },
        },
      },
    );
    const button = () => screen.getByRole('button', { name: S.BUTTON_SHARE });
    fireEvent.press(button());
    await waitFor(() => expect(button()).toBeDisabled());
    // A press during an open share must not reach the service, hence one text below.
    fireEvent.press(button());
    expect(shared).toHaveLength(1);
    // The line break straight after the title shows that the verdict line ends there, with no
    // accent text joined to it.
    expect(shared[0]).toContain(`Висновок: ${T.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE}\n`);
    expect(shared[0]).not.toContain(T.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT);
    // Closing the sheet must give the button back, or the verdict could be shared only once.
    finish('shared');
    await waitFor(() => expect(button()).not.toBeDisabled());
  });
});
