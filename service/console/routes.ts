/*
 * Builds the Fastify plugin that serves the operator console: body parsing, form tokens, sessions,
 * page rendering, errors, sign-in, accounts and the audit list. A POST passes the token check,
 * then the session lookup, then any check of the route itself, and only then its handler. Handlers
 * answer through one shared context, whose page method adds the account, a fresh form token and
 * the path to what the view shows. The plugins and hooks are set up before the routes, and the
 * catalogue, movement, report and check routes are registered last with that same context. The
 * code assumes it is mounted under /console, since its cookies, redirects and links spell that
 * prefix out.
 */
import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addressShare } from '../http/connections';
import type { Credentials } from '../http/auth';
import { MAX_PICTURE_BYTES } from '../pictures/dataUri';
import type { ServiceStore } from '../store';
import {
  ACCOUNT_NAME,
  accountName,
  Accounts,
  MAX_PASSWORD,
  MIN_PASSWORD,
  SESSION_HOURS,
  sharedSecret,
  SignInLimit,
  type Account,
} from './accounts';
import { consoleAssets } from './assets';
import { AuditLog } from './audit';
import { ConsoleCatalogue } from './catalogue';
import { catalogueRoutes } from './catalogueRoutes';
import { checkRoutes } from './checks/routes';
import { movementRoutes } from './movements/routes';
import { reportRoutes } from './reports/routes';
import { renderPage, type PageFrame } from './render';
import { T } from './texts';

/**
 * Types only. The account gets its value from decorateRequest and the session hook below; open is
 * set in a route's config and read by that hook.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The console's signed-in account; null before the session is read, or without one. */
    account: Account | null;
  }
  interface FastifyContextConfig {
    /** A console route that answers without a signed-in account. */
    open?: boolean;
  }
}

export interface ConsoleOptions {
  store: ServiceStore;
  /** The first administrator, from the service's operator credentials. */
  administrator?: Credentials;
  /** The app's credentials, public: no console account may use them. */
  app: Credentials;
  /** The CSP of every console page. */
  securityPolicy: string;
  /** The map tile URL template of the web build, '' for no map. */
  mapTileUrl: string;
  /** Origin of the units' links printed on labels. */
  codeOrigin: string;
  /** The service's radius of one place, for the clone signals. */
  radiusMeters: number;
}

/**
 * Holds the session token. The form tokens are bound to its value as well, through tokenOwner.
 */
export const SESSION_COOKIE = 'px_console';
/**
 * Holds the secret behind the form tokens. It is separate from the session cookie because the
 * sign-in form needs a token before there is a session.
 */
export const CSRF_COOKIE = 'px_console_csrf';
const HTML = 'text/html; charset=utf-8';

/** What every console handler is given. */
export interface ConsoleContext extends ConsoleOptions {
  accounts: Accounts;
  audit: AuditLog;
  catalogue: ConsoleCatalogue;
  /** Sends a whole page; 200 unless `status` says otherwise. */
  page(
    request: FastifyRequest,
    reply: FastifyReply,
    view: string,
    frame: Omit<PageFrame, 'account' | 'csrf' | 'path'> & { status?: number },
    data?: Record<string, unknown>,
  ): FastifyReply;
  /** A page of one message, with the way back to the console's overview. */
  message(
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    title: string,
    text: string,
  ): FastifyReply;
  /** The not-found page: also what a company's operator sees of another company's records. */
  notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply;
  /** The account of the request, for handlers behind the sign-in. */
  account(request: FastifyRequest): Account;
}

/** Whom a form's token is given to: the session of the request's cookie, or none yet. */
const tokenOwner = (request: FastifyRequest) => `session:${request.cookies[SESSION_COOKIE] ?? ''}`;

/**
 * Fastify takes the protocol from X-Forwarded-Proto only when it is set to trust the proxy. Behind
 * an untrusted one this is false and the cookies go out without Secure.
 */
const isHttps = (request: FastifyRequest) => request.protocol === 'https';

/** Cookie settings of the console: its own path, never sent from another site's page. */
const cookieOptions = (request: FastifyRequest) => ({
  path: '/console',
  httpOnly: true,
  sameSite: 'strict' as const,
  secure: isHttps(request),
});

