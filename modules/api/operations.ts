import { StatModelInitialState, type AppThunk, type StatModelState } from '../app';
import { ErrorConstants, serviceError, type VerificationIssueValue } from '../constants';
import { log } from '../utils';
import { createApi, type CustomerResponseBody } from './Api';
import { isPlainObject } from './merge';

/**
 * Where a record is expected, anything else (a web page, a bare "OK", null, a list) means the
 * call did not reach the service the app asked, and fails like a broken answer.
 */
async function record(label: string, answer: Promise<unknown>): Promise<Record<string, unknown>> {
  const value = await answer;
  if (isPlainObject(value)) return value;
  log(label, 'the answer is not a record', typeof value);
  throw serviceError(ErrorConstants.GENERIC_ERROR_CODE);
}

/** The statistics fields the decision reads; each must have its default's kind where present. */
const DECISION_FIELDS: readonly (keyof StatModelState)[] = [
  'itemManufactured',
  'itemDeparted',
  'allVerificationsWithinTolerableRadius',
  'verifiedByApplicationId',
  'verificationsQuantity',
  'todayVerificationsQuantity',
  'lastVerificationTimestamp',
  'lastVerificationGps',
];

/**
 * The count without which an answer is no statistics at all: its default 0 would read as a
 * first check and give the verdict "original" for a unit the service told nothing about.
 */
const REQUIRED_FIELDS: readonly (keyof StatModelState)[] = ['verificationsQuantity'];

/**
 * A statistics answer the decision could misread: a flag that is not a flag ("false" is true
 * to a careless reader), a count that is not a number, the total count missing. Other absent
 * fields take their defaults, and a text the service leaves null reads as empty.
 */
function misreadField(stats: Record<string, unknown>): string | null {
  for (const field of DECISION_FIELDS) {
    const kind = typeof StatModelInitialState[field];
    const value = stats[field];
    if (value === undefined && REQUIRED_FIELDS.includes(field)) return field;
    if (value === undefined || (kind === 'string' && value === null)) continue;
    if (typeof value !== kind || (kind === 'number' && !Number.isFinite(value))) return field;
  }
  return null;
}

/** Registers a check of the unit with the service; answers the item record as sent. */
export function fetchItemData(uuid: string): AppThunk<Promise<unknown>> {
  return (_dispatch, getState, services) => {
    const { appLatLng, appID } = getState().app;
    return record(
      'item::fetchItemData',
      createApi(services).getItem({ uuid, gps: appLatLng, applicationId: appID }),
    );
  };
}

export function fetchImageData(pictureId: number): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, services) =>
    record('item::fetchImageData', createApi(services).getImageById(pictureId));
}

export function fetchProductData(productId: number): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, services) =>
    record('item::fetchProductData', createApi(services).getProductById(productId));
}

export interface PictureUpload {
  data: string;
  itemId?: number | null;
  productId?: number | null;
  endUserResponseId?: number | null;
}

// An absent, 0 or empty id travels as JSON null.
const idOrNull = (id: number | null | undefined) => (id ? id : null);

export function saveImageData(
  picture: PictureUpload,
  idempotencyKey?: string,
): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, services) =>
    record(
      'image::saveImageData',
      createApi(services).saveImage(
        {
          data: picture.data,
          itemId: idOrNull(picture.itemId),
          productId: idOrNull(picture.productId),
          endUserResponseId: idOrNull(picture.endUserResponseId),
        },
        idempotencyKey,
      ),
    );
}

export interface CustomerReport {
  name: string;
  description: string;
  phone?: string | null;
  email?: string | null;
  issue: VerificationIssueValue | '';
  type: CustomerResponseBody['type'];
}

/** The body of a report about the unit of the current check, as it is sent. */
export function customerResponseBody(report: CustomerReport): AppThunk<CustomerResponseBody> {
  return (_dispatch, getState) => ({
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

/** Sends a report body made earlier; with a key, the service stores it once however often sent. */
export function postCustomerResponse(
  body: CustomerResponseBody,
  idempotencyKey?: string,
): AppThunk<Promise<Record<string, unknown>>> {
  return (_dispatch, _getState, services) =>
    record(
      'report::sendCustomerResponse',
      createApi(services).sendCustomerResponse(body, idempotencyKey),
    );
}

/** Sends a report about the unit of the current check. */
export function sendCustomerResponse(
  report: CustomerReport,
  idempotencyKey?: string,
): AppThunk<Promise<unknown>> {
  return (dispatch) =>
    dispatch(postCustomerResponse(dispatch(customerResponseBody(report)), idempotencyKey));
}

/** The unit's check statistics; an answer the decision could misread fails like a broken one. */
export function getStatistics(): AppThunk<Promise<unknown>> {
  return async (_dispatch, getState, services) => {
    log('statistics::getStatistics');
    const { item, app } = getState();
    const stats = await record(
      'statistics::getStatistics',
      createApi(services).getStatistics({
        uuid: item.itemData.item.uuid,
        verificationId: item.itemData.verificationId,
        gps: app.appLatLng,
        applicationId: app.appID,
      }),
    );
    const field = misreadField(stats);
    if (field !== null) {
      log('statistics::getStatistics', 'a field of the wrong kind', field);
      throw serviceError(ErrorConstants.GENERIC_ERROR_CODE);
    }
    return stats;
  };
}
