/*
 * Answers two console requests, the checks page and its CSV download, for the company units an
 * account may see. Both go through one shared reader, which turns the raw query string into a
 * bounded store query and loads the newest matching checks up to a cap. The page then adds per-day
 * counts from a separate store call, derives map places and clone signals from the loaded checks,
 * and builds its links from the normalised query instead of the raw input. Dates are handled as
 * UTC midnights throughout, while times shown to people go through the Kyiv formatter.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendCsv } from '../../common/csv';
import { kyivText } from '../../common/time';
import type { CheckViewQuery } from '../../store';
import type { Account } from '../accounts';
import { PLACES_FRAME } from '../assets';
import type { ConsoleContext } from '../routes';
import { companyScope, idText, productChoices } from '../scope';
import { fill, T } from '../texts';
import {
  checksCsv,
  cloneSignals,
  everyDay,
  MANY_CHECKS_THRESHOLD,
  type CloneSignal,
} from './signals';

/** Checks read for the signals, the map and the export at most, the newest. */
export const CHECKS_LIMIT = 20_000;
/** The newest checks listed under the map. */
const RECENT_SHOWN = 20;
/** Places drawn on the map at most. */
const MAP_PLACES = 500;
const DEFAULT_DAYS = 30;
/**
 * Counts both end days, so the first day lies at most 365 days before the last.
 */
const MAX_DAYS = 366;
/**
 * Tests the shape only: 2025-13-01 passes here, and Date.parse then gives NaN, which checksQuery
 * treats as no date given.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

/**
 * The query string as it arrives; these types exist at compile time only, so checksQuery has to
 * check the values itself.
 */
interface ChecksFilter {
  company?: string;
  product?: string;
  item?: string;
  from?: string;
  to?: string;
}

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The checks the filter names: of the operator's company (the administrator's choice of one,
 * or all), a product or a unit, from one day to another (UTC, both taken whole; the last
 * 30 days unless given, a year at most).
 */
export function checksQuery(account: Account, filter: ChecksFilter, now: Date): CheckViewQuery {
  const today = Date.parse(`${dayText(now.getTime())}T00:00:00Z`);
  const to = filter.to && DAY.test(filter.to) ? Date.parse(`${filter.to}T00:00:00Z`) : NaN;
  const last = Number.isNaN(to) ? today : to;
  const from = filter.from && DAY.test(filter.from) ? Date.parse(`${filter.from}T00:00:00Z`) : NaN;
  // With no usable start, 29 days are taken off because the last day counts too: an end of
  // 2025-03-10 starts at 2025-02-09.
  let first = Number.isNaN(from) ? last - (DEFAULT_DAYS - 1) * DAY_MS : from;
  // A start after the end takes this branch as well, so the range then becomes the 366 days up to
  // the end.
  if (first > last || last - first > (MAX_DAYS - 1) * DAY_MS)
    first = last - (MAX_DAYS - 1) * DAY_MS;
  // The account's own scope comes first, so a company in the query string counts only where
  // companyScope gives none. A companyId of null means no company restriction.
  const own = companyScope(account);
  return {
    companyId: own ?? idText(filter.company) ?? null,
    productId: idText(filter.product) ?? undefined,
    itemId: idText(filter.item) ?? undefined,
    from: `${dayText(first)} 00:00:00`,
    until: `${dayText(last + DAY_MS)} 00:00:00`,
  };
}

/**
 * Falls back to the stored text when the formatter returns an empty one.
 */
const when = (at: string) => kyivText(at) || at;

/** A signal as the page words it. */
function signalView(signal: CloneSignal, radius: number) {
  const text =
    signal.kind === 'FAR_APART'
      ? fill(T.signalFarApart, {
          meters: String(signal.meters),
          radius: String(radius),
          first: `${when(signal.checks[0].at)} (${signal.checks[0].gps})`,
          second: `${when(signal.checks[1].at)} (${signal.checks[1].gps})`,
        })
      : fill(T.signalManyDevices, {
          day: signal.day,
          devices: String(signal.devices),
          threshold: String(MANY_CHECKS_THRESHOLD),
        });
  return { itemId: signal.itemId, uuid: signal.uuid, text };
}

