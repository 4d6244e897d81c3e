import { boundedText } from '../utils';

/** Where the history of checks is kept; apart from the open verification's record. */
export const HISTORY_STORAGE_KEY = 'PX:CHECK:HISTORY';
/** The layout of the stored text; any other version is not read. */
export const HISTORY_VERSION = 1;
/** The most checks kept; the oldest go first. */
export const MAX_ENTRIES = 100;

/** Longest texts kept, so that a few odd records cannot fill the device's store. */
export const LIMITS = {
  uuid: 100,
  name: 300,
  text: 1000,
  /** A small picture kept in the entry itself, as a data URI. */
  thumbnailData: 6000,
  /** A picture's address on the web. */
  thumbnailAddress: 2048,
  /** The operator's note for the shopper. */
  note: 2000,
  /** Reports kept per check, and without a check. */
  reports: 20,
} as const;

/** The verdicts a finished check can end on. */
export const CHECK_VERDICTS = [
  'original',
  'repeatedToday',
  'noMovement',
  'manyVerifications',
  'anotherUnit',
  'notBought',
  /** The service does not know the unit. */
  'notFound',
  /** One code read on several units at once. */
  'sameCode',
] as const;

export type CheckVerdict = (typeof CHECK_VERDICTS)[number];

/** Where the operator's review of a shopper's report stands, as the service names it. */
export const REVIEW_STATUSES = [
  'RECEIVED',
  'UNDER_REVIEW',
  'CONFIRMED_COUNTERFEIT',
  'NOT_CONFIRMED',
  'CLOSED',
] as const;
export type ReviewStatus = (typeof REVIEW_STATUSES)[number];

/** A report the shopper sent, kept so that they can follow what became of it. */
export interface FollowedReport {
  /** The service's id of the report. */
  id: number;
  /** The token its answer carried, which alone opens its status; null from a service with none. */
  token: string | null;
  /** When it was stored, an ISO 8601 instant in UTC. */
  sentAt: string;
  /** The review's status when last asked; null before the first answer, or with no token. */
  status: ReviewStatus | null;
  /** The operator's note for the shopper; empty when there is none. */
  note: string;
  /** The status the shopper last saw; a different `status` is news to them. */
  seen: ReviewStatus | null;
}

/** One finished check as the device keeps it. */
export interface CheckEntry {
  /** Unique within the history. */
  id: number;
  /** The unit's UUID; empty when the check did not name one. */
  uuid: string;
  /** The unit's name; empty when the service gave none. */
  name: string;
  verdict: CheckVerdict;
  /** The verdict's main line, as the verdict screen showed it. */
  text: string;
  /** When the verdict was reached, an ISO 8601 instant in UTC. */
  at: string;
  /** Where: latitude and longitude with six decimals, joined by a comma; null when unknown. */
  place: string | null;
  /** The unit's first picture: a small data URI or its web address; null when there was none. */
  thumbnail: string | null;
  /** The reports sent about this check, oldest first; absent while there are none. */
  reports?: readonly FollowedReport[];
}

export interface HistoryState {
  enabled: boolean;
  /** Newest first. */
  entries: readonly CheckEntry[];
  /** Reports sent without a check (a code of no unit), oldest first; absent while none. */
  reports?: readonly FollowedReport[];
}

export const EMPTY_HISTORY: HistoryState = Object.freeze({ enabled: true, entries: [] });

const PLACE = /^-?\d{1,3}\.\d{6},-?\d{1,3}\.\d{6}$/;
const DATA_PICTURE = /^data:image\/(png|jpe?g|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;
const WEB_ADDRESS = /^https?:\/\/[^\s"'<>\\]+$/;
const ISO_INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,3})?Z$/;

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

/** A picture kept with an entry: a raster data URI or a web address, each within its bound. */
export function isThumbnail(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  if (value.startsWith('data:')) {
    return value.length <= LIMITS.thumbnailData && DATA_PICTURE.test(value);
  }
  return value.length <= LIMITS.thumbnailAddress && WEB_ADDRESS.test(value);
}

export function isPlace(value: unknown): value is string {
  return typeof value === 'string' && PLACE.test(value);
}

/** An instant as `toISOString` writes it; a day that does not exist (30 February) is not one. */
export function isInstant(value: unknown): value is string {
  if (typeof value !== 'string' || !ISO_INSTANT.test(value)) return false;
  const time = Date.parse(value);
  return !Number.isNaN(time) && new Date(time).toISOString().slice(0, 19) === value.slice(0, 19);
}

function isVerdict(value: unknown): value is CheckVerdict {
  return typeof value === 'string' && (CHECK_VERDICTS as readonly string[]).includes(value);
}

const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

/** A report's token as the service gives it: base64url, of a sane length. */
export const isReportToken = (value: unknown): value is string =>
  typeof value === 'string' && TOKEN.test(value);

export function isReviewStatus(value: unknown): value is ReviewStatus {
  return typeof value === 'string' && (REVIEW_STATUSES as readonly string[]).includes(value);
}

