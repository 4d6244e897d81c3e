import { mergeReports } from './followedReports';
import {
  HISTORY_VERSION,
  MAX_ENTRIES,
  readEntry,
  readReports,
  writeHistory,
  type CheckEntry,
  type FollowedReport,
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

export type ReadHistoryFile =
  | { entries: readonly CheckEntry[]; reports: readonly FollowedReport[] }
  | { problem: HistoryFileProblem };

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
  const reports = readReports(file.reports);
  if (reports === null) return { problem: 'damaged' };
  return { entries, reports };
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
  importedReports: readonly FollowedReport[] = [],
): { state: HistoryState; added: number } {
  const known = new Map(state.entries.map((entry) => [checkKey(entry), entry]));
  let id = state.entries.reduce((highest, entry) => Math.max(highest, entry.id), 0);
  const fresh: CheckEntry[] = [];
  // A check kept on both phones keeps the reports of both, so that each can still be followed.
  const withTheirs = new Map<number, CheckEntry>();
  for (const entry of imported) {
    const key = checkKey(entry);
    const mine = known.get(key);
    if (mine) {
      const reports = mergeReports(withTheirs.get(mine.id)?.reports ?? mine.reports, entry.reports);
      if (reports && reports.length !== (mine.reports?.length ?? 0)) {
        withTheirs.set(mine.id, { ...mine, reports });
      }
      continue;
    }
    const added = { ...entry, id: ++id };
    known.set(key, added);
    fresh.push(added);
  }
  const standalone = mergeReports(state.reports, importedReports);
  const reportsGrew = (standalone?.length ?? 0) !== (state.reports?.length ?? 0);
  if (fresh.length === 0 && withTheirs.size === 0 && !reportsGrew) return { state, added: 0 };
  const kept = state.entries.map((entry) => withTheirs.get(entry.id) ?? entry);
  const base: HistoryState = standalone ? { ...state, reports: standalone } : state;
  if (fresh.length === 0) return { state: { ...base, entries: kept }, added: 0 };
  // Newest first by the time of the check; a stable sort keeps the kept order among equals.
  const entries = [...kept, ...fresh]
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at))
    .slice(0, MAX_ENTRIES);
  const freshIds = new Set(fresh.map((entry) => entry.id));
  return {
    state: { ...base, entries },
    added: entries.filter((entry) => freshIds.has(entry.id)).length,
  };
}
