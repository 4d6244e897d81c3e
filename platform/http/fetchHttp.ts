import type { HttpResponse, HttpService } from './types';

/** The HTTP client over the platform's fetch, which React Native and browsers both provide. */
export function fetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpService {
  return {
    async send({ method, url, headers, body }) {
      // A redirect is not followed: its own answer (a 3xx, or an opaque one with status 0 in
      // browsers) reaches the caller. Clients that follow anyway report the final address.
      const response = await fetchImpl(url, { method, headers, body, redirect: 'manual' });
      const result: HttpResponse = {
        status: response.status,
        url: response.url || url,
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
