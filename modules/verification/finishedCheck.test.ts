/*
 * Runs the verification decision on a real store over fake storage, a recording HTTP client and a
 * mock navigator, then checks what the history keeps. `setup` opens a check, loads the statistics
 * that steer the verdict and empties the event log, so the log covers only the decision. Storage
 * changes, requests and opened scenes go into that one log, which lets the tests compare their
 * order as well as their content. The first group checks the kept entry; the second runs the same
 * check with the history on, off or failing and expects the same course.
 */
import { clock } from '../../platform/clock';
import { fakeStorage } from '../../platform/storage/fake';
import type { SharedStore } from '../../platform/storage/types';
import { setItemData, setItemImages, setStatisticsData } from '../api';
import { configureStore, setAppLatLng, type Navigator, type StatModelState } from '../app';
import { TextConstants as T } from '../constants';
import { HISTORY_STORAGE_KEY, historyFor, readHistory, writeHistory } from '../history';
import { fakeServices, recordingHttp } from '../testing/fakeServices';
import { algorithmProcess } from './decision';
import { updateVerification } from './lifecycle';
import { STORAGE_KEY } from './record';

const UNIT = '6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f';
const NOW = new Date('2025-08-24T11:05:46.000Z');
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
const OTHER_UNITS_PICTURE = 'https://px.test/pictures/another-unit.png';

const moved = { itemManufactured: true, itemDeparted: true };
/**
 * Leaves out `allVerificationsWithinTolerableRadius`, which the rows for checks made here set to
 * true.
 */
const elsewhere = { ...moved, verificationsQuantity: 2, verifiedByApplicationId: true };

interface Setup {
  statistics: Partial<StatModelState>;
  /** What the history key holds at start. */
  history?: string;
  /** Writes of the history fail. */
  historyWritesFail?: boolean;
  /**
   * Left out, the decision gets no picture getter at all; an empty list would still give it one,
   * returning nothing.
   */
  pictures?: string[];
}

