/*
 * Runs the history screen against a fake storage and a recording HTTP service. `open` seeds the
 * storage and renders the screen; each test then presses what a shopper would and compares the
 * rows shown with the text left in storage. Both sides matter, since a deletion that changed the
 * screen alone would bring the entries back at the next start. Reading the storage and saving are
 * asynchronous, so a test waits for the first element it needs before it looks for others. The
 * last group tests the helpers behind the check-again button by themselves.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { HttpRequest } from '../../../platform/http/types';
import { fakeStorage } from '../../../platform/storage/fake';
import type { SharedStore } from '../../../platform/storage/types';
import { HistoryTexts as H, TextConstants as T } from '../../constants';
import { HISTORY_STORAGE_KEY, readHistory, writeHistory, type CheckEntry } from '../../history';
import { recordingHttp } from '../../testing/fakeServices';
import { renderScreen } from '../../testing/renderScreen';
import { canCheckAgain, codeLink } from './checkAgain';

const HONEY = '6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f';
const UNKNOWN = '0b1c2d3e-4f5a-4b6c-8d7e-9f0a1b2c3d4e';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

/**
 * The two entries are opposites: one has no name, place or picture, the other has all three, so
 * both branches of each optional part of a row are drawn. They are stored newest first, the order
 * in which the screen is expected to show them.
 */
const ENTRIES: CheckEntry[] = [
  {
    id: 2,
    uuid: UNKNOWN,
    name: '',
    verdict: 'notFound',
    text: T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_WO_INFO,
    at: '2025-08-24T11:05:46.000Z',
    place: null,
    thumbnail: null,
  },
  {
    id: 1,
    uuid: HONEY,
    name: 'Мед гречаний, 400 г',
    verdict: 'original',
    text: T.INFO_ORIGINAL_ITEM_TEXT,
    at: '2025-08-23T07:30:00.000Z',
    place: '50.450100,30.523400',
    thumbnail: PNG,
  },
];

/**
 * Passing `null` means that nothing is stored; leaving the argument out seeds the two entries,
 * because a default applies to `undefined` alone.
 */
async function open(history: string | null = writeHistory({ enabled: true, entries: ENTRIES })) {
  const storage = fakeStorage(history === null ? {} : { [HISTORY_STORAGE_KEY]: history });
  const registered: string[] = [];
  // Every request gets status 500, so what the screen shows of an entry must come from storage.
  // The unit's code is noted before the reply is made, and the failed reply therefore does not
  // hide that a check was asked for.
  const http = recordingHttp((request: HttpRequest) => {
    if (request.url.endsWith('/verifications')) registered.push(JSON.parse(request.body!).uuid);
    return { status: 500 };
  });
  const rendered = await renderScreen('checkHistory', undefined, {
    services: { storage: storage.store, http },
  });
  // `registered` is the live array: it keeps filling after `open` returns, so tests can look at it
  // before and after a press.
  return { ...rendered, storage, registered };
}

/**
 * Parses the raw stored text with the app's own reader, so the tests compare state and do not
 * depend on how the text is laid out.
 */
const stored = (values: Map<string, string>) =>
  readHistory(values.get(HISTORY_STORAGE_KEY) ?? null).state;
/**
 * The `queryAll` form gives an empty list when no row is left, where `getAll` would throw.
 */
