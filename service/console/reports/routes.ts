/*
 * Serves the shoppers' reports to the console: the filtered inbox, its CSV export, one report with
 * its photos, and the change of its review status. The two lists are narrowed to the account's
 * company by `inboxQuery`, and the routes of a single report go through `visible`, so a report
 * outside the scope is answered as not found. A status change passes through `changeReview`, is
 * audited once it has succeeded, and ends in a redirect back to the report.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendCsv } from '../../common/csv';
import { kyivText } from '../../common/time';
import type { InboxEntry, InboxQuery } from '../../store';
import type { Account } from '../accounts';
import { pictureOfDataUri, type FormBody } from '../forms';
import type { ConsoleContext } from '../routes';
import { PLACES_FRAME } from '../assets';
import { companyScope, idText, photoIdText, productChoices } from '../scope';
import { T } from '../texts';
import {
  changeReview,
  inboxCsv,
  isReviewStatus,
  nextStatuses,
  REVIEW_STATUSES,
  reportVisible,
} from './review';

/** Reports the inbox and its export list at most, newest first. */
export const INBOX_LIMIT = 500;

/**
 * Texts straight from the query string, unchecked until `inboxQuery` takes them; `from` and `to`
 * are days, both included.
 */
interface InboxFilter {
  status?: string;
  product?: string;
  from?: string;
  to?: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day after a "YYYY-MM-DD" day, so that the last day is taken whole. */
const dayAfter = (day: string) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

/** The inbox query of the filter's fields; fields that are not what they should be are left out. */
export function inboxQuery(account: Account, filter: InboxFilter): InboxQuery {
  const from = filter.from && DAY.test(filter.from) ? filter.from : undefined;
  const to = filter.to && DAY.test(filter.to) ? filter.to : undefined;
  // `until` is the midnight after the last day: "2025-03-09" gives "2025-03-10 00:00:00". The NaN
  // test keeps a day such as "2025-13-01", which has the right shape, from `dayAfter`, where
  // `toISOString` would throw a RangeError.
  return {
    companyId: companyScope(account),
    status: isReviewStatus(filter.status) ? filter.status : undefined,
    productId: idText(filter.product) ?? undefined,
    from: from && `${from} 00:00:00`,
    until: to && !Number.isNaN(Date.parse(to)) ? `${dayAfter(to)} 00:00:00` : undefined,
    limit: INBOX_LIMIT,
  };
}

/** The inbox's filter as a query text, for the export link. */
const filterQuery = (filter: InboxFilter) =>
  new URLSearchParams(
    Object.entries(filter).filter(([, value]) => typeof value === 'string' && value !== ''),
  ).toString();

/** An entry as the pages show it: the texts of its words, local times, places. */
function view(entry: InboxEntry) {
  // `check` and `unit` are null for a report filed without a check; the page then gets a null
  // check and an empty unit name. A reason with no text in `T.reasons` is shown as its code.
  const { report, review, check, unit } = entry;
  return {
    id: report.id,
    received: kyivText(report.creationTimestamp),
    status: review.status,
    statusText: T.reviewStatuses[review.status],
    note: review.note,
    name: report.name,
    telephone: report.telephone ?? '',
    email: report.email ?? '',
    reason: T.reasons[report.reason] ?? report.reason,
    comment: report.description,
    unitName: unit?.name ?? '',
    check: check && {
      id: check.id,
      itemId: check.itemId,
      uuid: check.uuid,
      at: kyivText(check.dateTimeVerification),
      gps: check.gps,
      route: check.algorithmResolutionPath,
    },
  };
}

/** The shoppers' reports: the inbox, each report with its check and photos, its review. */
export function reportRoutes(context: ConsoleContext) {
  const { store, audit } = context;

  // Gives undefined alike for a malformed id, an unknown report and a report of another company,
  // so the caller answers not found for each.
  const visible = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const id = idText(request.params.id);
    const entry = id === null ? undefined : await store.reviews.get(id);
    return entry && reportVisible(entry, companyScope(context.account(request)))
      ? entry
      : undefined;
  };

  // Does no access check of its own: pass only an entry that came from `visible` or was read again
  // after it.
  const reportPage = async (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
    entry: InboxEntry,
    extra: { status?: number; notice?: string; problems?: string[] } = {},
  ) => {
    const photos = await store.pictures.ofReport(entry.report.id);
    const shown = view(entry);
    // Without a position the map is left out: no `PLACES_FRAME` and an empty `points`.
    const position = entry.check?.gps ?? '';
    return context.page(
      request,
      reply,
      'report',
      {
        title: `${T.reportNo.replace('{id}', String(entry.report.id))}`,
        ...extra,
        ...(position ? PLACES_FRAME : {}),
      },
      {
        report: shown,
        photos,
        next: nextStatuses(entry.review.status).map((status) => ({
          status,
          text: T.reviewStatuses[status],
        })),
        points: position ? JSON.stringify([{ gps: position, label: shown.check?.at ?? '' }]) : '',
        tiles: context.mapTileUrl,
      },
    );
  };

