/*
 * Sorts failed requests the way a report's delivery does and checks the outcome. Statuses pass
 * through the app's own response handling before `classify` sees them, so the table pins the two
 * together, and the last test takes the failures that carry no status.
 */
import { fetchData, responseProcess } from '../api';
import { recordingHttp } from '../testing/fakeServices';
import { classify, type Failure } from './delivery';

/** The error a request fails with when the service answers `status`. */
async function answeredWith(status: number) {
  const response = await recordingHttp(() => ({ status })).send({
    method: 'POST',
    url: 'https://service.test/',
    headers: {},
  });
  // An accepted status gives null, which `classify` reads as 'unknown', so its table row would
  // fail.
  return responseProcess(response).then(
    () => null,
    (error: unknown) => error,
  );
}

describe('classify', () => {
  it.each<[number, Failure]>([
    [502, 'unreachable'],
    [503, 'unreachable'],
    [504, 'unreachable'],
    [500, 'busy'],
    [507, 'busy'],
    [408, 'busy'],
    [409, 'busy'],
    [425, 'busy'],
    [429, 'busy'],
    [400, 'refused'],
    [404, 'refused'],
    [413, 'refused'],
    [422, 'refused'],
  ])('an answer %d is %s', async (status, failure) => {
    expect(classify(await answeredWith(status))).toBe(failure);
  });

  it('tells no answer at all from a fault with no answer status', async () => {
    const down = {
      send: async () => {
        throw new TypeError('Failed to fetch');
      },
    };
    const noAnswer = await fetchData(down, 'x', { method: 'GET', headers: {} }).catch(
      (error: unknown) => error,
    );
    expect(classify(noAnswer)).toBe('unreachable');
    // The bare TypeError is no ServiceError; only `fetchData` turns it into an unanswered request.
    expect(classify(new TypeError('Failed to fetch'))).toBe('unknown');
    expect(classify(undefined)).toBe('unknown');
  });
});
