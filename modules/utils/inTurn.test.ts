/*
 * Checks that inTurn merges calls made during a run into one later run, and is free again after a
 * failure. Tasks from gated stay pending until finish opens their gate. The test thus decides when
 * a run ends and can look at the state in between.
 */
import { inTurn } from './inTurn';

/** A task whose runs each wait for `finish`, recording when they start. */
function gated() {
  const runs: string[] = [];
  const gates: (() => void)[] = [];
  const step = (name: string) => () => {
    runs.push(name);
    return new Promise<void>((resolve) => gates.push(resolve));
  };
  // Ends the oldest open run, then waits for a timer: pending promise callbacks go first, so
  // inTurn has begun its next run or gone idle.
  const finish = async () => {
    gates.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { runs, step, finish };
}

describe('inTurn', () => {
  it('runs once more after the run under way, however many calls come meanwhile', async () => {
    const { runs, step, finish } = gated();
    const run = inTurn(step('task'));
    const first = run(step('first'));
    const during = [run(), run(), run()];
    // The first task starts inside the call itself, before any await.
    expect(runs).toEqual(['first']);
    expect(run.busy()).toBe(true);
    await finish();
    expect(runs).toEqual(['first', 'task']);
    await finish();
    await Promise.all([first, ...during]);
    expect(runs).toEqual(['first', 'task']);
    expect(run.busy()).toBe(false);
    // Idle again: the next call runs at once.
    void run();
    expect(runs).toEqual(['first', 'task', 'task']);
    await finish();
  });

  it('is free again after a run that fails, which the callers of that run see', async () => {
    let fail = true;
    const run = inTurn(async () => {
      if (fail) throw new Error('store down');
    });
    await expect(run()).rejects.toThrow('store down');
    expect(run.busy()).toBe(false);
    fail = false;
    await expect(run()).resolves.toBeUndefined();
  });
});
