/*
 * Checks, row by row, how Expo's three answers become one status. `canAskAgain` matters only for a
 * refusal, and limited access only for a grant; a grant without access details counts as full.
 */
import { fromExpo, type ExpoPermission } from './expoStatus';

describe('fromExpo', () => {
  it.each<[ExpoPermission['status'], boolean, ExpoPermission['accessPrivileges'], string]>([
    ['granted', true, undefined, 'authorized'],
    ['granted', false, undefined, 'authorized'],
    ['granted', true, 'all', 'authorized'],
    ['granted', true, 'limited', 'limited'],
    ['undetermined', true, 'none', 'undetermined'],
    ['denied', true, 'none', 'undetermined'],
    ['denied', false, 'none', 'denied'],
  ])('%s with canAskAgain %s and access %s answers %s', (status, canAskAgain, access, expected) => {
    expect(fromExpo({ status, canAskAgain, accessPrivileges: access })).toBe(expected);
  });
});
