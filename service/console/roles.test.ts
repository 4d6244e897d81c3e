/*
 * Walks a table of console routes as each role in ROLES and compares the answer with the outcome
 * the table gives for that role. A route builds its path and form from company A's ids in the
 * fixture, outcomeOf reduces the page to one word, and further checks look for the other company's
 * data in the text. One fixture serves the whole walk of a role, so earlier POSTs change what
 * later routes meet, and the closing test, which counts audit rows, needs the walk to have run
 * first. A separate block has an operator name another company's records inside forms for its own.
 */
import { DEFAULT_CODE_ORIGIN } from '../server';
import { jpegBytes } from '../test-utils';
import type { Fields, Page } from './testing/consoleClient';
import {
  consoleFixture,
  OPERATOR_PASSWORD,
  ROLES,
  type CompanyRecords,
  type ConsoleFixture,
  type RoleName,
} from './testing/fixture';

/** What a role gets from a route. */
type Outcome = 'ok' | 'signIn' | 'signInPage' | 'notFound' | 'forbidden' | 'refused';
/**
 * Being a Record over RoleName, it makes the compiler demand an outcome for a newly added role in
 * each table below.
 */
type Expected = Record<RoleName, Outcome>;

interface Route {
  method: 'GET' | 'POST';
  /** The path, of company A's records. */
  path: (a: CompanyRecords) => string;
  /**
   * A POST without this is sent with no fields of its own, as for removing a picture. The role is
   * passed so that a form can differ by who sends it.
   */
  fields?: (a: CompanyRecords, role: RoleName) => Fields;
  expect: Expected;
}

/**
 * The overview is open, so a visitor without an account gets status 200 with the sign-in form in
 * place, not a redirect.
 */
const OPEN: Expected = {
  admin: 'ok',
  operatorA: 'ok',
  operatorB: 'ok',
  none: 'signInPage',
  app: 'signInPage',
};
/**
 * Without an account the console redirects to its overview with 303, whatever the method. The
 * app's credentials count as no account here.
 */
const ANY_ACCOUNT: Expected = {
  admin: 'ok',
  operatorA: 'ok',
  operatorB: 'ok',
  none: 'signIn',
  app: 'signIn',
};
/**
 * Operator B gets 404 and not 403, so the answer does not confirm that company A's record exists.
 */
const COMPANY_A: Expected = { ...ANY_ACCOUNT, operatorB: 'notFound' };
/**
 * Here 403 gives nothing away: the page is known to exist, and the operator's role is what bars
 * it.
 */
const ADMIN_ONLY: Expected = { ...ANY_ACCOUNT, operatorA: 'forbidden', operatorB: 'forbidden' };
/** A form naming company A's units: another company's operator is refused, as for no unit. */
const UNITS_OF_A: Expected = { ...ANY_ACCOUNT, operatorB: 'refused' };

/**
 * Movement forms and files name a unit by this link, so a refused page that repeats its input
 * contains the uuid too.
 */
const unitLinkOf = (a: CompanyRecords) => `${DEFAULT_CODE_ORIGIN}/${a.uuid}/`;
/**
 * A header and one row, so the upload names a single unit of company A and is accepted or refused
 * by that unit alone.
 */
const MOVEMENTS_CSV = (a: CompanyRecords) => ({
  file: Buffer.from(`code,type,time\n${unitLinkOf(a)},ARRIVAL,2025-03-02 10:00:00\n`),
  name: 'movements.csv',
  type: 'text/csv',
});
/**
 * The same unit as in the CSV, wrapped as one ObjectEvent. Its eventTime carries a zone, while the
 * time in the CSV row has none.
 */
const MOVEMENTS_EPCIS = (a: CompanyRecords) => ({
  file: Buffer.from(
    JSON.stringify({
      type: 'EPCISDocument',
      schemaVersion: '2.0',
      epcisBody: {
        eventList: [
          {
            type: 'ObjectEvent',
            eventTime: '2025-03-03T10:00:00Z',
            epcList: [unitLinkOf(a)],
            action: 'OBSERVE',
            bizStep: 'retail_selling',
          },
        ],
      },
    }),
  ),
  name: 'movements.json',
  type: 'application/json',
});

