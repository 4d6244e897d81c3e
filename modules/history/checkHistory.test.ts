/*
 * Exercises the device's check history at two levels: the parsing of stored text into a state with
 * a damaged flag, and the history object that queues its operations over a shared store. Small
 * builders make valid entries, new checks and stored texts, and the cases override a field or the
 * text to break one rule. A fake store exposes its raw values, so what is written can be checked
 * next to the snapshot that is shown. Operations run asynchronously, one after another, so they
 * are awaited before the assertions. The last group puts two histories over one store, as two tabs
 * would.
 */
import { fakeStorage } from '../../platform/storage/fake';
import type { SharedStore } from '../../platform/storage/types';
import {
  createCheckHistory,
  HISTORY_STORAGE_KEY as KEY,
  HISTORY_VERSION,
  MAX_ENTRIES,
  readHistory,
  type CheckEntry,
  type NewCheck,
} from '.';

const VERIFICATION_KEY = 'PX:VERIFICATION:DATA';
/**
 * Kept under a second key of the same store and compared as exact text, to show that resetting or
 * switching off the history leaves its neighbour alone.
 */
const OPEN_VERIFICATION = '{"verificationId":81,"verificationData":{"operator":"REPLACE"}}';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

/**
 * A valid entry that differs by id. The slice keeps the UUID at 36 characters when the id has two
 * digits: id 12 gives nine digits before the first dash, and the leading zero is cut. Month 7
 * counts from zero, so it is August.
 */
const entry = (id: number, fields: Partial<CheckEntry> = {}): CheckEntry => ({
  id,
  uuid: `0000000${id}-aaaa-4bbb-8ccc-dddddddddddd`.slice(-36),
  name: `Мед ${id}`,
  verdict: 'original',
  text: 'Товар оригінальний.',
  at: new Date(Date.UTC(2025, 7, 24, 11, 0, id)).toISOString(),
  place: '50.450100,30.523400',
  thumbnail: PNG,
  ...fields,
});

/**
 * The same entry as a caller would hand it to add: without an id, which the history assigns
 * itself, and with the picture behind an async function, so that a test can see whether it was
 * asked for.
 */
const check = (n: number, fields: Partial<NewCheck> = {}): NewCheck => {
  const { id: _id, thumbnail, ...rest } = entry(n);
  return { ...rest, thumbnail: async () => thumbnail, ...fields };
};

const stored = (value: unknown) => JSON.stringify(value);
/**
 * Both parameters are unknown so that cases can store values the types forbid, such as the switch
 * as text.
 */
const v1 = (entries: unknown[], enabled: unknown = true) =>
  stored({ version: HISTORY_VERSION, enabled, entries });

/** A store that records every operation on it, and can be told to fail reads. */
function recordedStorage(initial: Record<string, string> = {}) {
  const { store, values, changedElsewhere } = fakeStorage(initial);
  // The callers hold this same array, so it must be emptied in place, not replaced, for later
  // calls to show up in it.
  const calls: string[] = [];
  let failReads = 0;
  // Locking and notices pass straight through to the fake; reads, writes and removals are
  // recorded, a failing read included, because the call is noted before the error is thrown.
  const storage: SharedStore = {
    exclusive: store.exclusive,
    subscribe: store.subscribe,
    getItem: async (key) => {
      calls.push(`get ${key}`);
      if (failReads > 0) {
        failReads -= 1;
        throw new Error('disk');
      }
      return store.getItem(key);
    },
    setItem: async (key, value) => {
      calls.push(`set ${key}`);
      return store.setItem(key, value);
    },
    removeItem: async (key) => {
      calls.push(`remove ${key}`);
      return store.removeItem(key);
    },
  };
  return {
    storage,
    values,
    calls,
    changedElsewhere,
    // Sets the number of coming reads that throw; each failed read takes one off, and reads then
    // work again.
    failNextReads: (n: number) => (failReads = n),
  };
}

/**
 * Parses what is stored now through the real reader. An absent key becomes null, which the reader
 * takes as an empty history, not a damaged one.
 */
const read = (values: Map<string, string>) => readHistory(values.get(KEY) ?? null);

