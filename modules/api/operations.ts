import type { AppThunk } from '../app';
import type { VerificationIssueValue } from '../constants';
import { log } from '../utils';
import { createApi, type CustomerResponseBody } from './Api';

/** Registers a check of the unit with the service; answers the item record as sent. */
export function fetchItemData(uuid: string): AppThunk<Promise<unknown>> {
  return (_dispatch, getState, services) => {
    const { appLatLng, appID } = getState().app;
    return createApi(services).getItem({ uuid, gps: appLatLng, applicationId: appID });
  };
}

export function fetchImageData(pictureId: number): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, services) => createApi(services).getImageById(pictureId);
}

export function fetchProductData(productId: number): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, services) => createApi(services).getProductById(productId);
}

export interface PictureUpload {
  data: string;
  itemId?: number | null;
  productId?: number | null;
  endUserResponseId?: number | null;
}

// An absent, 0 or empty id travels as JSON null.
const idOrNull = (id: number | null | undefined) => (id ? id : null);

export function saveImageData(picture: PictureUpload): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, services) =>
    createApi(services).saveImage({
      data: picture.data,
      itemId: idOrNull(picture.itemId),
      productId: idOrNull(picture.productId),
      endUserResponseId: idOrNull(picture.endUserResponseId),
    });
}

export interface CustomerReport {
  name: string;
  description: string;
  phone?: string | null;
  email?: string | null;
  issue: VerificationIssueValue | '';
  type: CustomerResponseBody['type'];
}

/** Sends a report about the unit of the current check. */
export function sendCustomerResponse(report: CustomerReport): AppThunk<Promise<unknown>> {
  return (_dispatch, getState, services) =>
    createApi(services).sendCustomerResponse({
      verificationId: getState().item.itemData.verificationId,
      name: report.name,
      description: report.description,
      telephone: report.phone ?? null,
      email: report.email ?? null,
      reason: report.issue,
      type: report.type,
      status: 'OPEN',
    });
}

export function getStatistics(): AppThunk<Promise<unknown>> {
  return (_dispatch, getState, services) => {
    log('statistics::getStatistics');
    const { item, app } = getState();
    return createApi(services).getStatistics({
      uuid: item.itemData.item.uuid,
      verificationId: item.itemData.verificationId,
      gps: app.appLatLng,
      applicationId: app.appID,
    });
  };
}