/** The bars of the per-day chart, in the chart's own units: 10 wide a day, 100 high. */
function bars(days: { day: string; checks: number }[]) {
  // The 1 keeps the division below defined when there are no days or none has checks.
  const most = Math.max(1, ...days.map((d) => d.checks));
  return days.map((d, index) => {
    // With a busiest day of 4, a day of 3 checks gets height 75 and y 25, so bars share a base at
    // 100.
    const height = Math.round((d.checks / most) * 100);
    return { x: index * 10 + 1, y: 100 - height, height, ...d };
  });
}

/** The checks of a company's units: per day, on a map, the clone signals, and their export. */
export function checkRoutes(context: ConsoleContext, radiusMeters: number) {
  const { store } = context;

  // Used by both routes, so the page and the export apply the same scope, dates and cap.
  const read = async (request: FastifyRequest<{ Querystring: ChecksFilter }>) => {
    const account = context.account(request);
    const query = checksQuery(account, request.query ?? {}, store.now());
    return { account, query, checks: await store.checkViews.list(query, CHECKS_LIMIT) };
  };

  return async (app: FastifyInstance) => {
    app.get<{ Querystring: ChecksFilter }>('/checks', async (request, reply) => {
      const { account, query, checks } = await read(request);
      const filter = request.query ?? {};
      // This call takes no limit, so the total can exceed the number of checks loaded for the map
      // and signals.
      const days = everyDay(await store.checkViews.perDay(query), query.from, query.until);
      // Checks without a position are dropped and equal position texts merged. A Map keeps a key's
      // first place in the order but its last value, so the label comes from the last listed check
      // there.
      const places = [...new Map(checks.filter((c) => c.gps).map((c) => [c.gps, c])).values()]
        .slice(0, MAP_PLACES)
        .map((c) => ({ gps: c.gps, label: `${when(c.at)} · ${c.uuid}` }));
      const signals = cloneSignals(checks, radiusMeters).map((s) => signalView(s, radiusMeters));
      // Carries the dates really used. The exclusive end is moved back a day, so until 2025-03-11
      // becomes to=2025-03-10 and the links reproduce the same range.
      const shownQuery = new URLSearchParams({
        ...(query.companyId !== null && account.role === 'admin'
          ? { company: String(query.companyId) }
          : {}),
        ...(query.productId ? { product: String(query.productId) } : {}),
        ...(query.itemId ? { item: String(query.itemId) } : {}),
        from: query.from.slice(0, 10),
        to: dayText(Date.parse(`${query.until.slice(0, 10)}T00:00:00Z`) - DAY_MS),
      });
      return context.page(
        request,
        reply,
        'checks',
        { title: T.checks, ...(places.length > 0 ? PLACES_FRAME : {}) },
        {
          isAdmin: account.role === 'admin',
          companies: account.role === 'admin' ? await context.catalogue.companies(account) : [],
          products: await productChoices(store, account),
          filter: {
            company: query.companyId === null ? '' : String(query.companyId),
            product: String(filter.product ?? ''),
            item: query.itemId ? String(query.itemId) : '',
            from: shownQuery.get('from'),
            to: shownQuery.get('to'),
          },
          days,
          bars: bars(days),
          total: days.reduce((sum, d) => sum + d.checks, 0),
          places: places.length > 0 ? JSON.stringify(places) : '',
          tiles: context.mapTileUrl,
          signals,
          recent: checks.slice(0, RECENT_SHOWN).map((c) => ({ ...c, when: when(c.at) })),
          trimmed: checks.length >= CHECKS_LIMIT,
          limit: CHECKS_LIMIT,
          exportQuery: shownQuery.toString(),
          // Works on a copy, since shownQuery also feeds the export link and the form fields.
          signalQuery: (itemId: number) => {
            const q = new URLSearchParams(shownQuery);
            q.set('item', String(itemId));
            q.delete('product');
            return q.toString();
          },
        },
      );
    });

    app.get<{ Querystring: ChecksFilter }>('/checks.csv', async (request, reply: FastifyReply) => {
      const { checks } = await read(request);
      // The order must match the cells checksCsv writes for a row, as nothing ties the two lists
      // together.
      const header = [
        'id',
        T.checkedAt,
        'UUID',
        T.product,
        T.place,
        T.checkStatus,
        T.result,
        T.routeCode,
      ];
      return sendCsv(reply, 'checks.csv', checksCsv(header, checks));
    });
  };
}
