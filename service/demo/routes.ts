import type { FastifyInstance, FastifyRequest } from 'fastify';

import { resetDemo } from './demo';
import { demoPage, RESET_PATH } from './demoPage';
import { htmlPage, PAGE_SECURITY_POLICY } from '../common/html';
import type { ServiceStore } from '../store';

const HTML = 'text/html; charset=utf-8';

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
    app.get<{ Querystring: { reset?: unknown } }>('/demo', async (request, reply) =>
      reply
        .type(HTML)
        .header('Content-Security-Policy', PAGE_SECURITY_POLICY)
        .header('Cache-Control', 'no-store')
        .send(request.query.reset === 'done' ? afterReset : page),
    );

    // The page's form sends no fields, so its body is never read.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, undefined),
    );
    // A form's POST, never a link: nothing that follows links resets the demo.
    app.post(RESET_PATH, async (request, reply) => {
      reply.type(HTML).header('Content-Security-Policy', PAGE_SECURITY_POLICY);
      if (!fromThisSite(request)) {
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
