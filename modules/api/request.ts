import {
  AnswerTooLarge,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpService,
} from '../../platform/http/types';
import { ConfigConstants, ErrorConstants, ServiceCredentials, serviceError } from '../constants';
import { hideInLog, isSameOrigin, log, originOf } from '../utils';
import { btoa } from './btoa';

export interface RequestContext {
  /** The app's version text, sent in the PXAppVersion header. */
  version: string;
  credentials?: { user: string; password: string };
  /** Sent as the Idempotency-Key header, so that the service makes a repeated write once. */
  idempotencyKey?: string;
}

/** A request to the service without its URL; `fetchData` adds the base URL and path. */
export type ServiceRequest = Omit<HttpRequest, 'url'>;

export function buildRequest(
  body: object,
  method: HttpMethod = 'POST',
  { version, credentials = ServiceCredentials, idempotencyKey }: RequestContext,
): ServiceRequest {
  const token = btoa(`${credentials.user}:${credentials.password}`);
  hideInLog(token);
  const request: ServiceRequest = {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: 'Basic ' + token,
      PXAppVersion: version,
    },
  };
  if (idempotencyKey !== undefined) request.headers['Idempotency-Key'] = idempotencyKey;
  if (Object.keys(body).length > 0) request.body = JSON.stringify(body);
  return request;
}

const answered = (code: number, status: number) => serviceError(code, { status });

/**
 * The longest answer the app reads: far above any record of a unit, its checks or a report.
 * Pictures come as data URIs of files of up to 6 MB, and get `MAX_PICTURE_ANSWER_BYTES`.
 */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;
export const MAX_PICTURE_ANSWER_BYTES = 10 * 1024 * 1024;

export async function fetchData(
  http: HttpService,
  path: string,
  request: ServiceRequest,
  baseUrl: string = ConfigConstants.API_URL,
  maxAnswerBytes = MAX_ANSWER_BYTES,
): Promise<unknown> {
  const url = baseUrl + path;
  // The body's size, not the body: a report carries the shopper's name, phone and words.
  log('API::fetchData', url, request.method, `${request.body?.length ?? 0} characters`);
  let response: HttpResponse;
  try {
    response = await http.send({ ...request, url });
  } catch (error) {
    // The transport's own error goes with it, for the log.
    throw serviceError(ErrorConstants.GENERIC_ERROR_CODE, { answered: false, cause: error });
  }
  // A client that followed a redirect elsewhere hands over another site's answer.
  if (response.url !== undefined && !isSameOrigin(response.url, url)) {
    log('API::fetchData', 'answer from another origin refused', originOf(response.url));
    throw serviceError(ErrorConstants.GENERIC_ERROR_CODE);
  }
  return responseProcess(response, maxAnswerBytes);
}

/** The body, or the service's generic error when it is longer than the app reads. */
async function bodyOf(response: HttpResponse, maxBytes: number): Promise<string> {
  try {
    return await response.text(maxBytes);
  } catch (error) {
    if (!(error instanceof AnswerTooLarge)) throw error;
    log('API::responseProcess', error.message);
    throw answered(ErrorConstants.GENERIC_ERROR_CODE, response.status);
  }
}

/**
 * Turns an answer into its JSON value or text, or fails with the service error code; an answer
 * longer than `maxBytes` is not read to its end and fails like a broken one.
 */
export async function responseProcess(
  response: HttpResponse,
  maxBytes = MAX_ANSWER_BYTES,
): Promise<unknown> {
  log('API::responseProcess', response.status, response.headers());
  if (response.status === 200 || response.status === 201) {
    const contentType = response.header('Content-Type');
    if (contentType === null) throw answered(ErrorConstants.GENERIC_ERROR_CODE, response.status);
    const body = await bodyOf(response, maxBytes);
    if (!contentType.includes('application/json')) return body;
    try {
      return JSON.parse(body);
    } catch {
      throw answered(ErrorConstants.GENERIC_ERROR_CODE, response.status);
    }
  }
  if (response.status === 400 || response.status === 404) {
    throw answered(ErrorConstants.ITEM_NOT_FOUND_CODE, response.status);
  }
  throw answered(ErrorConstants.GENERIC_ERROR_CODE, response.status);
}
