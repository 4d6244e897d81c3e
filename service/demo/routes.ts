import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { resetDemo } from './demo';
import { demoPage, RESET_PATH, RESET_TOKEN_FIELD } from './demoPage';
import { htmlPage, PAGE_SECURITY_POLICY } from '../common/html';
import { pageHeaders } from '../http/framing';
import type { ServiceStore } from '../store';

/**
 * The cookie that holds the token of the demo page last opened, which the page's form sends
 * back in a field: a page of another site can send neither the cookie (SameSite) nor the field
 * (it cannot read the page). It needs no state, so that every service process on one database
 * takes a form another one served.
 */
const TOKEN_COOKIE = 'px-demo-reset';

const TOKEN = /^[A-Za-z0-9_-]{32}$/;
const newToken = () => randomBytes(24).toString('base64url');

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/** Whether the form came with the token of the page it was sent from. */
function carriesToken(request: FastifyRequest): boolean {
  const cookie = cookieOf(request, TOKEN_COOKIE);
  const field = new URLSearchParams(typeof request.body === 'string' ? request.body : '').get(
    RESET_TOKEN_FIELD,
  );
  if (!cookie || !field || cookie.length !== field.length) return false;
  return timingSafeEqual(Buffer.from(cookie), Buffer.from(field));
}

/**
 * Whether a request may change the demo: a page of another site may not make the browser post
 * it. Requests that name no origin come from no page (a script, curl) and may.
 */
function fromThisSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

const message = (title: string, text: string) =>
  htmlPage(
    title,
    `<h1>${title}</h1>\n<p>${text}</p>\n<p><a href="/demo">До демонстраційних кодів</a></p>`,
  );

/** The public page with the demo units' QR codes, and the reset of the demo's checks. */
export function demoRoutes(store: ServiceStore, codeOrigin: string) {
  return async (app: FastifyInstance) => {
    const [page, afterReset] = await Promise.all([
      demoPage(codeOrigin),
      demoPage(codeOrigin, { reset: true }),
    ]);
    app.get<{ Querystring: { reset?: unknown } }>('/demo', async (request, reply) => {
      // The token the browser holds already, so that every demo page open in it resets.
      const held = cookieOf(request, TOKEN_COOKIE);
      const token = held !== undefined && TOKEN.test(held) ? held : newToken();
      return pageHeaders(reply, PAGE_SECURITY_POLICY)
        .header('Cache-Control', 'no-store')
        .header(
          'Set-Cookie',
          `${TOKEN_COOKIE}=${token}; Path=${RESET_PATH}; HttpOnly; SameSite=Strict`,
        )
        .send((request.query.reset === 'done' ? afterReset : page)(token));
    });

    // The page's form sends its token alone.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, body),
    );
    // A form's POST, never a link: nothing that follows links resets the demo.
    app.post(RESET_PATH, async (request, reply) => {
      pageHeaders(reply, PAGE_SECURITY_POLICY);
      if (!fromThisSite(request) || !carriesToken(request)) {
        return reply
          .code(403)
          .send(
            message(
              'Скидання не виконано',
              'Демонстраційні дані скидає лише кнопка на сторінці демонстраційних кодів.',
            ),
          );
      }
      if (!(await resetDemo(store))) {
        return reply
          .code(409)
          .send(
            message(
              'Скидання не виконано',
              'У базі немає всіх демонстраційних товарів, тож їх дані не змінено.',
            ),
          );
      }
      return reply.redirect('/demo?reset=done', 303);
    });
  };
}
