import {
  HISTORY_VERSION,
  MAX_ENTRIES,
  readEntry,
  writeHistory,
  type CheckEntry,
  type HistoryState,
} from './entries';

/** The file a history is carried in between phones: the shape the app keeps, as it keeps it. */
export const HISTORY_FILE = {
  name: 'pravdex-history.json',
  mimeType: 'application/json',
  /** Far above a full history (100 entries with their small pictures is some 700 kB). */
  maxBytes: 2_000_000,
} as const;

export type HistoryFileProblem =
  /** Not JSON, or a history with entries that do not read. */
  | 'damaged'
  /** JSON, but not a history of this app's version. */
  | 'foreign';

export type ReadHistoryFile = { entries: readonly CheckEntry[] } | { problem: HistoryFileProblem };

/** The text of the file for `state`. */
export const historyFileText = (state: HistoryState) => writeHistory(state);

/**
 * The entries of a history file. Unlike the app's own store, which keeps what it can of a
 * damaged text, a file is taken whole or not at all: one entry that does not read refuses it.
 */
export function readHistoryFile(text: string): ReadHistoryFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: 'damaged' };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { problem: 'foreign' };
  const file = value as Record<string, unknown>;
  if (file.version !== HISTORY_VERSION || !Array.isArray(file.entries)) {
    return { problem: 'foreign' };
  }
  if (file.entries.length > MAX_ENTRIES) return { problem: 'damaged' };
  const entries: CheckEntry[] = [];
  for (const raw of file.entries) {
    const entry = readEntry(raw);
    if (!entry) return { problem: 'damaged' };
    entries.push(entry);
  }
  return { entries };
}

/** One check, wherever it is kept: its unit, its moment and its verdict. */
const checkKey = (entry: CheckEntry) => `${entry.uuid}\u0000${entry.at}\u0000${entry.verdict}`;

/**
 * `state` with the checks of `imported` it lacks, newest first and at most `MAX_ENTRIES`;
 * each check once, the entry already kept winning. New entries get ids of their own.
 */
export function mergeEntries(
  state: HistoryState,
  imported: readonly CheckEntry[],
): { state: HistoryState; added: number } {
  const known = new Set(state.entries.map(checkKey));
  let id = state.entries.reduce((highest, entry) => Math.max(highest, entry.id), 0);
  const fresh: CheckEntry[] = [];
  for (const entry of imported) {
    const key = checkKey(entry);
    if (known.has(key)) continue;
    known.add(key);
    fresh.push({ ...entry, id: ++id });
  }
  if (fresh.length === 0) return { state, added: 0 };
  // Newest first by the time of the check; a stable sort keeps the kept order among equals.
  const entries = [...state.entries, ...fresh]
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at))
    .slice(0, MAX_ENTRIES);
  const freshIds = new Set(fresh.map((entry) => entry.id));
  return {
    state: { ...state, entries },
    added: entries.filter((entry) => freshIds.has(entry.id)).length,
  };
}
