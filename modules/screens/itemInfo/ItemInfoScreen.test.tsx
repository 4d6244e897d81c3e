/*
 * Runs the item check screen inside the app's scenes against a made-up service and steps a fake
 * clock by hand. Each test describes one unit, opens the screen on it, and then reads three
 * things: what is drawn, what the store holds and which requests were logged. The service answers
 * from the unit object at the time of each request, so a test can change that object between two
 * loads. The header's scroll arithmetic is also checked on its own, without the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, RefreshControl, StyleSheet } from 'react-native';

import { fakeStorage } from '../../../platform/storage/fake';
import type { HttpRequest } from '../../../platform/http/types';
import type { Services } from '../../app';
import { TextConstants as T } from '../../constants';
import { HISTORY_STORAGE_KEY, readHistory } from '../../history';
import { recordingHttp } from '../../testing/fakeServices';
import { renderScreen } from '../../testing/renderScreen';
import { headerTitlesAt, ScrollTitleHeader } from '../common';

const UUID = '6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f';
/**
 * Cut off each request's address by its length alone, so it has to match the base the app sends
 * to, or no path below is recognised.
 */
const API = 'http://127.0.0.1:8080/api/v2/';

/**
 * What the service should answer. Leaving out `item` gives the standard unit, while null gives an
 * answer that holds no item; a status, when set, replaces the whole answer.
 */
interface Unit {
  item?: Record<string, unknown> | null;
  product?: Record<string, unknown>;
  itemStatus?: number;
  productStatus?: number;
  /** Picture id → answer; a missing id answers 500. */
  pictures?: Record<number, unknown>;
}

/**
 * The standard unit. It has no pictures, info or barcode, so a test adds just the fields it is
 * about.
 */
const ITEM = {
  id: 7,
  uuid: UUID,
  name: 'Мед гречаний, 400 г',
  country: 'Україна',
  productId: 3,
  manufacturedDate: '01.02.2025',
  images: [] as number[],
  info: '',
  barcode: '',
};

/** A service that knows one unit; `pending` holds requests not yet answered, in order. */
function service(unit: Unit) {
  // Method and path of each request in order of arrival, failed ones included, because the line is
  // added before the answer is chosen.
  const log: string[] = [];
  // Raised before each answer, so the first check is number 81 and a reload gets a number of its
  // own.
  let verification = 80;
  const http = recordingHttp((request: HttpRequest) => {
    // Drops the base and the query, so a request for statistics is logged as
    // `verifications/statistics` whatever its parameters.
    const path = request.url.slice(API.length).replace(/\?.*/, '');
    log.push(`${request.method} ${path}`);
    if (request.method === 'POST' && path === 'verifications') {
      verification += 1;
      // Read anew on each request; deleting it from the unit lets the next load succeed.
      if (unit.itemStatus) return { status: unit.itemStatus };
      return {
        body: {
          item: unit.item === undefined ? ITEM : unit.item,
          department: { name: 'ТОВ «Пасіка»', address: 'м. Коломия' },
          verificationId: verification,
        },
      };
    }
    if (path.startsWith('products/')) {
      return unit.productStatus ? { status: unit.productStatus } : { body: unit.product ?? {} };
    }
    if (path.startsWith('images/')) {
      // The id is the rest of the path: `images/2` looks up picture 2.
      const answer = unit.pictures?.[Number(path.slice('images/'.length))];
      return answer === undefined ? { status: 500 } : { body: answer };
    }
    if (request.method === 'PATCH') return { body: {} };
    // Statistics are not described above and so end here with 500. The test of the yes answer
    // relies on that for its error popup.
    return { status: 500 };
  });
  return { http, log };
}

/**
 * Opens the screen on the standard UUID with a fresh service and storage. The given services are
 * spread last, so a test can put its own clock or another service in place of these.
 */
async function open(unit: Unit, services: Partial<Services> = {}) {
  const { http, log } = service(unit);
  const storage = fakeStorage();
  const rendered = await renderScreen(
    'itemInfo',
    { uuid: UUID },
    {
      services: { http, storage: storage.store, ...services },
    },
  );
  return { ...rendered, http, log, storage };
}

/**
 * The drawn rows as flat text from top to bottom, headers and values alternating. A barcode row
 * has no plain text child, so its number is read from the barcode's own text and marked with a
 * leading word.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^info-row-(header|value|barcode)$/)
    .map((node) =>
      node.props.testID === 'info-row-barcode'
        ? `barcode ${screen.getByTestId('barcode-text').props.children}`
        : String(node.props.children),
    );

/**
 * The rows the standard unit gives before any from its info or barcode. The maker's row joins the
 * department's name and address with a space.
 */
