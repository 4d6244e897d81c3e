import type { Clock } from '../../../platform/clock/types';
import {
  fetchImageData,
  fetchItemData,
  fetchProductData,
  setItemData,
  setItemImages,
} from '../../api';
import type { AppDispatch, ItemImage, Navigator, RootState } from '../../app';
import {
  ErrorConstants,
  isNotFound,
  serviceError,
  TextConstants,
  VerificationStatus,
} from '../../constants';
import { log, logError } from '../../utils';
import { recordFinishedCheck, updateVerification } from '../../verification';
import { field, type InfoRow } from '../common';
import { pictureIds, populateInfoData, serviceId } from './rows';

/** How long the spinner stays after the pictures are in place, so that the slider lays out. */
export const SPINNER_HIDE_MS = 1000;

/** The item check screen's view state; each setter resolves once the change is on screen. */
export interface ItemInfoView {
  setLoading(loading: boolean): Promise<void>;
  setError(error: boolean): Promise<void>;
  setItemIsLoaded(loaded: boolean): Promise<void>;
  setInfoData(rows: InfoRow[]): Promise<void>;
  setImages(images: ItemImage[]): Promise<void>;
  setImageLoading(loading: boolean): Promise<void>;
}

export interface FetchDataDeps {
  uuid: string;
  dispatch: AppDispatch;
  getState: () => RootState;
  navigator: Navigator;
  clock: Clock;
  view: ItemInfoView;
  /** Aborted when the screen goes away: nothing more is shown, opened or started. */
  signal: AbortSignal;
}

const hasValue = (value: unknown) => value !== undefined && value !== null;

const hasItem = (response: unknown) => hasValue(field(response, 'item'));

/** The address of a picture record: its `data`, used as it is; nothing when it is no text. */
function pictureUrl(picture: unknown): string | null {
  const data = field(picture, 'data');
  return typeof data === 'string' && data !== '' ? data : null;
}

/**
 * Fetches the pictures one after another. A picture whose request fails, or whose answer holds
 * no address, is skipped; the others are shown and stored all the same.
 */
async function loadPictures(ids: number[], deps: FetchDataDeps): Promise<void> {
  const { dispatch, view, clock, signal } = deps;
  const images: ItemImage[] = [];
  if (ids.length > 0) {
    await view.setImageLoading(true);
    for (const id of ids) {
      if (signal.aborted) return;
      try {
        const url = pictureUrl(await dispatch(fetchImageData(id)));
        if (url !== null) images.push({ url });
        else log('itemInfo::picture without an address', id);
      } catch (error) {
        logError('itemInfo::picture', id, error);
      }
    }
    if (signal.aborted) return;
    await view.setImages(images);
    if (signal.aborted) return;
    const timer = clock.setTimeout(() => {
      signal.removeEventListener('abort', stop);
      void view.setImageLoading(false);
    }, SPINNER_HIDE_MS);
    const stop = () => clock.clearTimeout(timer);
    signal.addEventListener('abort', stop, { once: true });
  }
  dispatch(setItemImages(images));
}

/** A unit the service does not know: the check ends with the "stop" verdict in this screen's place. */
async function notFound(deps: FetchDataDeps): Promise<void> {
  const { uuid, dispatch, navigator, view, signal } = deps;
  await view.setLoading(false);
  await dispatch(updateVerification(VerificationStatus.COUNTERFEIT_NOT_PRESENT));
  // The shopper may have left meanwhile; then there is no screen to give way.
  if (signal.aborted) return;
  const text = TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_WO_INFO;
  navigator.replace('qrInfo', { text, image: 'stop' });
  // The item record is not this unit's: the service sent none.
  void dispatch(recordFinishedCheck({ verdict: 'notFound', text, uuid, name: '' }));
}

/**
 * Loads the unit: registers a check with the service, stores the record, gathers the product's
 * and the unit's pictures, builds the rows, opens the local verification and shows it all, then
 * loads the pictures. A unit the service does not know ends the check with the "stop" verdict in
 * place of this screen. Yields false for that road (without waiting for its report), else true.
 */
export async function fetchData(deps: FetchDataDeps, refresh: boolean): Promise<boolean> {
  const { uuid, dispatch, getState, view, signal } = deps;
  if (!refresh) await view.setLoading(true);
  let ids: number[] = [];
  try {
    const response = await dispatch(fetchItemData(uuid));
    if (signal.aborted) return false;
    dispatch(setItemData(response));
    if (!hasItem(response)) throw serviceError(ErrorConstants.ITEM_NOT_FOUND_CODE);
    const { item } = getState().item.itemData;
    const productId = serviceId(item.productId);
    if (productId === null) throw new Error(`itemInfo: product id ${String(item.productId)}`);
    const product = await dispatch(fetchProductData(productId));
    if (signal.aborted) return false;
    ids = pictureIds(field(product, 'images'), item.images);
    await view.setInfoData(populateInfoData(getState().item.itemData));
    await dispatch(updateVerification(VerificationStatus.INITIALIZED));
    if (signal.aborted) return false;
    await view.setError(false);
    await view.setLoading(false);
    await view.setItemIsLoaded(true);
  } catch (error) {
    logError('itemInfo::fetchData', error);
    if (signal.aborted) return false;
    if (isNotFound(error)) {
      void notFound(deps);
      return false;
    }
    await view.setError(true);
    await view.setItemIsLoaded(true);
    await view.setLoading(false);
  }
  await loadPictures(ids, deps);
  return true;
}
