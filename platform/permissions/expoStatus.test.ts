import { fromExpo, type ExpoPermission } from './expoStatus';

describe('fromExpo', () => {
  it.each<[ExpoPermission['status'], boolean, string]>([
    ['granted', true, 'authorized'],
    ['granted', false, 'authorized'],
    ['undetermined', true, 'undetermined'],
    ['denied', true, 'undetermined'],
    ['denied', false, 'denied'],
  ])('%s with canAskAgain %s answers %s', (status, canAskAgain, expected) => {
    expect(fromExpo({ status, canAskAgain })).toBe(expected);
  });
});
