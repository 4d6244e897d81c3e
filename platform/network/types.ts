export interface NetworkEvents {
  /**
   * Calls `listener` each time the platform says the device is online again; answers the way to
   * stop. A platform that cannot tell never calls it.
   */
  subscribeOnline(listener: () => void): () => void;
  /** Whether the platform knows that the device is offline now; false where it cannot tell. */
  isOffline(): boolean;
}
