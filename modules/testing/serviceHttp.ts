import { fetchHttp } from '../../platform/http/fetchHttp';
import type { HttpService } from '../../platform/http/types';
import { ConfigConstants } from '../constants';

/**
 * The real HTTP client, with the app's configured base URL moved to a back-end started on a
 * free port by the test.
 */
export function serviceHttp(apiUrl: string): HttpService {
  const http = fetchHttp();
  return {
    send: (request) =>
      http.send({
        ...request,
        url: request.url.startsWith(ConfigConstants.API_URL)
          ? apiUrl + request.url.slice(ConfigConstants.API_URL.length)
          : request.url,
      }),
  };
}