describe('reading the stored history', () => {
  // Each case gives a stored text and what must come out of it. The damaged flag is what makes the
  // history write the repaired state back, so it must be false for an absent or intact store. An
  // explicit false in the switch survives even when the version is unknown: a shopper who turned
  // the history off must not find it on again.
  it.each<[string, string | null, { enabled: boolean; ids: number[]; damaged: boolean }]>([
    ['nothing stored: empty and on', null, { enabled: true, ids: [], damaged: false }],
    ['this version', v1([entry(2), entry(1)]), { enabled: true, ids: [2, 1], damaged: false }],
    ['not JSON', '{"version":1,"enab', { enabled: true, ids: [], damaged: true }],
    ['JSON null', 'null', { enabled: true, ids: [], damaged: true }],
    ['a list', stored([entry(1)]), { enabled: true, ids: [], damaged: true }],
    [
      'another version',
      stored({ version: 2, enabled: true, entries: [entry(1)] }),
      { enabled: true, ids: [], damaged: true },
    ],
    [
      'another version, turned off: stays off',
      stored({ version: 2, enabled: false, entries: [] }),
      { enabled: false, ids: [], damaged: true },
    ],
    [
      'no version',
      stored({ enabled: true, entries: [entry(1)] }),
      { enabled: true, ids: [], damaged: true },
    ],
    [
      'version as text',
      stored({ version: '1', enabled: true, entries: [entry(1)] }),
      { enabled: true, ids: [], damaged: true },
    ],
    ['the switch as text', v1([entry(1)], 'true'), { enabled: true, ids: [], damaged: true }],
    [
      'entries not a list',
      stored({ version: 1, enabled: true, entries: { 1: entry(1) } }),
      { enabled: true, ids: [], damaged: true },
    ],
    [
      'off, with entries left in it: they go',
      v1([entry(1)], false),
      { enabled: false, ids: [], damaged: true },
    ],
    [
      'one entry twice',
      v1([entry(2), entry(1), entry(1, { name: 'інший' })]),
      { enabled: true, ids: [2, 1], damaged: true },
    ],
    [
      'more than the most kept: the oldest go',
      v1(Array.from({ length: MAX_ENTRIES + 5 }, (_, i) => entry(MAX_ENTRIES + 5 - i))),
      {
        enabled: true,
        ids: Array.from({ length: MAX_ENTRIES }, (_, i) => MAX_ENTRIES + 5 - i),
        damaged: true,
      },
    ],
  ])('%s', (_name, text, expected) => {
    const { state, damaged } = readHistory(text);
    expect({ enabled: state.enabled, ids: state.entries.map((e) => e.id), damaged }).toEqual(
      expected,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['id 0', { id: 0 }],
    ['id as text', { id: '3' }],
    ['id not whole', { id: 1.5 }],
    ['a verdict this app does not know', { verdict: 'genuine' }],
    ['no verdict text', { text: undefined }],
    ['a name longer than kept', { name: 'я'.repeat(301) }],
    ['a UUID longer than kept', { uuid: 'a'.repeat(101) }],
    ['a time that is no instant', { at: '24.08.2025 14:00' }],
    ['an impossible time', { at: '2025-02-30T10:00:00Z' }],
    ['a place in other words', { place: 'Київ' }],
    ['a place without its six decimals', { place: '50.45,30.52' }],
    ['a script for a picture', { thumbnail: 'javascript:alert(1)' }],
    ['a drawing with scripts for a picture', { thumbnail: 'data:image/svg+xml;base64,PHN2Zy8+' }],
    ['a picture too large to keep', { thumbnail: `data:image/png;base64,${'A'.repeat(6000)}` }],
    ['a picture address with a quote', { thumbnail: 'https://x.test/a"onerror="b' }],
    ['a picture as a number', { thumbnail: 7 }],
  ])('leaves out an entry with %s and keeps the others', (_name, fields) => {
    // The faulty entry sits between two good ones, so the result 3, 1 shows that neither neighbour
    // is lost nor the order changed. A field set to undefined is dropped by JSON.stringify, so
    // that case stores an entry lacking the key.
    const { state, damaged } = readHistory(v1([entry(3), { ...entry(2), ...fields }, entry(1)]));
    expect(state.entries.map((e) => e.id)).toEqual([3, 1]);
    expect(damaged).toBe(true);
  });

  it('reads every field of an entry back as written, with and without place and picture', () => {
    // An empty name, a missing place and a missing picture are valid values, as is a picture given
    // by an HTTPS address instead of inline data.
    const entries = [
      entry(2, { place: null, thumbnail: null, verdict: 'notFound', name: '' }),
      entry(1, { thumbnail: 'https://px.test/pictures/1.png' }),
    ];
    expect(readHistory(v1(entries))).toEqual({ state: { enabled: true, entries }, damaged: false });
  });
});

describe('the history on the device', () => {
  it('keeps checks newest first, at most the most kept, and writes what it reads back', async () => {
    const { storage, values } = recordedStorage();
    const history = createCheckHistory(storage);
    // Asked for one after another without waiting, they are kept in the order asked.
    const adding = Array.from({ length: MAX_ENTRIES + 1 }, (_, i) => history.add(check(i + 1)));
    await Promise.all(adding);

    // One check more than the limit was added, so the first, number 1, has fallen off and number 2
    // is now the oldest.
    const { entries } = history.snapshot();
    expect(entries).toHaveLength(MAX_ENTRIES);
    expect(entries[0].name).toBe(`Мед ${MAX_ENTRIES + 1}`);
    expect(entries.at(-1)!.name).toBe('Мед 2');
    expect(new Set(entries.map((e) => e.id)).size).toBe(MAX_ENTRIES);
    expect(JSON.parse(values.get(KEY)!)).toMatchObject({ version: HISTORY_VERSION, enabled: true });
    expect(read(values)).toEqual({ state: { enabled: true, entries }, damaged: false });
  });

  it('deletes one entry, then clears all, and a new history reads what was left', async () => {
    const { storage, values } = recordedStorage({ [KEY]: v1([entry(3), entry(2), entry(1)]) });
    const history = createCheckHistory(storage);
    // No load is needed first: every queued operation reads the store itself before it changes
    // anything.
    await history.remove(2);
    expect(history.snapshot().entries.map((e) => e.id)).toEqual([3, 1]);
    const reopened = createCheckHistory(storage);
    await reopened.load();
    expect(reopened.snapshot().entries.map((e) => e.id)).toEqual([3, 1]);
    await history.clear();
    expect(read(values).state).toEqual({ enabled: true, entries: [] });
  });

  it.each([
    ['not JSON', 'garbage{', true],
    ['another version', stored({ version: 7, enabled: true, entries: [entry(1)] }), true],
    ['another version, off', stored({ version: 7, enabled: false, entries: [entry(1)] }), false],
    ['an entry that is not one', v1([{ id: 1, verdict: 'original' }]), true],
  ])('a damaged store (%s) is reset and written again, never thrown', async (_n, text, on) => {
    const { storage, values } = recordedStorage({
      [KEY]: text,
      [VERIFICATION_KEY]: OPEN_VERIFICATION,
    });
    const history = createCheckHistory(storage);
    // The load does the repair as well: it finds the text damaged and writes the readable state
    // back, which is why the next read of the raw value reports no damage.
    await expect(history.load()).resolves.toBeUndefined();
    expect(history.snapshot()).toEqual({ status: 'ready', enabled: on, entries: [] });
    expect(read(values)).toEqual({ state: { enabled: on, entries: [] }, damaged: false });
    await history.add(check(1));
    // One of the cases was stored switched off; the reset keeps that, so the new check is not
    // added there.
    expect(history.snapshot().entries).toHaveLength(on ? 1 : 0);
    expect(values.get(VERIFICATION_KEY)).toBe(OPEN_VERIFICATION);
  });

  it('turned off: every entry is removed from the store, and no check is written or pictured', async () => {
    const { storage, values, calls } = recordedStorage({
      [KEY]: v1([entry(2), entry(1)]),
      [VERIFICATION_KEY]: OPEN_VERIFICATION,
    });
    const history = createCheckHistory(storage);
    await history.setEnabled(false);
    expect(history.snapshot()).toEqual({ status: 'ready', enabled: false, entries: [] });
    expect(read(values).state).toEqual({ enabled: false, entries: [] });

    // Forgets the calls made by switching off, so that the list below holds just the three
    // operations that follow.
    calls.length = 0;
    const thumbnail = jest.fn(async () => PNG);
    await history.add(check(3, { thumbnail }));
    await history.remove(1);
    await history.clear();
    // Each reads what another tab may have changed meanwhile, and writes nothing.
    expect(calls).toEqual([`get ${KEY}`, `get ${KEY}`, `get ${KEY}`]);
    expect(thumbnail).not.toHaveBeenCalled();

    // Still off after a restart; on again, checks are kept anew.
    const restarted = createCheckHistory(storage);
    // A second history over the same store stands for the restarted app; it learns that the
    // history is off from the store, as it shares no memory with the first.
    await restarted.add(check(4));
    expect(restarted.snapshot().entries).toEqual([]);
    await restarted.setEnabled(true);
    await restarted.add(check(5));
    expect(read(values).state.entries.map((e) => e.name)).toEqual(['Мед 5']);
    expect(values.get(VERIFICATION_KEY)).toBe(OPEN_VERIFICATION);
  });

  it('a store it cannot read is left as it is until a read succeeds', async () => {
    const text = v1([entry(1)]);
    const { storage, values, calls, failNextReads } = recordedStorage({ [KEY]: text });
    const history = createCheckHistory(storage);
    // Two failures, one for the add and one for the switch below, as each operation reads the
    // store once.
    failNextReads(2);
    await history.add(check(2));
    expect(history.snapshot().status).toBe('failed');
    // The switch is dropped, not postponed: with no state to work on, the operation ends before
    // its change. That is why the history is still on after the later load.
    await history.setEnabled(false);
    expect(calls.filter((call) => call.startsWith('set'))).toEqual([]);
    expect(values.get(KEY)).toBe(text);

    await history.load();
    expect(history.snapshot()).toMatchObject({ status: 'ready', enabled: true });
    expect(history.snapshot().entries.map((e) => e.id)).toEqual([1]);
  });

  it('keeps a check without its picture when the picture cannot be made', async () => {
    const { storage } = recordedStorage();
    const history = createCheckHistory(storage);
    await history.add(
      check(1, {
        // The failure is caught inside the add, so the check itself goes on to be stored with a
        // null picture.
        thumbnail: async () => {
          throw new Error('no picture');
        },
      }),
    );
    expect(history.snapshot().entries).toMatchObject([{ name: 'Мед 1', thumbnail: null }]);
  });

  it('bounds what it keeps of a new check', async () => {
    const { storage } = recordedStorage();
    const history = createCheckHistory(storage);
    await history.add(
      check(1, {
        name: 'я'.repeat(1000),
        uuid: 'u'.repeat(500),
        place: 'not a place',
        thumbnail: async () => `data:image/jpeg;base64,${'A'.repeat(10_000)}`,
      }),
    );
    // Limits must hold on the way in, because the reader leaves out a whole entry whose name,
    // UUID, place or picture breaks them. The name is cut from 1000 to 300 characters, while the
    // other three are emptied, since a part of them would be of no use.
    const [kept] = history.snapshot().entries;
    expect(kept.name).toHaveLength(300);
    expect(kept).toMatchObject({ uuid: '', place: null, thumbnail: null });
  });

  it('tells its listeners of every change', async () => {
    const { storage } = recordedStorage();
    const history = createCheckHistory(storage);
    const seen: number[] = [];
    const stop = history.subscribe(() => seen.push(history.snapshot().entries.length));
    await history.add(check(1));
    await history.add(check(2));
    stop();
    await history.clear();
    // The 0 comes from the first add, which reads the empty store and shows it as ready before
    // showing its own entry. The second add finds the text it last wrote, so it shows nothing
    // until its entry is in: 1, then 2. The clear comes after unsubscribing and is not seen.
    expect(seen).toEqual([0, 1, 2]);
  });
});

describe('the history in two tabs of one store', () => {
  it('keeps every check of both, and each tab follows what the other wrote', async () => {
    const { store, values, changedElsewhere } = fakeStorage();
    const first = createCheckHistory(store);
    const second = createCheckHistory(store);
    // Both tabs have to read once beforehand: a notice of a change elsewhere is ignored while the
    // status is still loading.
    await first.load();
    await second.load();
    // Side by side: each reads what the other wrote before it changes it.
    await Promise.all([first.add(check(1)), second.add(check(2)), first.add(check(3))]);
    expect(read(values).state.entries.map((kept) => kept.name)).toEqual([
      check(3).name,
      check(2).name,
      check(1).name,
    ]);
    // The other tab is told of the change, and reads it.
    changedElsewhere(KEY);
    // The notice starts a read whose promise nobody receives; awaiting a load gives the test
    // something to wait for before it looks at the snapshot.
    await second.load();
    expect(second.snapshot().entries).toHaveLength(3);
    await second.remove(second.snapshot().entries[0].id);
    // The removal is in the store already, but this tab still shows three entries until it is told
    // and reads again.
    expect(first.snapshot().entries).toHaveLength(3);
    changedElsewhere(KEY);
    await first.load();
    expect(first.snapshot().entries).toHaveLength(2);
  });
});