const PICTURE_FILE = { file: jpegBytes(24, 24), name: 'pack.jpg', type: 'image/jpeg' };

/**
 * Every route of the console, each walked with every role in this order; a change of a record
 * of company A stands for every id of another company.
 */
const ROUTES: Route[] = [
  { method: 'GET', path: () => '/console/', expect: OPEN },
  { method: 'GET', path: () => '/console/companies', expect: ANY_ACCOUNT },
  {
    method: 'POST',
    path: () => '/console/companies',
    fields: () => ({ name: 'Нова' }),
    expect: ADMIN_ONLY,
  },
  { method: 'GET', path: (a) => `/console/companies/${a.company}`, expect: COMPANY_A },
  {
    method: 'POST',
    path: (a) => `/console/companies/${a.company}/departments`,
    fields: () => ({ name: 'Магазин', country: 'Україна', lat: '50.1', lng: '30.2' }),
    expect: COMPANY_A,
  },
  { method: 'GET', path: (a) => `/console/departments/${a.department}`, expect: COMPANY_A },
  {
    method: 'POST',
    path: (a) => `/console/departments/${a.department}`,
    // Empty coordinates must be accepted: this form expects the same outcomes as the one above
    // that fills them in.
    fields: () => ({ name: 'Склад', country: 'Україна', lat: '', lng: '' }),
    expect: COMPANY_A,
  },
  {
    method: 'POST',
    path: (a) => `/console/companies/${a.company}/products`,
    fields: (a) => ({
      name: 'Ще товар',
      departmentId: String(a.department),
      picture: PICTURE_FILE,
    }),
    expect: COMPANY_A,
  },
  { method: 'GET', path: (a) => `/console/products/${a.product}`, expect: COMPANY_A },
  {
    method: 'POST',
    path: (a) => `/console/products/${a.product}`,
    fields: (a) => ({ name: 'Товар A', departmentId: String(a.department), description: 'Опис' }),
    expect: COMPANY_A,
  },
  {
    method: 'POST',
    // Takes the product from one picture to two. The removal further down brings it back to one,
    // which the closing test counts.
    path: (a) => `/console/products/${a.product}/pictures`,
    fields: () => ({ picture: PICTURE_FILE }),
    expect: COMPANY_A,
  },
  { method: 'GET', path: (a) => `/console/pictures/${a.picture}`, expect: COMPANY_A },
  {
    method: 'POST',
    path: (a) => `/console/products/${a.product}/batches`,
    fields: (a) => ({ count: '3', departmentId: String(a.department), details: 'Колір: синій' }),
    expect: COMPANY_A,
  },
  { method: 'GET', path: (a) => `/console/batches/${a.batch}`, expect: COMPANY_A },
  { method: 'GET', path: (a) => `/console/batches/${a.batch}/codes.csv`, expect: COMPANY_A },
  { method: 'GET', path: (a) => `/console/batches/${a.batch}/labels.pdf`, expect: COMPANY_A },
  {
    method: 'POST',
    // Has to stay after the GET of the same picture, which would no longer find it once an
    // administrator or operator A has removed it.
    path: (a) => `/console/products/${a.product}/pictures/${a.picture}/remove`,
    expect: COMPANY_A,
  },
  { method: 'GET', path: () => '/console/accounts', expect: ADMIN_ONLY },
  {
    method: 'POST',
    path: () => '/console/accounts',
    fields: (a, role) => ({
      name: `new-${role}`,
      password: OPERATOR_PASSWORD,
      companyId: String(a.company),
    }),
    expect: ADMIN_ONLY,
  },
  { method: 'GET', path: () => '/console/audit', expect: ADMIN_ONLY },
  { method: 'GET', path: () => '/console/movements', expect: ANY_ACCOUNT },
  {
    method: 'POST',
    path: () => '/console/movements',
    fields: (a) => ({ code: unitLinkOf(a), type: 'DEPARTURE', time: '2025-03-01T09:00' }),
    expect: UNITS_OF_A,
  },
  {
    method: 'POST',
    // Same path as the route before, but naming a whole batch instead of one unit's code, so both
    // ways to fill in the form are walked.
    path: () => '/console/movements',
    fields: (a) => ({ batch: String(a.batch), type: 'MANUFACTURE', time: '2025-03-01T08:00' }),
    expect: UNITS_OF_A,
  },
  {
    method: 'POST',
    path: () => '/console/movements/csv',
    fields: (a) => ({ file: MOVEMENTS_CSV(a) }),
    expect: UNITS_OF_A,
  },
  {
    method: 'POST',
    path: () => '/console/movements/epcis',
    fields: (a) => ({ file: MOVEMENTS_EPCIS(a) }),
    expect: UNITS_OF_A,
  },
  { method: 'GET', path: () => '/console/reports', expect: ANY_ACCOUNT },
  { method: 'GET', path: (a) => `/console/reports?product=${a.product}`, expect: ANY_ACCOUNT },
  { method: 'GET', path: () => '/console/reports.csv', expect: ANY_ACCOUNT },
  { method: 'GET', path: (a) => `/console/reports/${a.report}`, expect: COMPANY_A },
  {
    method: 'GET',
    path: (a) => `/console/reports/${a.report}/photos/${a.photo}`,
    expect: COMPANY_A,
  },
  {
    method: 'POST',
    path: (a) => `/console/reports/${a.report}/status`,
    fields: () => ({ seen: 'RECEIVED', status: 'UNDER_REVIEW', note: 'Перевіряємо' }),
    expect: COMPANY_A,
  },
  { method: 'GET', path: () => '/console/checks', expect: ANY_ACCOUNT },
  { method: 'GET', path: (a) => `/console/checks?item=${a.item}`, expect: ANY_ACCOUNT },
  { method: 'GET', path: (a) => `/console/checks?company=${a.company}`, expect: ANY_ACCOUNT },
  { method: 'GET', path: () => '/console/checks.csv?from=2025-01-01', expect: ANY_ACCOUNT },
];