/** The report when `value` is one this app writes, else null. */
export function readReport(value: unknown): FollowedReport | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { id, token, sentAt, status, note, seen } = value as Record<string, unknown>;
  if (
    !Number.isSafeInteger(id) ||
    (id as number) < 1 ||
    !(token === null || isReportToken(token)) ||
    !isInstant(sentAt) ||
    !(status === null || isReviewStatus(status)) ||
    !isText(note, LIMITS.note) ||
    !(seen === null || isReviewStatus(seen))
  ) {
    return null;
  }
  return { id: id as number, token, sentAt, status, note, seen };
}

/** Reports as kept: each readable, each id once; null when any is not (the whole is damaged). */
export function readReports(value: unknown): FollowedReport[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > LIMITS.reports) return null;
  const reports: FollowedReport[] = [];
  for (const raw of value) {
    const report = readReport(raw);
    if (!report || reports.some((known) => known.id === report.id)) return null;
    reports.push(report);
  }
  return reports;
}

/** The entry when `value` is one this app writes, else null. */
export function readEntry(value: unknown): CheckEntry | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  const { id, uuid, name, verdict, text, at, place, thumbnail } = entry;
  const reports = readReports(entry.reports);
  if (
    !Number.isSafeInteger(id) ||
    (id as number) < 1 ||
    !isText(uuid, LIMITS.uuid) ||
    !isText(name, LIMITS.name) ||
    !isVerdict(verdict) ||
    !isText(text, LIMITS.text) ||
    !isInstant(at) ||
    !(place === null || isPlace(place)) ||
    !(thumbnail === null || isThumbnail(thumbnail)) ||
    reports === null
  ) {
    return null;
  }
  const read: CheckEntry = { id: id as number, uuid, name, verdict, text, at, place, thumbnail };
  return reports.length > 0 ? { ...read, reports } : read;
}

export interface ReadHistory {
  state: HistoryState;
  /**
   * The stored text was not wholly this version's history: unreadable, of another version, of
   * another shape, or holding entries that are not. What could be read is in `state`, and the
   * store should be written again with it.
   */
  damaged: boolean;
}

/**
 * Reads the stored text. Nothing stored is an empty history that is on. A text that cannot be
 * read, or that another version wrote, is a history reset to empty, except that a history the
 * shopper turned off stays off. Entries that are not this app's are left out, the others kept.
 */
export function readHistory(text: string | null): ReadHistory {
  if (text === null) return { state: EMPTY_HISTORY, damaged: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { state: EMPTY_HISTORY, damaged: true };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return { state: EMPTY_HISTORY, damaged: true };
  }
  const stored = value as Record<string, unknown>;
  // Whatever else is wrong, a history turned off is never turned back on by a reset.
  const enabled = stored.enabled !== false;
  if (
    stored.version !== HISTORY_VERSION ||
    typeof stored.enabled !== 'boolean' ||
    !Array.isArray(stored.entries)
  ) {
    return { state: { enabled, entries: [] }, damaged: true };
  }
  if (!enabled) {
    return { state: { enabled, entries: [] }, damaged: stored.entries.length > 0 };
  }
  const entries: CheckEntry[] = [];
  const ids = new Set<number>();
  for (const raw of stored.entries) {
    const entry = readEntry(raw);
    if (entry && !ids.has(entry.id)) {
      ids.add(entry.id);
      entries.push(entry);
    }
  }
  // Kept in the order they were written, newest first: a clock set back does not reorder them.
  const kept = entries.slice(0, MAX_ENTRIES);
  const reports = readReports(stored.reports);
  const state: HistoryState =
    reports !== null && reports.length > 0
      ? { enabled, entries: kept, reports }
      : { enabled, entries: kept };
  return { state, damaged: kept.length !== stored.entries.length || reports === null };
}

export function writeHistory(state: HistoryState): string {
  return JSON.stringify({
    version: HISTORY_VERSION,
    enabled: state.enabled,
    entries: state.entries,
    ...(state.reports && state.reports.length > 0 ? { reports: state.reports } : {}),
  });
}

export type NewEntry = Omit<CheckEntry, 'id'>;

/**
 * A new entry within the bounds a stored one must keep: long texts cut, and a UUID, place or
 * picture that would not be read back left out.
 */
export function boundedEntry(entry: NewEntry): NewEntry {
  return {
    uuid: isText(entry.uuid, LIMITS.uuid) ? entry.uuid : '',
    name: boundedText(entry.name, LIMITS.name),
    verdict: entry.verdict,
    text: boundedText(entry.text, LIMITS.text),
    at: entry.at,
    place: isPlace(entry.place) ? entry.place : null,
    thumbnail: isThumbnail(entry.thumbnail) ? entry.thumbnail : null,
  };
}

/** The history with `entry` first and at most `MAX_ENTRIES` kept; an off history is unchanged. */
export function withEntry(state: HistoryState, entry: NewEntry): HistoryState {
  if (!state.enabled) return state;
  const id = state.entries.reduce((highest, { id: taken }) => Math.max(highest, taken), 0) + 1;
  return {
    enabled: true,
    entries: [{ ...boundedEntry(entry), id }, ...state.entries].slice(0, MAX_ENTRIES),
  };
}
