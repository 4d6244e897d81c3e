import type { RunningService } from '../../server';

export interface Page {
  status: number;
  text: string;
  /** Where a redirect leads, as its path. */
  location: string | null;
  headers: Headers;
}

export type Fields = Record<string, string | { file: Buffer; name: string; type: string }>;

/** The CSRF token of the first form of a page. */
export const formToken = (html: string) => /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * A browser as the console sees it: a cookie jar and forms sent with the token of the page
 * they came from. `headers` are sent with every request (the app's credentials, say).
 */
export class ConsoleClient {
  readonly cookies = new Map<string, string>();
  /** The token of the last page read, for the next form. */
  token = '';

  constructor(
    private readonly service: RunningService,
    private readonly headers: Record<string, string> = {},
  ) {}

  private async send(method: string, path: string, body?: BodyInit): Promise<Page> {
    const response = await fetch(this.service.url + path, {
      method,
      body,
      redirect: 'manual',
      headers: {
        ...this.headers,
        cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
      },
    });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair, ...attributes] = cookie.split(';');
      const equals = pair.indexOf('=');
      const name = pair.slice(0, equals).trim();
      const expired = attributes.some((a) => /^\s*expires=Thu, 01 Jan 1970/i.test(a));
      if (expired || pair.slice(equals + 1) === '') this.cookies.delete(name);
      else this.cookies.set(name, pair.slice(equals + 1));
    }
    const text = await response.text();
    const token = formToken(text);
    if (token) this.token = token;
    const location = response.headers.get('location');
    return { status: response.status, text, location, headers: response.headers };
  }

  get(path: string) {
    return this.send('GET', path);
  }

  /** Sends a form, with the token of the last page read unless `_csrf` is given. */
  post(path: string, fields: Fields = {}) {
    const all: Fields = { _csrf: this.token, ...fields };
    const files = Object.values(all).some((value) => typeof value !== 'string');
    if (!files) {
      return this.send('POST', path, new URLSearchParams(all as Record<string, string>));
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(all)) {
      if (typeof value === 'string') form.append(name, value);
      else
        form.append(name, new Blob([new Uint8Array(value.file)], { type: value.type }), value.name);
    }
    return this.send('POST', path, form);
  }

  async signIn(name: string, password: string): Promise<Page> {
    await this.get('/console/');
    return this.post('/console/sign-in', { name, password });
  }
}
