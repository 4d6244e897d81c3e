/*
 * Checks the shared load with a mocked loader: callers that overlap or come later get one result
 * from one call, and a rejected load is dropped so that the next fetch starts another.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for every caller and keeps the value', async () => {
    const load = jest.fn(() => Promise.resolve('view'));
    const { fetch, loaded } = loadOnce(load);
    expect(loaded()).toBeUndefined();
    // Both calls are made before the load settles, so the second receives the pending promise.
    await expect(Promise.all([fetch(), fetch()])).resolves.toEqual(['view', 'view']);
    await expect(fetch()).resolves.toBe('view');
    expect(loaded()).toBe('view');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('view');
    const { fetch, loaded } = loadOnce(load);
    await expect(fetch()).rejects.toThrow('offline');
    expect(loaded()).toBeUndefined();
    await expect(fetch()).resolves.toBe('view');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