/**
 * The order of the tests matters. A redirect to exactly /console/ also starts with /console/, and
 * the sign-in form also has status 200, so both must be recognised before 'ok'. For example, 303
 * to /console/companies/5 is 'ok', while 303 to /console/ is 'signIn'.
 */
function outcomeOf(page: Page): Outcome | string {
  if (page.status === 303 && page.location === '/console/') return 'signIn';
  if (page.status === 200 && page.text.includes('autocomplete="current-password"'))
    return 'signInPage';
  if (page.status === 200 || (page.status === 303 && page.location?.startsWith('/console/')))
    return 'ok';
  if (page.status === 404) return 'notFound';
  if (page.status === 403) return 'forbidden';
  if (page.status === 400) return 'refused';
  // An unforeseen answer keeps its status and location, so a failed comparison shows something
  // like "500 " instead of a bare mismatch.
  return `${page.status} ${page.location ?? ''}`;
}

describe.each(ROLES)('console routes as %s', (role) => {
  let fixture: ConsoleFixture;
  let auditBefore: number;

  beforeAll(async () => {
    fixture = await consoleFixture();
    // Taken before the walk, so that the closing test counts just the rows the walk added.
    auditBefore = await auditCount(fixture);
  });
  afterAll(() => fixture.service.close());

  // Test names are built while tests are collected, before beforeAll has made the fixture, so they
  // use placeholder ids. The real path is built inside the test.
  it.each(
    ROUTES.map(
      (route) =>
        [
          `${route.method} ${route.path({ company: 1, department: 1, product: 1, picture: 1, batch: 1, operator: '', item: 1, uuid: '', report: 1, photo: 1 })}`,
          route,
        ] as const,
    ),
  )('%s', async (_name, route) => {
    // The token check answers 403 before the session is looked at, so 'signIn' for a POST also
    // shows that the client's token was accepted.
    const client = await fixture.client(role);
    const path = route.path(fixture.a);
    const page =
      route.method === 'GET'
        ? await client.get(path)
        : await client.post(path, route.fields?.(fixture.a, role));
    expect(outcomeOf(page)).toBe(route.expect[role]);
    // An operator is never shown anything of the other company.
    if (role === 'operatorA') expect(page.text).not.toContain('Компанія B');
    if (role === 'operatorB') expect(page.text).not.toContain('Компанія A');
    // Nor any of its units, shoppers or checks, in a page or an export; a refused form only
    // repeats what it was sent, with the same reason as for a code of no unit.
    const other = role === 'operatorA' ? fixture.b : role === 'operatorB' ? fixture.a : undefined;
    // Lists filtered by company A's product, item or company answer operator B with 200, so the
    // status proves nothing there and the text has to be searched.
    if (other) {
      const letter = role === 'operatorA' ? 'B' : 'A';
      expect(page.text).not.toContain(`Покупець ${letter}`);
      // A refused form repeats the code it was sent, uuid included, so the search for the uuid
      // would fail there. The wording for an unknown unit or batch is required instead.
      if (outcomeOf(page) !== 'refused') expect(page.text).not.toContain(other.uuid);
      else expect(page.text).toMatch(/Такої (одиниці|партії) немає у ваших товарах/);
    }
  });

  it('leaves the records of a company it may not change as they were', async () => {
    const expected = ROUTES.filter(
      (route) => route.method === 'POST' && route.expect[role] === 'ok',
    ).length;
    // One audit row per accepted POST: of the 14 POST routes in the table that is 14 for the
    // administrator, 12 for operator A and 0 for the others.
    expect((await auditCount(fixture)) - auditBefore).toBe(expected);
    // The count is 1 whether both picture changes took place or neither did; the audit difference
    // above tells the two apart.
    const [product] = await fixture.service.store.sql.rows<{ n: number }>(
      'SELECT COUNT(*) AS n FROM product_images WHERE product_id = ?',
      [fixture.a.product],
    );
    // Added one, removed the first: the same count when the role may change company A.
    expect(Number(product.n)).toBe(1);
  });
});

