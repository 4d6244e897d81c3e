import type { SharedStore } from '../../platform/storage/types';
import { log, logError } from '../utils';
import {
  EMPTY_HISTORY,
  HISTORY_STORAGE_KEY,
  readHistory,
  withEntry,
  writeHistory,
  type CheckEntry,
  type HistoryState,
  type NewEntry,
} from './entries';

export interface HistorySnapshot {
  /** loading: not read yet; failed: the store could not be read, nothing is shown or changed. */
  status: 'loading' | 'ready' | 'failed';
  enabled: boolean;
  entries: readonly CheckEntry[];
}

/** A check to keep; its picture is made only when the history is on. */
export interface NewCheck extends Omit<NewEntry, 'thumbnail'> {
  thumbnail?: () => Promise<string | null>;
}

/** The history of finished checks kept on the device, read once and then kept in step. */
export interface CheckHistory {
  snapshot(): HistorySnapshot;
  /** Called after every change of the snapshot; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Reads the store if it has not been read yet, or if the last read failed. */
  load(): Promise<void>;
  /** Keeps a finished check first; does nothing while the history is off. */
  add(check: NewCheck): Promise<void>;
  remove(id: number): Promise<void>;
  clear(): Promise<void>;
  /** Off removes every entry kept, and nothing is kept until it is turned on again. */
  setEnabled(enabled: boolean): Promise<void>;
}

const LABEL = 'history';

/**
 * The history over one key of the app's store. Operations run one after another in the order
 * they were asked for; each reads what is stored, changes it and writes it whole, with no other
 * copy of the app (another tab) changing it in between, so that no copy's check is lost. A change
 * made by another copy is read again and shown. A store that cannot be read leaves the history
 * as it is stored: nothing is written over it until a later read succeeds.
 */
export function createCheckHistory(storage: SharedStore): CheckHistory {
  let snapshot: HistorySnapshot = { status: 'loading', ...EMPTY_HISTORY };
  let tail: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();

  const show = (next: HistorySnapshot) => {
    snapshot = next;
    listeners.forEach((listener) => listener());
  };
  // The text this copy last read or wrote: a read that finds it again has nothing new to show.
  let known: string | null | undefined;

  const write = async (state: HistoryState) => {
    try {
      known = writeHistory(state);
      await storage.setItem(HISTORY_STORAGE_KEY, known);
    } catch (error) {
      logError(`${LABEL}::write`, error);
    }
  };

  /** The state as stored now; null when the store cannot be read. */
  const current = async (): Promise<HistoryState | null> => {
    let text: string | null;
    try {
      text = await storage.getItem(HISTORY_STORAGE_KEY);
    } catch (error) {
      logError(`${LABEL}::read`, error);
      show({ ...snapshot, status: 'failed' });
      return null;
    }
    const { state, damaged } = readHistory(text);
    if (snapshot.status !== 'ready' || text !== known) show({ status: 'ready', ...state });
    known = text;
    if (damaged) {
      log(`${LABEL}::read`, 'the stored history was not readable as it stands and is reset');
      await write(state);
    }
    return state;
  };

  /** Runs `step` after every operation asked for before it, on the state they left. */
  const queued = (step: (state: HistoryState) => Promise<HistoryState | null>): Promise<void> => {
    const run = () =>
      storage.exclusive(HISTORY_STORAGE_KEY, async () => {
        const state = await current();
        if (state === null) return;
        const next = await step(state);
        if (next === null || next === state) return;
        show({ status: 'ready', ...next });
        await write(next);
      });
    const result = tail.then(run, run).catch((error: unknown) => logError(LABEL, error));
    tail = result;
    return result;
  };

  // Another tab changed the history: read it again, once this one has read it at all.
  storage.subscribe(HISTORY_STORAGE_KEY, () => {
    if (snapshot.status !== 'loading') void queued(async () => null);
  });

  return {
    snapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load: () => queued(async () => null),
    add: ({ thumbnail, ...check }) =>
      queued(async (state) => {
        if (!state.enabled) return null;
        let picture: string | null = null;
        try {
          picture = thumbnail ? await thumbnail() : null;
        } catch (error) {
          logError(`${LABEL}::thumbnail`, error);
        }
        return withEntry(state, { ...check, thumbnail: picture });
      }),
    remove: (id) =>
      queued(async (state) => {
        const entries = state.entries.filter((entry) => entry.id !== id);
        return entries.length === state.entries.length ? null : { ...state, entries };
      }),
    clear: () =>
      queued(async (state) => (state.entries.length === 0 ? null : { ...state, entries: [] })),
    setEnabled: (enabled) =>
      queued(async (state) =>
        state.enabled === enabled && (enabled || state.entries.length === 0)
          ? null
          : { enabled, entries: enabled ? state.entries : [] },
      ),
  };
}

const histories = new WeakMap<SharedStore, CheckHistory>();

/** The one history kept in `storage`, so that every part of the app sees the same entries. */
export function historyFor(storage: SharedStore): CheckHistory {
  let history = histories.get(storage);
  if (!history) {
    history = createCheckHistory(storage);
    histories.set(storage, history);
  }
  return history;
}
