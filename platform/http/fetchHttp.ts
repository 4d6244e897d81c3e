import { AnswerTooLarge, type HttpResponse, type HttpService } from './types';

/**
 * The body as text, failing once it passes `maxBytes`: at once when its declared length does,
 * else as soon as the stream brings more, where the platform streams bodies (browsers). React
 * Native's fetch has no stream: there the whole body is read, and measured in characters.
 */
async function boundedText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('Content-Length'));
  const reader = response.body?.getReader?.();
  if (declared > maxBytes) {
    await reader?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(maxBytes);
  }
  if (!reader) {
    const text = await response.text();
    if (text.length > maxBytes) throw new AnswerTooLarge(maxBytes);
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    read += value.byteLength;
    if (read > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
}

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
        text: (maxBytes) =>
          maxBytes === undefined ? response.text() : boundedText(response, maxBytes),
      };
      return result;
    },
  };
}