/** The operator console at `/console/`: accounts, sessions, the catalogue and codes. */
export function consoleRoutes(options: ConsoleOptions) {
  // Fastify confines the hooks, error handler and not-found handler set in here to this plugin and
  // the ones it registers, so the rest of the service keeps its own.
  return async (app: FastifyInstance) => {
    const { store } = options;
    const accounts = new Accounts(store);
    const limit = new SignInLimit(store);
    // Awaited during start-up, so the administrator's account is in the store before the console
    // takes its first request.
    if (options.administrator) {
      await accounts.ensureAdministrator(
        options.administrator.user,
        options.administrator.password,
      );
    }

    // Has to come before the CSRF plugin, which keeps its secret in a cookie, and before the hooks
    // that read request.cookies.
    await app.register(fastifyCookie);
    // 64 * 1024 is 65,536 bytes; a longer form fails with 413 and ends in the error handler.
    await app.register(fastifyFormbody, { bodyLimit: 64 * 1024 });
    // With keyValues the fields and the file's bytes are put on request.body before the preHandler
    // hooks run, so the token check finds _csrf in an upload just as in a plain form.
    await app.register(fastifyMultipart, {
      attachFieldsToBody: 'keyValues',
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 },
    });
    // The HMAC covers tokenOwner's text along with the secret, so a token made under one session
    // cookie fails under another.
    await app.register(fastifyCsrf, {
      sessionPlugin: '@fastify/cookie',
      cookieKey: CSRF_COOKIE,
      cookieOpts: { path: '/console', httpOnly: true, sameSite: 'strict' },
      csrfOpts: { hmacKey: await sharedSecret(store, 'csrf') },
      // A token holds for the session it was given in, and for no other.
      getUserInfo: tokenOwner,
    });
    // A form refused for its token never reaches the session lookup, so its error page is rendered
    // with this null.
    app.decorateRequest('account', null);

    // Gives a token and, if the browser has no secret yet, sets its cookie, so it must run before
    // the reply is sent. The userInfo must match what getUserInfo returns when the form comes
    // back. Secure is decided here because it depends on the request, while cookieOpts are fixed
    // at registration.
    const csrf = (request: FastifyRequest, reply: FastifyReply) =>
      reply.generateCsrf({
        userInfo: tokenOwner(request),
        secure: isHttps(request),
      } as Parameters<FastifyReply['generateCsrf']>[0]);

    const context: ConsoleContext = {
      ...options,
      accounts,
      audit: new AuditLog(store),
      catalogue: new ConsoleCatalogue(store),
      // An undefined status, as accountsPage passes when it has none, also becomes 200. The
      // account, token and path come after the spread, so a frame cannot replace them. The path
      // loses its query: /console/reports?product=7 becomes /console/reports.
      page(request, reply, view, { status = 200, ...frame }, data = {}) {
        return reply
          .code(status)
          .type(HTML)
          .send(
            renderPage(
              view,
              {
                ...frame,
                account: request.account,
                csrf: csrf(request, reply),
                path: request.url.split('?')[0],
              },
              data,
            ),
          );
      },
      message(request, reply, status, title, text) {
        return context.page(
          request,
          reply,
          'message',
          { title, status },
          { text, backHref: '/console/' },
        );
      },
      notFound(request, reply) {
        return context.message(request, reply, 404, T.notFound, T.notFoundText);
      },
      account(request) {
        // A plain Error has no statusCode, so the error handler logs it and answers 500. It can
        // arise on an open route, where the session hook lets a request through without an
        // account.
        if (!request.account) throw new Error('the route needs a signed-in account');
        return request.account;
      },
    };

    // Every answer of the console is one of its pages or downloads: not to be kept or framed.
    app.addHook('onSend', async (_request, reply, payload) => {
      // Set as the answer leaves, so redirects, downloads and error pages carry these headers too,
      // and they replace any of the same name set by a handler.
      reply.header('Content-Security-Policy', options.securityPolicy);
      reply.header('Cache-Control', 'no-store');
      reply.header('X-Content-Type-Options', 'nosniff');
      // Still sends the Referer between the console's own pages; the error handler needs it for
      // its way back.
      reply.header('Referrer-Policy', 'same-origin');
      return payload;
    });

    // Forms are checked for their token first, then for a signed-in account.
    app.addHook('preHandler', (request, reply, done) => {
      // Hooks of one kind run in the order they were added, so a bad token ends the request before
      // any session is read.
      if (request.method === 'POST') app.csrfProtection(request, reply, done);
      else done();
    });
    app.addHook('preHandler', async (request, reply) => {
      // Read for open routes too, because the overview chooses between the sign-in form and the
      // home page by it.
      request.account = await accounts.session(request.cookies[SESSION_COOKIE]);
      if (request.routeOptions.config.open || request.account) return;
      // Returning the reply tells Fastify the request is answered, so the handler does not run.
      // The target is an open route, otherwise this redirect would repeat without end.
      return reply.redirect('/console/', 303);
    });

    app.setErrorHandler(
      async (error: Error & { statusCode?: number; code?: string }, request, reply) => {
        // An error that carries no statusCode counts as a failure of the service. Only 500 and
        // above are logged; the rest are caused by the request.
        const status = error.statusCode ?? 500;
        if (status >= 500) request.log.error(error);
        // Either the token does not match or the browser sent no secret cookie. The user sees the
        // same advice for both.
        const stale =
          error.code === 'FST_CSRF_INVALID_TOKEN' || error.code === 'FST_CSRF_MISSING_SECRET';
        const tooLarge = status === 413;
        // The text is picked from the most specific case down: stale form, too large, other bad
        // input, failure. A 413 at /console/movements/csv speaks of the movements file, and a 413
        // elsewhere of the picture. The way back takes just the path of the Referer, and only
        // under /console/, so the link stays on this site; the base given to URL merely lets a
        // relative value be parsed.
        return context.page(
          request,
          reply,
          'message',
          {
            title: stale ? T.staleForm : status < 500 ? T.badInput : T.failure,
            status: stale ? 403 : status,
          },
          {
            text: stale
              ? T.staleFormText
              : tooLarge
                ? request.url.startsWith('/console/movements')
                  ? T.movementProblems.FILE_TOO_LARGE
                  : T.problems.badPicture
                : status < 500
                  ? T.badInput
                  : T.failureText,
            backHref:
              request.headers.referer &&
              new URL(request.headers.referer, 'http://x').pathname.startsWith('/console/')
                ? new URL(request.headers.referer, 'http://x').pathname
                : '/console/',
          },
        );
      },
    );
    app.setNotFoundHandler((request, reply) => context.notFound(request, reply));

    await app.register(consoleAssets(options.mapTileUrl !== ''));

    app.get('/', { config: { open: true } }, async (request, reply) => {
      if (!request.account) {
        return context.page(request, reply, 'signIn', { title: T.signInTitle }, { name: '' });
      }
      const companies = await context.catalogue.companies(request.account);
      return context.page(request, reply, 'home', { title: T.home }, { companies });
    });

    app.post<{ Body: Record<string, unknown> }>(
      '/sign-in',
      { config: { open: true } },
      async (request, reply) => {
        // A repeated field can arrive as an array, which counts as empty here. The cut bounds what
        // is looked up and shown again.
        const name = typeof request.body?.name === 'string' ? request.body.name.slice(0, 200) : '';
        // Cut one character past the maximum, so an overlong password remains overlong and is not
        // shortened into one that might match.
        const password =
          typeof request.body?.password === 'string'
            ? request.body.password.slice(0, MAX_PASSWORD + 1)
            : '';
        const address = addressShare(request.ip);
        // Shows the form again with the name filled in; the password is never sent back.
        const again = (status: number, problem: string) =>
          context.page(
            request,
            reply,
            'signIn',
            { title: T.signInTitle, status, problems: [problem] },
            { name },
          );
        // Asked before the password is checked, so a right password is refused as well while the
        // limit holds.
        if (await limit.refused(name, address)) return again(429, T.signInLimited);
        // An empty name or password skips the lookup but is still counted as a failed attempt
        // below.
        const account = name && password ? await accounts.signIn(name, password) : null;
        if (!account) {
          await limit.failed(name, address);
          return again(401, T.signInFailed);
        }
        // The new cookie changes tokenOwner, so a form rendered before signing in no longer passes
        // the token check.
        const token = await accounts.openSession(account.id);
        reply.setCookie(SESSION_COOKIE, token, {
          ...cookieOptions(request),
          maxAge: SESSION_HOURS * 3600,
        });
        // After a 303 the browser fetches the page with GET, so reloading it does not send the
        // password again.
        return reply.redirect('/console/', 303);
      },
    );

    // Open, so that someone whose session has already expired gets the signed-out page too.
    app.post('/sign-out', { config: { open: true } }, async (request, reply) => {
      await accounts.closeSession(request.cookies[SESSION_COOKIE]);
      // A browser drops a cookie only if the path matches the one it was set with, hence the same
      // options.
      reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
      // The page below is rendered within this same request. Clearing the account frames it as
      // signed out, and clearing the cookie value binds its token to no session, as the next
      // request will be. Otherwise the sign-in form shown here would be refused as stale.
      request.account = null;
      request.cookies[SESSION_COOKIE] = '';
      return context.page(
        request,
        reply,
        'signIn',
        { title: T.signInTitle, notice: T.signedOut },
        { name: '' },
      );
    });

    // Runs as a route's own preHandler, after the plugin's hooks, so the account has been read by
    // then. Sending the message ends the request before the handler.
    const adminOnly = async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.account?.role === 'admin') return;
      return context.message(request, reply, 403, T.forbidden, T.forbiddenText);
    };

    // Shared by the plain view and the refused form: extra carries the status, the problems and
    // the values to fill in again.
    const accountsPage = async (
      request: FastifyRequest,
      reply: FastifyReply,
      extra: {
        status?: number;
        problems?: string[];
        notice?: string;
        values?: Record<string, string>;
      } = {},
    ) => {
      const admin = context.account(request);
      const [list, companies] = await Promise.all([
        accounts.list(),
        context.catalogue.companies(admin),
      ]);
      return context.page(
        request,
        reply,
        'accounts',
        { title: T.accounts, status: extra.status, problems: extra.problems, notice: extra.notice },
        { accounts: list, companies, values: extra.values ?? {} },
      );
    };

    app.get('/accounts', { preHandler: adminOnly }, (request, reply) =>
      accountsPage(request, reply),
    );

    app.post<{ Body: Record<string, unknown> }>(
      '/accounts',
      { preHandler: adminOnly },
      async (request, reply) => {
        const admin = context.account(request);
        const body = request.body ?? {};
        const name = accountName(typeof body.name === 'string' ? body.name : '');
        const password = typeof body.password === 'string' ? body.password : '';
        const companyText = typeof body.companyId === 'string' ? body.companyId : '';
        // The password is left out, so the form comes back without it.
        const values = { name, companyId: companyText };
        // Problems are gathered, not returned at the first, so the administrator sees them
        // together.
        const problems: string[] = [];
        if (!ACCOUNT_NAME.test(name)) problems.push(T.problems.badName);
        // Spreading counts code points while length counts UTF-16 units: an emoji of one code
        // point is 1 towards the minimum but 2 towards the maximum.
        if ([...password].length < MIN_PASSWORD) problems.push(T.problems.shortPassword);
        if (password.length > MAX_PASSWORD) problems.push(T.problems.longPassword);
        if (password === options.app.password) problems.push(T.problems.appPassword);
        // Fifteen digits stay below 2^53, so Number keeps the id exact. Other text counts as no
        // company, without a query.
        const company = /^\d{1,15}$/.test(companyText)
          ? await context.catalogue.company(admin, Number(companyText))
          : undefined;
        if (!company) problems.push(T.problems.noCompany);
        if (problems.length > 0 || !company) {
          return accountsPage(request, reply, { status: 400, problems, values });
        }
        // A null id means the name is taken, answered with 409; the other problems give 400.
        const id = await accounts.add(name, password, 'operator', company.id);
        if (id === null) {
          return accountsPage(request, reply, {
            status: 409,
            problems: [T.problems.nameTaken],
            values,
          });
        }
        // Written only once the account exists, so a refused form leaves no entry.
        await context.audit.record(
          admin,
          'account.add',
          name,
          { role: 'operator', company: company.name },
          company.id,
        );
        return reply.redirect('/console/accounts', 303);
      },
    );

    app.get('/audit', { preHandler: adminOnly }, async (request, reply) =>
      context.page(
        request,
        reply,
        'audit',
        { title: T.audit },
        { entries: await context.audit.list() },
      ),
    );

    // Registered inside this plugin, so these routes inherit the hooks, decorators and error
    // handler set up above.
    await app.register(catalogueRoutes(context, adminOnly));
    await app.register(movementRoutes(context));
    await app.register(reportRoutes(context));
    await app.register(checkRoutes(context, options.radiusMeters));
  };
}
