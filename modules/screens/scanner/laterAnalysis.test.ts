import type { ScanAnalysis } from '../../verification';
import { laterAnalysis } from './laterAnalysis';

/** An analysis that notes every call it gets, in order. */
function noting(calls: string[]): ScanAnalysis {
  const note =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      // JSON.stringify writes an undefined array item as null, which is why a read without a still
      // is expected as 'onChosenRead [...,null]'.
      calls.push(`${name} ${JSON.stringify(args)}`);
      return answer;
    };
  // onChosenRead answers false here, so the tests can tell this answer from the true that the
  // wrapper gives while loading.
  return {
    onSuccessScan: note('onSuccessScan'),
    onChosenRead: note('onChosenRead', false) as ScanAnalysis['onChosenRead'],
    hold: note('hold'),
    processScannedData: note('processScannedData', Promise.resolve()) as never,
    initVerificationData: note('initVerificationData', Promise.resolve()) as never,
    sendCustomerResponse: note('sendCustomerResponse', Promise.resolve()) as never,
    savePhoto: note('savePhoto', Promise.resolve()) as never,
    getCameraRef: note('getCameraRef'),
    dispose: note('dispose'),
  };
}

describe('laterAnalysis', () => {
  it('loads on the first call and hands every call made meanwhile over in order', async () => {
    const calls: string[] = [];
    // Replaced by the promise's resolve once load is called, which lets the test decide when the
    // analysis arrives.
    let arrive: (analysis: ScanAnalysis) => void = () => {};
    const load = jest.fn(() => new Promise<ScanAnalysis>((resolve) => (arrive = resolve)));
    const analysis = laterAnalysis(load, () => {});
    expect(load).not.toHaveBeenCalled();

    analysis.getCameraRef(null);
    analysis.onSuccessScan({ data: [{ data: 'a' }] });
    analysis.hold(true);
    // Taken: it goes through once the analysis is there.
    expect(analysis.onChosenRead({ data: [{ data: 'b' }] })).toBe(true);
    // The last call queued, so once its promise settles the four before it have been handed over
    // too.
    const processed = analysis.processScannedData([]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);

    arrive(noting(calls));
    await processed;
    expect(calls).toEqual([
      'getCameraRef [null]',
      'onSuccessScan [{"data":[{"data":"a"}]}]',
      'hold [true]',
      'onChosenRead [{"data":[{"data":"b"}]},null]',
      'processScannedData [[]]',
    ]);

    // Once there, calls go straight through and answer what the analysis answers.
    calls.length = 0;
    // False now comes from the analysis itself; the same call answered true before the load.
    expect(analysis.onChosenRead({ data: [] })).toBe(false);
    analysis.dispose();
    expect(calls).toEqual(['onChosenRead [{"data":[]},null]', 'dispose []']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells of a load that fails, and tries again with the next call', async () => {
    const errors: unknown[] = [];
    const calls: string[] = [];
    const load = jest
      .fn<Promise<ScanAnalysis>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(noting(calls));
    const analysis = laterAnalysis(load, (error) => errors.push(error));
    // This call returns no promise, so its failure goes to onError. The next one rejects its own
    // promise instead, which leaves exactly one entry in errors.
    analysis.onSuccessScan({ data: [{ data: 'a' }] });
    await expect(analysis.processScannedData([])).rejects.toThrow('offline');
    expect(errors).toEqual([new Error('offline')]);
    await analysis.initVerificationData('u');
    // The first two calls shared the failed load and the third started a new one. The calls that
    // failed are not replayed, so the list holds only the third.
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['initVerificationData ["u"]']);
  });
});