async function auditCount({ service }: ConsoleFixture) {
  const [row] = await service.store.sql.rows<{ n: number }>(
    'SELECT COUNT(*) AS n FROM console_audit',
  );
  // The conversion lets toBe compare plain numbers whatever form the database driver gives a
  // COUNT.
  return Number(row.n);
}

describe('an operator naming records of another company in a form', () => {
  let fixture: ConsoleFixture;
  beforeAll(async () => {
    fixture = await consoleFixture();
  });
  afterAll(() => fixture.service.close());

  it('is refused and nothing is stored', async () => {
    const client = await fixture.client('operatorA');
    await client.get(`/console/companies/${fixture.a.company}`);
    // The paths below belong to operator A's own company, so the route lets the request in and the
    // foreign id has to be caught in the form's values.
    const foreign = String(fixture.b.department);
    const product = await client.post(`/console/companies/${fixture.a.company}/products`, {
      name: 'Чужий',
      departmentId: foreign,
    });
    expect(product.status).toBe(400);
    await client.get(`/console/products/${fixture.a.product}`);
    const moved = await client.post(`/console/products/${fixture.a.product}`, {
      name: 'Товар A',
      departmentId: foreign,
    });
    expect(moved.status).toBe(400);
    const issued = await client.post(`/console/products/${fixture.a.product}/batches`, {
      count: '1',
      departmentId: foreign,
    });
    expect(issued.status).toBe(400);
    // Here the foreign id stands in the path, under a product of the operator's own, so the answer
    // is 404 where a foreign id in a field gives 400.
    const removed = await client.post(
      `/console/products/${fixture.a.product}/pictures/${fixture.b.picture}/remove`,
    );
    expect(removed.status).toBe(404);
    // This block has a fixture of its own, so the total itself must be zero and no earlier count
    // is needed.
    expect(await auditCount(fixture)).toBe(0);
  });
});
