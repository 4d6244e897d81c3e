/*
 * Runs the permissions service against mocked Expo modules and checks its answers for each kind of
 * permission. A case first puts a gate, the mock that holds one kind's state, into a known state,
 * then calls the service and compares both the answer and the number of times the user was asked.
 * Location, camera and photo share the same tables of cases, so a rule added there must hold for
 * all three. The counts are absolute, so the cases rely on mocks that start fresh. Photos get
 * further cases, for partial access and for the system's picker of more photos.
 */
import { Platform } from 'react-native';

import { expoCamera } from '../testing/nativeMocks/expoCamera';
import { location } from '../testing/nativeMocks/location';
import { mediaLibrary } from '../testing/nativeMocks/mediaLibrary';
import type { ExpoPermissionResponse } from '../testing/nativeMocks/permission';
import { systemVersion } from '../testing/nativeMocks/reactNative';
import { permissions } from './index';
import type { PermissionKind } from './types';

/** Where each kind is kept on the phone: the library the app asks about it. */
const gates = {
  location: location.permission,
  camera: expoCamera.permission,
  photo: mediaLibrary.permission,
};
/**
 * The cast is needed because `Object.keys` is typed as plain strings, which could not index
 * `gates`.
 */
const kinds = Object.keys(gates) as PermissionKind[];

describe(`the ${Platform.OS} permissions`, () => {
  describe.each(kinds)('%s', (kind) => {
    const gate = gates[kind];

    it.each([
      ['granted', true, 'authorized'],
      ['undetermined', true, 'undetermined'],
      // Refused once on Android: the system still lets the app ask.
      ['denied', true, 'undetermined'],
      ['denied', false, 'denied'],
    ] as [ExpoPermissionResponse['status'], boolean, string][])(
      'checks %s (may ask again %p) as "%s", asking nothing',
      async (status, canAskAgain, answer) => {
        gate.set(status, canAskAgain);
        await expect(permissions.check(kind)).resolves.toBe(answer);
        expect(gate.asked).toBe(0);
      },
    );

    it.each([
      ['undetermined', true, 'granted', 'authorized', 1],
      ['undetermined', true, 'denied', 'denied', 1],
      ['denied', false, 'granted', 'denied', 0],
      ['granted', true, 'denied', 'authorized', 0],
    ] as const)(
      'requests from %s (may ask again %p), the shopper answering %s: "%s", asked %p times',
      async (status, canAskAgain, choice, answer, asked) => {
        gate.set(status, canAskAgain);
        // In the last two rows the choice contradicts the expected answer, so a needless question
        // would spoil the status as well as the count.
        gate.answer = choice;
        await expect(permissions.request(kind)).resolves.toBe(answer);
        expect(gate.asked).toBe(asked);
      },
    );
  });

  describe('the chosen photos only', () => {
    it('are "limited", checked and requested alike, asking nothing more', async () => {
      mediaLibrary.limitTo(['photo-1']);
      await expect(permissions.check('photo')).resolves.toBe('limited');
      await expect(permissions.request('photo')).resolves.toBe('limited');
      expect(mediaLibrary.permission.asked).toBe(0);
    });

    it('are "limited" when the shopper picks some at the system’s question', async () => {
      // Starting undetermined makes the request really ask, which the count of 1 confirms; in the
      // case before, the limited access was already held.
      mediaLibrary.permission.set('undetermined');
      mediaLibrary.photoAccess.accessPrivileges = 'limited';
      await expect(permissions.request('photo')).resolves.toBe('limited');
      expect(mediaLibrary.permission.asked).toBe(1);
    });

    // Android gives its version as a number, the API level, and iOS as a string. 34 and 33 stand
    // on either side of the change.
    const picker: [string | number, boolean][] =
      Platform.OS === 'ios'
        ? [['18.2', true]]
        : [
            [35, true],
            [34, true],
            // Android 13 and older grant the whole library or nothing.
            [33, false],
            [30, false],
          ];
    it.each(picker)(
      'on system version %p, the picker of more photos is shown: %p',
      async (version, shown) => {
        systemVersion.set(version);
        mediaLibrary.limitTo(['photo-1']);
        await expect(permissions.requestMorePhotos()).resolves.toBe(shown);
        expect(mediaLibrary.picker.shown).toBe(shown ? 1 : 0);
      },
    );
  });

  it('asks about photos only, for reading', async () => {
    await permissions.check('photo');
    await permissions.request('photo');
    // The `false` is Expo's write-only flag. Comparing the whole list also shows that `request`
    // makes no extra `get` call first.
    expect(mediaLibrary.state.permissionCalls).toEqual([
      ['get', false, ['photo']],
      ['request', false, ['photo']],
    ]);
  });
});
