/*
 * These tests cover carrying a history between phones: `readHistoryFile` takes a file whole or
 * names the problem, and `mergeEntries` joins its checks to those already kept. The fixtures build
 * entries whose unit and time both follow from one number, so that number decides whether two
 * checks are the same and which is newer. The last group runs the merge through the stateful
 * history and looks at what reached the fake store.
 */
import { fakeStorage } from '../../platform/storage/fake';
import {
  createCheckHistory,
  EMPTY_HISTORY,
  HISTORY_STORAGE_KEY,
  HISTORY_VERSION,
  historyFileText,
  MAX_ENTRIES,
  mergeEntries,
  readHistoryFile,
  type CheckEntry,
} from '.';

/**
 * Cutting to the last 36 characters keeps the UUID's length for ids of several digits: 200 gives
 * 38 characters and loses two leading zeros. Seconds past 59 roll over in `Date.UTC`, so 200
 * becomes 11:03:20 and order still follows the id.
 */
const entry = (id: number, fields: Partial<CheckEntry> = {}): CheckEntry => ({
  id,
  uuid: `0000000${id}-aaaa-4bbb-8ccc-dddddddddddd`.slice(-36),
  name: `Мед ${id}`,
  verdict: 'original',
  text: 'Товар оригінальний.',
  at: new Date(Date.UTC(2025, 7, 24, 11, 0, id)).toISOString(),
  place: '50.450100,30.523400',
  thumbnail: null,
  ...fields,
});

/**
 * `fields` is spread last, so a test can override the version.
 */
const file = (entries: unknown[], fields: Record<string, unknown> = {}) =>
  JSON.stringify({ version: HISTORY_VERSION, enabled: true, entries, ...fields });

describe('readHistoryFile', () => {
  it('reads back what the app writes', () => {
    const state = { enabled: true, entries: [entry(2), entry(1)] };
    expect(readHistoryFile(historyFileText(state))).toEqual({
      entries: state.entries,
      reports: [],
    });
  });

  // Text that does not parse, or a history of the right version with bad or too many entries, is
  // `damaged`; JSON that parses but lacks the version or shape is `foreign`.
  it.each([
    ['not JSON', '{"version":1,', 'damaged'],
    ['cut short', file([entry(1)]).slice(0, -10), 'damaged'],
    ['one entry that does not read', file([entry(1), { ...entry(2), at: 'yesterday' }]), 'damaged'],
    [
      'a picture that is not one',
      file([{ ...entry(1), thumbnail: 'javascript:alert(1)' }]),
      'damaged',
    ],
    [
      'more entries than a history holds',
      file(Array.from({ length: MAX_ENTRIES + 1 }, (_, i) => entry(i + 1))),
      'damaged',
    ],
    ['another version', file([entry(1)], { version: HISTORY_VERSION + 1 }), 'foreign'],
    ['an array', '[]', 'foreign'],
    ['another app’s JSON', '{"name":"pravdex","dependencies":{}}', 'foreign'],
    ['null', 'null', 'foreign'],
  ])('refuses %s', (_name, text, problem) => {
    expect(readHistoryFile(text)).toEqual({ problem });
  });
});

describe('mergeEntries', () => {
  const kept = { enabled: true, entries: [entry(3), entry(1)] };

  it('adds the checks it lacks in the order of their time, with ids of their own', () => {
    // Another phone numbered its entries on its own: its 1 and 2 are other checks.
    const other = [
      entry(1, { at: entry(4).at, uuid: entry(4).uuid }),
      entry(1),
      entry(2, { id: 3 }),
    ];
    // The check at second 4 gets id 4, entry 1 is already known, and the check at second 2 gets id
    // 5. Sorting by time then gives ids 4, 3, 5, 1.
    const { state, added } = mergeEntries(kept, other);
    expect(added).toBe(2);
    expect(state.entries.map(({ id, uuid }) => [id, uuid])).toEqual([
      [4, entry(4).uuid],
      [3, entry(3).uuid],
      [5, entry(2).uuid],
      [1, entry(1).uuid],
    ]);
  });

  it('is the same history when every check is already there, however often it is merged', () => {
    const once = mergeEntries(kept, [entry(2)]).state;
    const again = mergeEntries(once, [entry(2), entry(3), entry(1)]);
    expect(again).toEqual({ state: once, added: 0 });
  });

  it('keeps at most a full history, the newest', () => {
    const many = Array.from({ length: MAX_ENTRIES }, (_, i) => entry(i + 10));
    // The 102 checks are sorted by time and cut to 100, which drops seconds 1 and 10. Only the
    // import at 200 survives, so `added` is 1 and not 2.
    const { state, added } = mergeEntries({ enabled: true, entries: many }, [entry(1), entry(200)]);
    expect(state.entries).toHaveLength(MAX_ENTRIES);
    expect(state.entries[0].uuid).toBe(entry(200).uuid);
    expect(added).toBe(1);
  });
});

describe('merging into the history kept on the device', () => {
  it('writes the merged history, and adds nothing to a history that is off', async () => {
    const { store, values } = fakeStorage();
    const history = createCheckHistory(store);
    await expect(history.merge([entry(1), entry(2)])).resolves.toBe(2);
    expect(JSON.parse(values.get(HISTORY_STORAGE_KEY)!).entries).toHaveLength(2);

    await history.setEnabled(false);
    // Null sets a history that is off apart from a merge that found nothing new, which would give
    // 0.
    await expect(history.merge([entry(3)])).resolves.toBeNull();
    expect(history.snapshot()).toMatchObject({ ...EMPTY_HISTORY, enabled: false });
  });
});
