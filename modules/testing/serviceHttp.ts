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
    async send(request) {
      const moved = request.url.startsWith(ConfigConstants.API_URL);
      const response = await http.send({
        ...request,
        url: moved ? apiUrl + request.url.slice(ConfigConstants.API_URL.length) : request.url,
      });
      // The answer seems to come from where the app sent the request.
      const url = response.url;
      if (moved && url !== undefined && url.startsWith(apiUrl)) {
        return { ...response, url: ConfigConstants.API_URL + url.slice(apiUrl.length) };
      }
      return response;
    },
  };
}
