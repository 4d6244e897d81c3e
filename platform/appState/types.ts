export type ForegroundState = 'active' | 'inactive' | 'background';

export interface ForegroundEvents {
  /** The app's foreground state now. */
  currentState(): ForegroundState;
  /** Calls `listener` with the new state on every change; answers the way to stop. */
  subscribe(listener: (state: ForegroundState) => void): () => void;
}
