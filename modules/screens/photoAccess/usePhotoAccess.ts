import { useCallback, useEffect, useRef, useState } from 'react';

import type { PermissionStatus } from '../../../platform/permissions/types';
import { useServices } from '../../app';
import { log, logError, useMountedRef } from '../../utils';

/**
 * How much of the library the gallery may show: not known yet, all of it, only the photos the
 * shopper chose, or none.
 */
export type PhotoAccess = 'pending' | 'all' | 'limited' | 'none';

const accessOf = (status: string): PhotoAccess =>
  status === 'authorized' ? 'all' : status === 'limited' ? 'limited' : 'none';

const askable = (status: string) => status === 'undetermined' || status === '';

/**
 * The gallery's photo permission. `start` asks as the gallery opens; afterwards, while not all
 * of the library is granted, every return to the foreground checks again, since the shopper may
 * have changed it in the phone's settings. `library` changes whenever the photos the gallery
 * may show could have changed, so that the picker reads them afresh.
 */
export function usePhotoAccess() {
  const { permissions, foreground, appSettings } = useServices();
  const mountedRef = useMountedRef();
  const [access, setAccess] = useState<PhotoAccess>('pending');
  const [library, setLibrary] = useState(0);
  const status = useRef<string>('');

  const apply = useCallback(
    (next: string) => {
      if (!mountedRef.current) return;
      const changed = next !== status.current;
      status.current = next;
      setAccess(accessOf(next));
      // Which photos a limited permission reaches is never told by the status alone.
      if (changed || next === 'limited') setLibrary((count) => count + 1);
    },
    [mountedRef],
  );

  const checkAgain = useCallback(async () => {
    try {
      apply(await permissions.check('photo'));
    } catch (error) {
      logError('cameraRoll::photoPermission', error);
    }
  }, [apply, permissions]);

  const start = useCallback(async () => {
    try {
      let next: PermissionStatus | '' = await permissions.check('photo');
      if (askable(next)) next = await permissions.request('photo');
      apply(next);
    } catch (error) {
      // No answer: the gallery shows no photos and offers to grant access.
      logError('cameraRoll::photoPermission', error);
      apply('denied');
    }
  }, [apply, permissions]);

  const openSettings = useCallback(async () => {
    try {
      if (!(await appSettings.open())) log('cameraRoll::openSettings', 'no settings page here');
    } catch (error) {
      logError('cameraRoll::openSettings', error);
    }
  }, [appSettings]);

  /** Without access: asks again where the system still may, else opens the settings page. */
  const grant = useCallback(async () => {
    if (!askable(status.current)) return openSettings();
    try {
      apply(await permissions.request('photo'));
    } catch (error) {
      logError('cameraRoll::photoPermission', error);
    }
  }, [apply, openSettings, permissions]);

  /** With the chosen photos only: the system's picker of more photos, else the settings page. */
  const morePhotos = useCallback(async () => {
    let shown = false;
    try {
      shown = await permissions.requestMorePhotos();
    } catch (error) {
      logError('cameraRoll::morePhotos', error);
    }
    if (!shown) return openSettings();
    await checkAgain();
  }, [checkAgain, openSettings, permissions]);

  const watching = access === 'limited' || access === 'none';
  useEffect(() => {
    if (!watching) return;
    let state = foreground.currentState();
    return foreground.subscribe((next) => {
      if (state !== 'active' && next === 'active') void checkAgain();
      state = next;
    });
  }, [watching, foreground, checkAgain]);

  return { access, library, start, grant, morePhotos };
}