const FIXED_ROWS = [
  "ОБ'ЄКТ",
  'Мед гречаний, 400 г',
  'КРАЇНА ПОХОДЖЕННЯ',
  'Україна',
  'ВИРОБНИК',
  'ТОВ «Пасіка» м. Коломия',
  'ДАТА ВИРОБНИЦТВА',
  '01.02.2025',
];

// The waits of 1000 and 350 ms are checked to the millisecond, which real time could not do.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the item check loads the unit', () => {
  it('fetches product pictures then the unit’s, each once and one at a time, and hides the spinner 1000 ms after', async () => {
    // The product lists 1 and 2 and the unit lists 2 and 3: the shared 2 must be requested once,
    // in its product place, giving 1, 2, 3.
    const pictures = { 1: { data: 'data:a' }, 2: { data: 'data:b' }, 3: { data: 'data:c' } };
    const { log, store } = await open({
      item: { ...ITEM, images: [2, 3] },
      product: { images: [1, 2] },
      pictures,
    });
    await waitFor(() => expect(screen.getByTestId('pictures-spinner')).toBeTruthy());
    await waitFor(() => expect(store.getState().item.itemImages).toHaveLength(3));
    expect(log.filter((line) => line.startsWith('GET images'))).toEqual([
      'GET images/1',
      'GET images/2',
      'GET images/3',
    ]);
    expect(store.getState().item.itemImages).toEqual([
      { url: 'data:a' },
      { url: 'data:b' },
      { url: 'data:c' },
    ]);
    expect(store.getState().verification.verificationStatus).toBe('INITIALIZED');
    // One millisecond short of the delay the spinner must still be there; the next one removes it.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(screen.getByTestId('pictures-spinner')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('pictures-spinner')).toBeNull();
    expect(screen.getAllByTestId('picture-slider-page')).toHaveLength(3);
  });

  it('requests the pictures one after another, never two at once', async () => {
    let inFlight = 0;
    let most = 0;
    const { http } = service({
      item: { ...ITEM, images: [5, 6] },
      product: { images: [4] },
      pictures: { 4: { data: 'data:4' }, 5: { data: 'data:5' }, 6: { data: 'data:6' } },
    });
    // Holds each request for 10 ms before passing it on. Two requests sent together would both be
    // counted before either ended, and `most` would reach 2.
    const slow = {
      async send(request: HttpRequest) {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((resolve) => setTimeout(resolve, 10));
        inFlight -= 1;
        return http.send(request);
      },
    };
    const { store } = await renderScreen('itemInfo', { uuid: UUID }, { services: { http: slow } });
    await waitFor(() => expect(store.getState().item.itemImages).toHaveLength(3));
    expect(most).toBe(1);
  });

  it('with no picture ids shows no spinner and no slider, and stores an empty list', async () => {
    const { store, log } = await open({ product: { images: [] } });
    await waitFor(() => expect(screen.getByTestId('item-question')).toBeTruthy());
    // Moves no time, but lets answers and timers already due finish, so a spinner that was about
    // to appear would be seen.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('pictures-spinner')).toBeNull();
    expect(screen.queryByTestId('picture-slider')).toBeNull();
    expect(log.some((line) => line.startsWith('GET images'))).toBe(false);
    expect(store.getState().item.itemImages).toEqual([]);
  });

  it('skips a picture whose request fails, stores the others and hides the spinner', async () => {
    // Picture 2 has no answer and so fails with 500, in the middle of the list, which shows that
    // the loop goes on after a failure.
    const { store } = await open({
      item: { ...ITEM, images: [1, 2, 3] },
      pictures: { 1: { data: 'data:a' }, 3: { data: 'data:c' } },
    });
    await waitFor(() => expect(store.getState().item.itemImages).toHaveLength(2));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('pictures-spinner')).toBeNull();
    expect(store.getState().item.itemImages).toEqual([{ url: 'data:a' }, { url: 'data:c' }]);
  });

  // The first case is about order. An object parsed from JSON lists number-like keys first, which
  // would put `2` above the other key, yet the rows must keep the order of the text. Info that is
  // broken, is no object or is no text adds no rows and must not stop the barcode from showing.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'two keys, one that looks like a number, then the barcode',
      { info: '{"b-ключ":"текст","2":1.5}', barcode: '4820000123457' },
      [...FIXED_ROWS, 'B-КЛЮЧ', 'текст', '2', '1.5', 'ШТРИХ-КОД', 'barcode 4820000123457'],
    ],
    [
      'values that are neither text nor number',
      { info: '{"список":[1,"a"],"так":true,"ніщо":null}' },
      [...FIXED_ROWS, 'СПИСОК', '[1,"a"]', 'ТАК', 'true', 'НІЩО', 'null'],
    ],
    ['an empty info and no barcode', { info: '', barcode: '' }, FIXED_ROWS],
    [
      'an info that is not JSON',
      { info: '{"a":', barcode: 'X1' },
      [...FIXED_ROWS, 'ШТРИХ-КОД', 'barcode X1'],
    ],
    ['JSON that is no object', { info: '[1,2]' }, FIXED_ROWS],
    ['an info that is no text', { info: { a: 1 } }, FIXED_ROWS],
  ])('rows with %s', async (_name, fields, expected) => {
    await open({ item: { ...ITEM, ...fields } });
    await waitFor(() => expect(rows()).toEqual(expected));
  });
});

