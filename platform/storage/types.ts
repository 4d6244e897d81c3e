/** Text values under text keys, kept across launches. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The app's store, which several copies of the app may share (tabs of one site in a browser).
 * A read, a change and a write of one key happen inside `exclusive`, so that no copy writes over
 * another's change, and `subscribe` lets a copy follow what another one wrote.
 */
export interface SharedStore extends KeyValueStore {
  /**
   * Runs `change` while no other change under the same name runs, in this copy of the app or in
   * another; answers what `change` answers. Changes under one name run in the order asked for.
   */
  exclusive<T>(name: string, change: () => Promise<T>): Promise<T>;
  /**
   * Calls `listener` when another copy of the app changed `key` (or cleared the store); answers
   * the way to stop. Where only one copy runs (a phone), it is never called.
   */
  subscribe(key: string, listener: () => void): () => void;
}
