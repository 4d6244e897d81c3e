/*
 * Turns the app's calls into HTTP requests over the platform services it is given. Each method
 * logs, picks a path and verb, and goes through one shared helper that builds the request and
 * passes it to fetchData. That promise is returned as it is, so answers and failures are left to
 * the caller.
 */
import type { HttpMethod } from '../../platform/http/types';
import type { Services } from '../app';
import type { VerificationIssueValue } from '../constants';
import { log } from '../utils';
import { buildRequest, fetchData, MAX_PICTURE_ANSWER_BYTES } from './request';

export interface GetItemBody {
  uuid: string;
  gps: string;
  applicationId: string;
}

export interface SaveImageBody {
  data: string;
  itemId: number | null;
  productId: number | null;
  endUserResponseId: number | null;
}

/**
 * The nullable fields are not optional: a caller with nothing to report writes null.
 */
export interface StatusReport {
  operator: 'REPLACE';
  status: string | null;
  result: string | null;
  resultReason: string | null;
  algorithmResolutionPath: number;
}

export interface StatisticsQuery {
  uuid: string;
  verificationId: number;
  gps: string;
  applicationId: string;
}

export interface CustomerResponseBody {
  verificationId: number;
  name: string;
  description: string;
  telephone: string | null;
  email: string | null;
  reason: VerificationIssueValue | '';
  type: 'AUTO' | 'MANUAL';
  status: 'OPEN';
}

/** The query in its fixed key order, each key and value percent-encoded. */
export function encodeStatisticsQuery(query: StatisticsQuery): string {
  // An array of pairs states the order outright, whatever order the caller's object has. A gps of
  // "49.8,24.0" becomes gps=49.8%2C24.0.
  const pairs: [string, string | number][] = [
    ['uuid', query.uuid],
    ['verificationId', query.verificationId],
    ['gps', query.gps],
    ['applicationId', query.applicationId],
  ];
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Every request the app makes to its service. */
export function createApi({ http, device }: Pick<Services, 'http' | 'device'>) {
  // The version is read from the device at each call. The undefined passed to fetchData only holds
  // a place, so that maxAnswerBytes lands in the fifth.
  const call = (
    path: string,
    method: HttpMethod,
    body: object = {},
    idempotencyKey?: string,
    maxAnswerBytes?: number,
  ) =>
    fetchData(
      http,
      path,
      buildRequest(body, method, { version: device.getVersion(), idempotencyKey }),
      undefined,
      maxAnswerBytes,
    );

  return {
    getItem(body: GetItemBody) {
      log('API::getItem', body);
      return call('verifications', 'POST', body);
    },
    getImageById(id: number) {
      log('API::getImageById/' + id);
      // The one call that passes its own limit on the answer's size.
      return call('images/' + id, 'GET', {}, undefined, MAX_PICTURE_ANSWER_BYTES);
    },
    // The body is kept out of the log, as it holds the whole picture. The key comes from the
    // caller, who can therefore send the same one again when repeating an upload.
    saveImage(body: SaveImageBody, idempotencyKey?: string) {
      log('API::saveImage');
      return call('images', 'POST', body, idempotencyKey);
    },
    updateVerification(id: number, report: StatusReport) {
      log('API::updateVerification/' + id, report);
      return call('verifications/' + id, 'PATCH', report);
    },
    getStatistics(query: StatisticsQuery) {
      log('API::getStatistics', query);
      return call('verifications/statistics?' + encodeStatisticsQuery(query), 'GET');
    },
    sendCustomerResponse(body: CustomerResponseBody, idempotencyKey?: string) {
      // That a report went, for which check: what the shopper wrote stays out of the log.
      log('API::sendCustomerResponse', 'check', body.verificationId);
      return call('end-user-responses', 'POST', body, idempotencyKey);
    },
    // Asks for a single page: with itemId 7 and the defaults the path is
    // verifications/?item.id=7&page=0&size=2000. A caller that needs further entries has to raise
    // page itself.
    getAllVerrification(itemId: number, page = 0, size = 2000) {
      log('API::getAllVerrification/' + itemId);
      return call(`verifications/?item.id=${itemId}&page=${page}&size=${size}`, 'GET');
    },
    getProductById(id: number) {
      log('API::getProductById/' + id);
      return call('products/' + id, 'GET');
    },
  };
}

/**
 * Derived from the factory, so a changed method changes the type, and a hand-written substitute
 * typed as Api must follow.
 */
export type Api = ReturnType<typeof createApi>;