const names = () => screen.queryAllByTestId('history-entry-name').map((n) => n.props.children);
const historySwitch = () => screen.getByRole('switch', { name: H.SWITCH_LABEL });
/**
 * A string name must match the whole accessible name, so a row's button has to be given with the
 * unit and the time, and the press fails if two buttons share that name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the history screen', () => {
  it('lists the kept checks newest first, each with its stored verdict, time and place', async () => {
    await open();
    const list = await screen.findByTestId('history-list');
    expect(list.props.role).toBe('list');
    const rows = within(list).getAllByTestId('history-entry');
    expect(rows.map((row) => row.props.role)).toEqual(['listitem', 'listitem']);
    expect(names()).toEqual([H.UNIT_NAME_UNKNOWN, 'Мед гречаний, 400 г']);

    // Taken by position, in the order the names above have just confirmed.
    const [unknown, honey] = rows.map((row) => within(row));
    expect(unknown.getByTestId('history-entry-verdict').props.children).toBe(
      H.VERDICT_PROBABLE_COUNTERFEIT,
    );
    // This entry has no name, so its code stands in the row to identify it.
    expect(unknown.getByText(`${H.LABEL_UNIT_CODE}: ${UNKNOWN}`)).toBeTruthy();
    expect(unknown.queryByTestId('history-entry-place')).toBeNull();
    expect(unknown.queryByLabelText(H.LABEL_THUMBNAIL)).toBeNull();

    expect(honey.getByTestId('history-entry-verdict').props.children).toBe(H.VERDICT_ORIGINAL);
    expect(honey.getByTestId('history-entry-text').props.children).toBe(T.INFO_ORIGINAL_ITEM_TEXT);
    // Kyiv time, three hours ahead of UTC in summer.
    expect(honey.getByTestId('history-entry-time').props.children).toBe(
      `${H.LABEL_CHECKED_AT}: 23.08.2025 о 10:30`,
    );
    // The place is stored without a blank after the comma and shown with one.
    expect(honey.getByTestId('history-entry-place').props.children).toBe(
      `${H.LABEL_PLACE}: 50.450100, 30.523400`,
    );
    expect(honey.getByLabelText(H.LABEL_THUMBNAIL).props.source).toEqual({ uri: PNG });
    expect(
      honey.getByRole('button', {
        name: `${H.BUTTON_CHECK_AGAIN}: Мед гречаний, 400 г, 23.08.2025 о 10:30`,
      }),
    ).toBeTruthy();
    expect(historySwitch().props.accessibilityState).toMatchObject({ checked: true });
  });

  it('deletes one entry, then clears the rest once the shopper confirms', async () => {
    const { storage } = await open();
    await screen.findByTestId('history-list');
    // 11:05 UTC in the entry reads 14:05 here, Kyiv summer time. An unnamed unit is still told
    // apart by that time.
    press(`${H.BUTTON_DELETE}: ${H.UNIT_NAME_UNKNOWN}, 24.08.2025 о 14:05`);
    await waitFor(() => expect(names()).toEqual(['Мед гречаний, 400 г']));
    expect(screen.getByTestId('history-notice').props.children).toBe(H.TEXT_DELETED);
    // Entry 1 alone is left in storage too, so the deletion was saved and not just drawn.
    expect(stored(storage.values).entries.map((e) => e.id)).toEqual([1]);

    // The first round is cancelled: the question closes and the remaining entry stays. The second
    // round confirms.
    press(H.BUTTON_CLEAR);
    press(H.BUTTON_CANCEL);
    expect(screen.queryByTestId('history-confirm')).toBeNull();
    expect(names()).toHaveLength(1);
    press(H.BUTTON_CLEAR);
    expect(screen.getByText(H.CONFIRM_CLEAR_TEXT)).toBeTruthy();
    press(H.CONFIRM_CLEAR_BUTTON);
    expect(await screen.findByTestId('history-empty')).toBeTruthy();
    // Clearing empties the entries but leaves the history switched on, unlike turning it off in
    // the next test.
    expect(stored(storage.values)).toEqual({ enabled: true, entries: [] });
  });

  it('turned off after a warning, it deletes what it holds; on again, it asks nothing', async () => {
    const { storage } = await open();
    await screen.findByTestId('history-list');
    fireEvent.press(historySwitch());
    expect(screen.getByText(H.CONFIRM_OFF_TEXT)).toBeTruthy();
    press(H.CONFIRM_OFF_BUTTON);
    expect(await screen.findByTestId('history-off')).toBeTruthy();
    expect(historySwitch().props.accessibilityState).toMatchObject({ checked: false });
    // One confirmation does both: the switch is saved as off and the entries are gone from
    // storage, not merely hidden.
    expect(stored(storage.values)).toEqual({ enabled: false, entries: [] });

    // Turning on again loses nothing, so no question appears, and the list starts empty because
    // the old entries were deleted.
    fireEvent.press(historySwitch());
    expect(await screen.findByTestId('history-empty')).toBeTruthy();
    expect(screen.queryByTestId('history-confirm')).toBeNull();
    expect(stored(storage.values).enabled).toBe(true);
  });

  it('checks a unit again only once confirmed, as a scan of its code: over the scanner', async () => {
    const { registered, store } = await open();
    await screen.findByTestId('history-list');
    press(`${H.BUTTON_CHECK_AGAIN}: Мед гречаний, 400 г, 23.08.2025 о 10:30`);
    expect(screen.getByText(H.CONFIRM_CHECK_AGAIN_TITLE)).toBeTruthy();
    expect(screen.getByText(`Мед гречаний, 400 г. ${H.CONFIRM_CHECK_AGAIN_TEXT}`)).toBeTruthy();
    // The question alone sends nothing; a check is registered with the service, so it must wait
    // for the confirmation.
    expect(registered).toEqual([]);

    press(H.CONFIRM_CHECK_AGAIN_BUTTON);
    expect(await screen.findByTestId('scene-itemInfo')).toBeTruthy();
    // Comparing the whole array also proves that the unit was registered once and not twice.
    await waitFor(() => expect(registered).toEqual([HONEY]));
    // The history is gone from the stack: back from the item check leads to the scanner.
    expect(screen.queryByTestId('scene-checkHistory')).toBeNull();
    expect(store.getState().app.qrCameraStatus).toBe(false);
  });

  // The unreadable text is cut off in the middle of its JSON. All three cases must end as an empty
  // history that is switched on, without an error on the screen.
  it.each([
    ['nothing stored', null, 'history-empty'],
    ['a store of another version', '{"version":9,"enabled":true,"entries":[]}', 'history-empty'],
    ['an unreadable store', '{"entries":[', 'history-empty'],
  ])('%s: says so, and the switch is on', async (_name, text, shown) => {
    await open(text);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(historySwitch().props.accessibilityState).toMatchObject({ checked: true });
  });

  it('a store that cannot be read says so and offers to read it again', async () => {
    const { store: inner } = fakeStorage({
      [HISTORY_STORAGE_KEY]: writeHistory({ enabled: true, entries: ENTRIES }),
    });
    // Read at each call, not when the storage is built, so the same storage can fail first and
    // work later.
    let fail = true;
    const storage: SharedStore = {
      ...inner,
      // Placed after the spread so that it replaces the inner reader; the other methods stay as
      // they are.
      getItem: async (key) => {
        if (fail) throw new Error('disk');
        return inner.getItem(key);
      },
    };
    await renderScreen('checkHistory', undefined, { services: { storage } });
    expect(await screen.findByText(T.TEXT_LOADING_ERROR)).toBeTruthy();
    // Until the stored setting has been read the switch has no true position to show, so it cannot
    // be pressed.
    expect(historySwitch().props.accessibilityState).toMatchObject({ disabled: true });
    // Must change before the press, as the retry reads the storage again through the same
    // function.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
    expect(await screen.findByTestId('history-list')).toBeTruthy();
  });
});

describe('which units can be checked again', () => {
  // A slash, question mark or hash would change the path of the link built from the code, so such
  // codes are refused. "ab12-cd34" shows that a code need not have the full length of a UUID.
  it.each([
    [HONEY, true],
    ['ab12-cd34', true],
    ['', false],
    ['00000000-0000-0000-0000-000000000000', false],
    ['a/b', false],
    ['a?b', false],
    ['a#b', false],
  ])('%s: %s', (uuid, expected) => {
    expect(canCheckAgain(uuid)).toBe(expected);
  });

  // The code is the single path segment and the closing slash belongs to the link.
  it('makes the code a unit carries', () => {
    expect(codeLink(HONEY)).toBe(`https://px.test/${HONEY}/`);
  });
});