describe('a new unit for the open screen', () => {
  it('loads again, under the overlay, when the uuid parameter changes', async () => {
    const { http, go } = await open({});
    await screen.findByTestId('item-question');
    const other = '11111111-2222-4333-8444-555555555555';
    // The screen stays open and only its parameter changes. The overlay is expected at once,
    // before any answer is waited for.
    go((n) => n.refresh({ uuid: other }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // The bodies show which unit each check was registered for: one check per UUID, with none
    // repeated by extra renders.
    const registered = http.requests
      .filter((request) => request.url.endsWith('/verifications'))
      .map((request) => JSON.parse(request.body ?? '{}').uuid);
    expect(registered).toEqual([UUID, other]);
  });
});

describe('a unit the service does not know', () => {
  // Three different answers that must end the same way: a refused check, an unknown product after
  // a good check, and a good status with nothing in it.
  it.each<[string, Unit]>([
    ['the item answers 404', { itemStatus: 404 }],
    ['the product answers 404', { productStatus: 404 }],
    ['the answer holds no item', { item: null }],
  ])(
    '%s: reports it and gives way to the stop verdict; back leads to the scanner',
    async (_name, unit) => {
      const { store, go, storage } = await open(unit);
      await screen.findByTestId('scene-qrInfo');
      expect(screen.getByTestId('verdict-text').props.children).toBe(
        T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_WO_INFO,
      );
      expect(screen.getByTestId('screen-picture').props.dataSet.picture).toBe('stop');
      expect(store.getState().item.itemImages).toEqual([]);
      // Kept in the history under the UUID that was checked, with no name: the service has none.
      await waitFor(() =>
        expect(
          readHistory(storage.values.get(HISTORY_STORAGE_KEY) ?? null).state.entries,
        ).toMatchObject([
          {
            verdict: 'notFound',
            uuid: UUID,
            name: '',
            text: T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_WO_INFO,
          },
        ]),
      );
      // The verdict took the place of the item check, so one step back must reach the scanner and
      // leave no item check behind.
      go((n) => n.back());
      await screen.findByTestId('scene-scanner');
      await waitFor(() => expect(screen.queryByTestId('scene-itemInfo')).toBeNull());
    },
  );
});

describe('a failed load', () => {
  it('shows the error view; a pull-to-refresh loads again without the overlay and clears it', async () => {
    // Kept in a variable because the service holds this same object, and the test repairs it
    // later.
    const unit: Unit = { itemStatus: 500 };
    const { log } = await open(unit);
    await screen.findByText(T.TEXT_LOADING_ERROR);
    expect(screen.getByText(T.TEXT_PULL_TO_REFRESH)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    delete unit.itemStatus;
    const control = screen.UNSAFE_getByType(RefreshControl);
    // The pull gesture itself cannot be made here, so its handler is called directly.
    await act(async () => control.props.onRefresh());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await screen.findByTestId('item-question');
    expect(screen.queryByText(T.TEXT_LOADING_ERROR)).toBeNull();
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    // One check for the failed load and one for the refresh.
    expect(log.filter((line) => line === 'POST verifications')).toHaveLength(2);
  });

  it('ends the refresh indicator even when a picture fails', async () => {
    await open({ item: { ...ITEM, images: [9] } });
    await screen.findByTestId('item-question');
    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control.props.onRefresh());
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
  });
});

describe('the header follows the scroll', () => {
  // The title is solid up to 25, then fades to nothing at 50: at 37.5 it is halfway, 0.5. The
  // question rises with the scroll from 50 below its place and stops at 0, so 80 gives the same as
  // 50.
  it.each([
    [0, 1, 50],
    [25, 1, 25],
    [37.5, 0.5, 12.5],
    [50, 0, 0],
    [80, 0, 0],
  ])('at %p: title opacity %p, question %p below its place', (y, opacity, offset) => {
    expect(headerTitlesAt(y)).toEqual({ titleOpacity: opacity, questionOffset: offset });
  });

  it('draws the titles from the scroll offset it is given', async () => {
    const scrollY = new Animated.Value(0);
    render(
      <ScrollTitleHeader
        scrollY={scrollY}
        title="Заголовок"
        question="Питання?"
        onBack={() => {}}
      />,
    );
    // Hidden elements are included so that a title is found even at an offset where it is kept
    // from screen readers.
    const styleOf = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);
    for (const [y, opacity, offset] of [
      [0, 1, 50],
      [25, 1, 25],
      [50, 0, 0],
    ]) {
      act(() => scrollY.setValue(y));
      expect(styleOf('scroll-header-title').opacity).toBeCloseTo(opacity);
      expect(styleOf('scroll-header-question').transform).toEqual([{ translateY: offset }]);
    }
  });
});

describe('the answers', () => {
  it.each([
    [T.TEXT_NO, 'FOTO_NOT_EQUAL'],
    [T.TEXT_THINK_NOT_ORIGINAL, 'DOUBT_FOR_ORIGINALITY'],
  ])('%s opens the feedback form with issue %s and leaves the check open', async (label, issue) => {
    const { store } = await open({});
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await screen.findByTestId('scene-contactUs');
    expect(screen.getByTestId(`issue-${issue}`).props.accessibilityState.checked).toBe(true);
    // Opening the form is not a verdict, so the check must not be closed by it.
    expect(store.getState().verification.verificationStatus).toBe('INITIALIZED');
  });

  it('details opens the details page', async () => {
    await open({});
    fireEvent.press(await screen.findByRole('button', { name: T.TEXT_DETAILS }));
    expect(await screen.findByTestId('scene-itemInfoDetails')).toBeTruthy();
  });

  it('yes fetches the statistics and, 350 ms later, decides; a failure shows the error popup', async () => {
    const { log } = await open({});
    fireEvent.press(await screen.findByRole('button', { name: T.TEXT_YES }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(log).toContain('GET verifications/statistics');
    // The decision must not come at 349 ms; the next step brings it, here as the error popup,
    // since the statistics failed.
    await act(() => jest.advanceTimersByTimeAsync(349));
    expect(screen.queryByText(T.ALERT_ERROR_TEXT)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(T.ALERT_ERROR_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: T.TEXT_OK }));
    await waitFor(() => expect(screen.queryByText(T.ALERT_ERROR_TEXT)).toBeNull());
    // Closing the popup leaves the shopper on the same unit, free to answer again.
    expect(screen.getByTestId('scene-itemInfo')).toBeTruthy();
  });

  it.each([
    ['the spinner', false],
    ['the decision', true],
  ])('leaving the screen stops the timer of %s', async (_name, pressYes) => {
    // Timers set through the clock and neither fired nor cancelled yet. A clock of the test's own
    // is needed to see whether the screen cancels what it set.
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const fired: number[] = [];
    const clock = {
      now: () => new Date(),
      setTimeout: (callback: () => void, ms: number) => {
        // The scanner below takes its 100 ms camera timers from the same clock; not this screen's.
        if (ms === 100) return setTimeout(callback, ms);
        const handle = setTimeout(() => {
          // A timer that fires takes itself out, so the set holds just those still to come.
          pending.delete(handle);
          fired.push(ms);
          callback();
        }, ms);
        pending.add(handle);
        return handle;
      },
      clearTimeout: (handle: ReturnType<typeof setTimeout>) => {
        pending.delete(handle);
        clearTimeout(handle);
      },
    };
    const { go, log, store } = await open(
      { item: { ...ITEM, images: [1] }, pictures: { 1: { data: 'data:a' } } },
      { clock },
    );
    await waitFor(() => expect(store.getState().item.itemImages).toHaveLength(1));
    if (pressYes) {
      // Lets the spinner's timer run out first, so that the one left pending after the press is
      // the decision's.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      fireEvent.press(screen.getByRole('button', { name: T.TEXT_YES }));
      // Enough for the statistics to be answered, and well short of the 350 ms.
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(log).toContain('GET verifications/statistics');
    }
    expect(pending.size).toBe(1);
    const firedBefore = fired.length;
    go((n) => n.back());
    await waitFor(() =>
      expect(screen.queryByTestId('scene-itemInfo', { includeHiddenElements: true })).toBeNull(),
    );
    expect(pending.size).toBe(0);
    // Longer than either delay, so a timer left behind would have fired by now and shown up in the
    // list or on the screen.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(fired.slice(firedBefore)).toEqual([]);
    expect(screen.queryByTestId('scene-originInfo')).toBeNull();
    expect(screen.queryByText(T.ALERT_ERROR_TEXT)).toBeNull();
  });
});
