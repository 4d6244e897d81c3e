import type { HttpResponse, HttpService } from './types';

/** The HTTP client over the platform's fetch, which React Native and browsers both provide. */
export function fetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpService {
  return {
    async send({ method, url, headers, body }) {
      const response = await fetchImpl(url, { method, headers, body });
      const result: HttpResponse = {
        status: response.status,
        header: (name) => response.headers.get(name),
        headers: () => {
          const all: Record<string, string> = {};
          response.headers.forEach((value, name) => {
            all[name.toLowerCase()] = value;
          });
          return all;
        },
        text: () => response.text(),
      };
      return result;
    },
  };
}
