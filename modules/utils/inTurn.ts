/** A task run one at a time; see `inTurn`. */
export interface InTurn {
  /**
   * Runs `first` (the task when not given) unless a run is under way; a call meanwhile asks for
   * one more run of the task after it, however many calls come. Resolves when the run and the
   * runs asked for meanwhile are over.
   */
  (first?: () => Promise<void>): Promise<void>;
  /** Whether a run is under way. */
  busy(): boolean;
}

/**
 * One run of `task` at a time: reasons to run again that come during a run make one more run
 * once it is over, never a second one beside it.
 */
export function inTurn(task: () => Promise<void>): InTurn {
  let running: Promise<void> | null = null;
  let again = false;
  const run = (first: () => Promise<void> = task) => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        await first();
        while (again) {
          again = false;
          await task();
        }
      } finally {
        running = null;
      }
    })();
    return running;
  };
  return Object.assign(run, { busy: () => running !== null });
}