  return async (app: FastifyInstance) => {
    app.get<{ Querystring: InboxFilter }>('/reports', async (request, reply) => {
      const account = context.account(request);
      const filter = request.query ?? {};
      const entries = await store.reviews.inbox(inboxQuery(account, filter));
      return context.page(
        request,
        reply,
        'reports',
        { title: T.reports },
        {
          entries: entries.map(view),
          products: await productChoices(store, account),
          statuses: REVIEW_STATUSES.map((status) => ({ status, text: T.reviewStatuses[status] })),
          filter: {
            status: String(filter.status ?? ''),
            product: String(filter.product ?? ''),
            from: String(filter.from ?? ''),
            to: String(filter.to ?? ''),
          },
          exportQuery: filterQuery(filter),
        },
      );
    });

    app.get<{ Querystring: InboxFilter }>('/reports.csv', async (request, reply) => {
      // The same query as the page's, so the export follows the same filter, scope and limit. Its
      // times are written as the store gives them, without `kyivText`.
      const entries = await store.reviews.inbox(
        inboxQuery(context.account(request), request.query ?? {}),
      );
      // These words must keep the order of the cells in `inboxCsv` and number `INBOX_CSV_COLUMNS`,
      // which is 14, so a new column means a change in all three places.
      const header = [
        'id',
        T.received,
        T.reviewStatus,
        T.noteShown,
        T.unit,
        'UUID',
        T.shopper,
        T.telephone,
        T.email,
        T.issueReason,
        T.comment,
        T.checkedAt,
        T.place,
        T.routeCode,
      ];
      return sendCsv(reply, 'reports.csv', inboxCsv(header, entries));
    });

    app.get<{ Params: { id: string }; Querystring: { changed?: string } }>(
      '/reports/:id',
      async (request, reply) => {
        const entry = await visible(request);
        if (!entry) return context.notFound(request, reply);
        // Set by the redirect after a status change, so the notice survives the move from POST to
        // GET.
        const notice = request.query?.changed === '1' ? T.statusChanged : undefined;
        return reportPage(request, reply, entry, { notice });
      },
    );

    app.post<{ Params: { id: string }; Body: FormBody }>(
      '/reports/:id/status',
      async (request, reply) => {
        const entry = await visible(request);
        if (!entry) return context.notFound(request, reply);
        const account = context.account(request);
        const body = request.body ?? {};
        const to = body.status;
        const seen = body.seen;
        const note = typeof body.note === 'string' ? body.note.trim() : '';
        // Also narrows both values to `ReviewStatus` for the call below. A request without a body
        // ends here, as both are undefined.
        if (!isReviewStatus(to) || !isReviewStatus(seen)) {
          return reportPage(request, reply, entry, {
            status: 400,
            problems: [T.reviewProblems.NOT_ALLOWED],
          });
        }
        // Reads the report again and repeats the visibility check, so a change made since
        // `visible` ran is noticed. `seen` is the status the operator's page showed.
        const change = await changeReview(store, {
          reportId: entry.report.id,
          companyId: companyScope(account),
          seen,
          to,
          note,
        });
        if (!change.changed) {
          if (change.why === 'NOT_FOUND') return context.notFound(request, reply);
          // Read afresh, so that after a clash the page shows the status now in force and the
          // steps open from it.
          const now = (await store.reviews.get(entry.report.id)) ?? entry;
          return reportPage(request, reply, now, {
            status: change.why === 'CHANGED_MEANWHILE' ? 409 : 400,
            problems: [T.reviewProblems[change.why]],
          });
        }
        // Reached only after the store took the change. The last argument is the company of the
        // unit, null for a report without one.
        await audit.record(
          account,
          'report.status',
          T.reportNo.replace('{id}', String(entry.report.id)),
          { from: change.from, to, note },
          change.entry.unit?.companyId ?? null,
        );
        // 303 makes the browser fetch the report with GET, so reloading the page does not send the
        // change again.
        return reply.redirect(`/console/reports/${entry.report.id}?changed=1`, 303);
      },
    );

    app.get<{ Params: { id: string; photo: string } }>(
      '/reports/:id/photos/:photo',
      async (request, reply) => {
        const entry = await visible(request);
        const photo = photoIdText(request.params.photo);
        const ids = entry ? await store.pictures.ofReport(entry.report.id) : [];
        // The photo must belong to this very report; an id from another report is not in `ids`.
        // When the report is not visible, `ids` is empty and no picture is read.
        const record =
          photo !== null && ids.includes(photo)
            ? await store.pictures.get(photo, { photos: true })
            : undefined;
        const picture = record && pictureOfDataUri(record.data);
        if (!picture) return context.notFound(request, reply);
        return reply.type(picture.type).send(picture.bytes);
      },
    );
  };
}