async function setup({ statistics, history, historyWritesFail = false, pictures }: Setup) {
  const { store: inner, values } = fakeStorage(
    history === undefined ? {} : { [HISTORY_STORAGE_KEY]: history },
  );
  const events: string[] = [];
  const storage: SharedStore = {
    ...inner,
    // Reads pass through without an event, so the log shows only changes to the storage.
    getItem: (key) => inner.getItem(key),
    async setItem(key, value) {
      events.push(`write ${key}`);
      // The event is pushed before this throw, so a failed write is logged too. Inside an async
      // method the throw becomes a rejected promise, as a real storage failure would.
      if (historyWritesFail && key === HISTORY_STORAGE_KEY) throw new Error('disk full');
      return inner.setItem(key, value);
    },
    async removeItem(key) {
      events.push(`remove ${key}`);
      return inner.removeItem(key);
    },
  };
  const http = recordingHttp((request) => {
    events.push(`${request.method} ${request.url.replace(/^.*\/api\/v2\//, '')}`);
    return { body: {} };
  });
  // Only `now` is fixed; the timers stay those of the platform clock, so delays in the decision
  // run as usual.
  const services = fakeServices({ http, storage, clock: { ...clock, now: () => NOW } });
  const store = configureStore(undefined, services);
  store.dispatch(
    setItemData({ verificationId: 81, item: { uuid: UNIT, name: 'Мед гречаний, 400 г' } }),
  );
  // The store's pictures are the last unit's until this unit's are loaded.
  store.dispatch(setItemImages([{ url: OTHER_UNITS_PICTURE }]));
  store.dispatch(setAppLatLng('50.4501,30.5234'));
  // Stores the open check's record. Without it `updateVerification` finds nothing under its key
  // and sends no status report.
  await store.dispatch(updateVerification('INITIALIZED'));
  store.dispatch(setStatisticsData(statistics));
  // Drops the record write made by opening the check; left in, it would break the later test that
  // the decision writes no record.
  events.length = 0;

  const open = jest.fn((scene: string, _params?: unknown) => void events.push(`open ${scene}`));
  const navigator: Navigator = {
    open: open as Navigator['open'],
    back: jest.fn(),
    backTo: jest.fn(),
    replace: jest.fn(),
    refresh: jest.fn(),
  };
  const deps = {
    dispatch: store.dispatch,
    getState: store.getState,
    navigator,
    pictures: pictures && (() => pictures.map((url) => ({ url }))),
  };
  /** The history once every write asked for so far is done. */
  const kept = async () => {
    // Must get the same storage object as the services, since `recordFinishedCheck` looks its
    // history up by `services.storage`.
    const history = historyFor(storage);
    await history.load();
    return history.snapshot();
  };
  /** Runs the decision and, when it asks, answers its question. */
  const decide = async (answer?: 'yes' | 'no') => {
    await algorithmProcess(deps);
    if (answer) {
      // The question has to be the first scene opened: its callbacks are read from the first
      // `open` call.
      const params = open.mock.calls[0][1] as { funcYes(): void; funcNo(): void };
      (answer === 'yes' ? params.funcYes : params.funcNo)();
      // The callbacks return nothing to await, so one timer turn lets the promises they started
      // run on before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { store, events, values, kept, decide, open, http };
}

describe('a finished check goes into the history', () => {
  // Columns: test name, statistics, the shopper's answer if a question comes up, the verdict and
  // the text kept. In the last row the service's 08:00:00 is expected as 11:00:00, three hours on,
  // after eleven spaces.
  it.each<[string, Partial<StatModelState>, 'yes' | 'no' | undefined, string, string]>([
    ['first check: original', moved, undefined, 'original', T.INFO_ORIGINAL_ITEM_TEXT],
    ['no movement', {}, undefined, 'noMovement', T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT],
    [
      'many checks today here (no status: the check stays open)',
      { ...moved, allVerificationsWithinTolerableRadius: true, verificationsQuantity: 20 },
      undefined,
      'manyVerifications',
      T.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE,
    ],
    [
      'same unit today, a third time',
      {
        ...moved,
        allVerificationsWithinTolerableRadius: true,
        verifiedByApplicationId: true,
        verificationsQuantity: 5,
        todayVerificationsQuantity: 3,
      },
      'yes',
      'repeatedToday',
      T.INFO_MAYBE_COUNTERFEIT_ITEM_CHECK_MORE_3_TIMES_TEXT,
    ],
    [
      'not bought',
      { ...elsewhere, lastVerificationTimestamp: '2025-08-20 08:00:00', lastVerificationGps: '' },
      'no',
      'notBought',
      `${T.INFO_MAYBE_COUNTERFEIT_ITEM_TEXT_WITH_DATE}${' '.repeat(11)}20.08.2025 11:00:00 `,
    ],
  ])('%s', async (_name, statistics, answer, verdict, text) => {
    // Two pictures are given but only the first may become the thumbnail; 'x' would show up in the
    // entry if the choice were wrong.
    const { kept, decide, events, values } = await setup({ statistics, pictures: [PNG, 'x'] });
    await decide(answer);
    expect(await kept()).toEqual({
      status: 'ready',
      enabled: true,
      entries: [
        {
          id: 1,
          uuid: UNIT,
          name: 'Мед гречаний, 400 г',
          verdict,
          text,
          at: '2025-08-24T11:05:46.000Z',
          place: '50.450100,30.523400',
          thumbnail: PNG,
        },
      ],
    });
    // Kept once the verdict is on screen, under its own key; the verification record is the
    // lifecycle's alone.
    const opened = events.lastIndexOf('open originInfo');
    // A missing write fails here as well: `indexOf` then gives -1, which is not above any index or
    // another -1.
    expect(events.indexOf(`write ${HISTORY_STORAGE_KEY}`)).toBeGreaterThan(opened);
    expect(
      events.filter((event) => event.includes(STORAGE_KEY)).every((e) => !e.startsWith('write')),
    ).toBe(true);
    expect(JSON.parse(values.get(HISTORY_STORAGE_KEY)!).version).toBe(1);
  });

  it('takes no picture from the store, which may hold the last unit’s', async () => {
    const { kept, decide } = await setup({ statistics: moved });
    await decide();
    expect((await kept()).entries[0]).toMatchObject({ verdict: 'original', thumbnail: null });
  });

  it('keeps no place when the position is not known', async () => {
    const { kept, decide, store } = await setup({ statistics: moved });
    // Replaces the position from `setup` before the decision runs; the entry takes the position
    // held when the check is recorded.
    store.dispatch(setAppLatLng(''));
    await decide();
    expect((await kept()).entries[0].place).toBeNull();
  });
});

describe('the history leaves the check as it is', () => {
  const statistics = {
    ...moved,
    allVerificationsWithinTolerableRadius: true,
    verificationsQuantity: 9,
    verifiedByApplicationId: true,
  };
  const offText = writeHistory({ enabled: false, entries: [] });

  it.each([
    ['on', undefined, false],
    ['off', offText, false],
    ['on, with writes failing', undefined, true],
  ])('history %s: the same reports, records and verdict', async (_name, history, fail) => {
    // The reference run has the history switched off, so its events are those of the check alone.
    const plain = await setup({ statistics, history: offText });
    await plain.decide();
    // History writes are the one difference allowed between the runs, so they are taken out before
    // comparing.
    const road = (events: string[]) => events.filter((e) => !e.includes(HISTORY_STORAGE_KEY));

    const run = await setup({ statistics, history, historyWritesFail: fail });
    await run.decide();
    // Waits for the history's pending writes, so a failing one has had its chance to disturb the
    // check before the comparison.
    await run.kept();
    expect(road(run.events)).toEqual(road(plain.events));
    // `toEqual` compares functions by reference, so this works only for statistics whose scenes
    // open without fresh callbacks.
    expect(run.open.mock.calls).toEqual(plain.open.mock.calls);
    // The event log holds just method and path, so the request bodies need a comparison of their
    // own.
    expect(run.http.requests.map((r) => r.body)).toEqual(plain.http.requests.map((r) => r.body));
    expect(run.store.getState().verification).toEqual(plain.store.getState().verification);
  });

  it('off: nothing is written for a finished check', async () => {
    const { decide, events, values, kept } = await setup({ statistics, history: offText });
    await decide();
    expect((await kept()).entries).toEqual([]);
    expect(events.filter((e) => e.includes(HISTORY_STORAGE_KEY))).toEqual([]);
    // The stored text must still read as switched off: finishing a check may not turn the history
    // on again.
    expect(readHistory(values.get(HISTORY_STORAGE_KEY)!).state).toEqual({
      enabled: false,
      entries: [],
    });
  });
});
