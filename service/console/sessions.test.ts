/*
 * Tests the console's sign-in, session cookies, form tokens, sign-in limits and account form over
 * HTTP, and the settings' administrator directly on Accounts. The HTTP tests share one service
 * whose time comes from a variable here, so hours pass by a call to later. That clock only moves
 * forward and is not reset between tests, so each signs in anew and the limit tests end by
 * stepping past their window. The last block opens a store of its own.
 */
import { testStore } from '../testing/engine';
import { Accounts, SESSION_HOURS, SIGN_IN_LIMITS } from './accounts';
import { SESSION_COOKIE } from './routes';
import { ConsoleClient } from './testing/consoleClient';
import { ADMIN, consoleFixture, OPERATOR_PASSWORD, type ConsoleFixture } from './testing/fixture';

let clock = new Date('2027-01-03T10:00:00Z');
/**
 * Replaces the Date instead of changing it; the service reads the variable through its now
 * function and sees the new time at its next call.
 */
const later = (minutes: number) => {
  clock = new Date(clock.getTime() + minutes * 60_000);
};

let fixture: ConsoleFixture;
beforeAll(async () => {
  // Trusting the loopback addresses makes the service believe the X-Forwarded headers the tests
  // send, which is how they pretend to HTTPS or to other client addresses.
  fixture = await consoleFixture({ now: () => clock, trustProxy: ['127.0.0.1', '::1'] });
});
afterAll(() => fixture.service.close());

const sessionCookie = (client: ConsoleClient) => client.cookies.get(SESSION_COOKIE);

describe('console sign-in and sessions', () => {
  it('offers a form that password managers fill, and a cookie no script or other site reads', async () => {
    const client = new ConsoleClient(fixture.service);
    const form = await client.get('/console/');
    expect(form.text).toContain('autocomplete="username"');
    expect(form.text).toContain('autocomplete="current-password"');
    expect(form.headers.get('content-security-policy')).toContain("script-src 'self'");
    const signedIn = await client.post('/console/sign-in', {
      name: ADMIN.user,
      password: ADMIN.password,
    });
    expect(signedIn.status).toBe(303);
    // The equals sign is part of the search because the name of the CSRF cookie begins with the
    // session cookie's name.
    const cookie = signedIn.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`))!;
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    expect(cookie).toMatch(/Path=\/console/);
    // This request came over plain HTTP, where a browser would not send a Secure cookie back.
    expect(cookie).not.toMatch(/Secure/i);
    expect(fixture.service.store.sql).toBeDefined();
    // Only the token's digest is kept.
    const rows = await fixture.service.store.sql.rows<{ token_hash: string }>(
      'SELECT token_hash FROM console_sessions',
    );
    // A reader of the table cannot use what it holds as a cookie.
    expect(rows.map((row) => row.token_hash)).not.toContain(sessionCookie(client));
  });

  it('marks its cookies Secure when reached over HTTPS through the proxy', async () => {
    const client = new ConsoleClient(fixture.service, { 'x-forwarded-proto': 'https' });
    const form = await client.get('/console/');
    // No session exists yet, so this covers the cookie that comes with the form itself.
    expect(form.headers.getSetCookie().every((c) => /;\s*Secure/i.test(c))).toBe(true);
    const signedIn = await client.post('/console/sign-in', {
      name: ADMIN.user,
      password: ADMIN.password,
    });
    // The dot does not match a line break, so after the joining Secure has to stand in the session
    // cookie's own line and not in another cookie's.
    expect(signedIn.headers.getSetCookie().join('\n')).toMatch(
      new RegExp(`${SESSION_COOKIE}=[^;]+;.*Secure`, 'i'),
    );
  });

  it('ends a session when it expires and when its account signs out', async () => {
    const client = await fixture.client('operatorA');
    expect((await client.get('/console/companies')).status).toBe(200);
    // One minute before the end the session still works. The next step of 2 minutes lands one
    // minute past it, which also shows that the request in between did not prolong the session.
    later(SESSION_HOURS * 60 - 1);
    expect((await client.get('/console/companies')).status).toBe(200);
    later(2);
    expect((await client.get('/console/companies')).location).toBe('/console/');

    const again = await fixture.client('operatorA');
    // Kept before signing out, because the answer to that clears the client's cookie.
    const token = sessionCookie(again)!;
    const out = await again.post('/console/sign-out');
    expect(out.text).toContain('Ви вийшли з консолі.');
    // The old cookie, sent again by hand, opens nothing.
    again.cookies.set(SESSION_COOKIE, token);
    // Ending the session on the server is what counts here, as the client presents the old cookie
    // again.
    expect((await again.get('/console/companies')).location).toBe('/console/');
  });
});

describe('console forms', () => {
  it('refuse a form without its token, or with the token of another session', async () => {
    const admin = await fixture.client('admin');
    // A second session of the same account, so a refusal of its token is due to the session and
    // not to the account.
    const other = await fixture.client('admin');
    await admin.get('/console/companies');
    await other.get('/console/companies');
    const count = async () =>
      Number(
        (
          await fixture.service.store.sql.rows<{ n: number }>('SELECT COUNT(*) AS n FROM companies')
        )[0].n,
      );
    const before = await count();
    // Three cases: no token, one that was never issued, and a genuine one that belongs to the
    // other session.
    for (const token of ['', 'forged', other.token]) {
      const refused = await admin.post('/console/companies', { _csrf: token, name: 'Підроблена' });
      expect(refused.status).toBe(403);
      expect(refused.text).toContain('Форма застаріла');
    }
    // A page of another site cannot read the token, nor send the cookies: none of them.
    const bare = new ConsoleClient(fixture.service);
    // The answer is 403 and not the redirect to sign in, because the token is checked before the
    // account.
    expect((await bare.post('/console/companies', { name: 'Без сеансу' })).status).toBe(403);
    expect(await count()).toBe(before);
    // The same client succeeds with its own token, so the refusals above were not for lack of
    // rights or a bad name.
    expect((await admin.post('/console/companies', { name: 'Справжня' })).status).toBe(303);
    expect(await count()).toBe(before + 1);
  });
});

describe('console sign-in limit', () => {
  // A new client for each attempt, so nothing but the name and the forwarded address links one to
  // the next.
  const attempt = (name: string, password: string, address: string) => {
    const client = new ConsoleClient(fixture.service, { 'x-forwarded-for': address });
    return client.signIn(name, password);
  };

  it('refuses a name after its failures, even with the right password, until the window passes', async () => {
    const { operator } = fixture.a;
    // Each failure comes from a different address, so only the count for the name can reach its
    // limit.
    for (let i = 0; i < SIGN_IN_LIMITS.name; i++) {
      expect((await attempt(operator, 'wrong-password', `203.0.113.${i}`)).status).toBe(401);
    }
    // The right password from an address not yet used: 429 can only come from the failures of the
    // name.
    const refused = await attempt(operator, OPERATOR_PASSWORD, '203.0.113.99');
    expect(refused.status).toBe(429);
    expect(refused.text).toContain('Забагато невдалих спроб входу');
    // Another name is not held up by it.
    expect((await attempt(fixture.b.operator, OPERATOR_PASSWORD, '203.0.113.99')).status).toBe(303);
    // One minute past the window, the failures no longer count and the same sign-in succeeds.
    later(SIGN_IN_LIMITS.windowMinutes + 1);
    expect((await attempt(operator, OPERATOR_PASSWORD, '203.0.113.99')).status).toBe(303);
  });

  it('refuses an address after its failures, whatever names it tries', async () => {
    // The reverse of the test above: one address and a new name each time, so only the count for
    // the address fills up.
    for (let i = 0; i < SIGN_IN_LIMITS.address; i++) {
      expect((await attempt(`guess-${i}`, 'wrong-password', '198.51.100.7')).status).toBe(401);
    }
    expect((await attempt(ADMIN.user, ADMIN.password, '198.51.100.7')).status).toBe(429);
    // The same name and password pass from a neighbouring address, so the account itself was not
    // locked.
    expect((await attempt(ADMIN.user, ADMIN.password, '198.51.100.8')).status).toBe(303);
    // The clock is shared, so this moves the failures out of the window for the tests that follow.
    later(SIGN_IN_LIMITS.windowMinutes + 1);
  });
});

describe('console accounts', () => {
  it('refuses names, passwords and companies it cannot take, and a name taken', async () => {
    const admin = await fixture.client('admin');
    await admin.get('/console/accounts');
    const company = String(fixture.a.company);
    // The fields sent, the status expected and a piece of text the page must contain. The
    // operator's name in capitals is taken all the same, so case does not make a new name. The
    // last case checks that a refused name is escaped when the form shows it again.
    const cases: [Record<string, string>, number, string][] = [
      [
        { name: 'x', password: OPERATOR_PASSWORD, companyId: company },
        400,
        'від 3 до 64 латинських',
      ],
      [{ name: 'new-one', password: 'short', companyId: company }, 400, 'щонайменше 10 символів'],
      [{ name: 'new-one', password: 'se:cret-ü', companyId: company }, 400, 'пароль застосунку'],
      [
        { name: 'new-one', password: OPERATOR_PASSWORD, companyId: '999' },
        400,
        'Виберіть компанію',
      ],
      [
        { name: fixture.a.operator.toUpperCase(), password: OPERATOR_PASSWORD, companyId: company },
        409,
        'вже є',
      ],
      [
        { name: '<b>x</b>', password: OPERATOR_PASSWORD, companyId: company },
        400,
        '&lt;b&gt;x&lt;/b&gt;',
      ],
    ];
    for (const [fields, status, text] of cases) {
      const page = await admin.post('/console/accounts', fields);
      // The name is compared along with the result, so a failure tells which case it was.
      expect([fields.name, page.status, page.text.includes(text)]).toEqual([
        fields.name,
        status,
        true,
      ]);
    }
    // The name was used in refused forms above; had one of them stored an account, this would
    // answer 409.
    expect(
      (
        await admin.post('/console/accounts', {
          name: 'New-One',
          password: OPERATOR_PASSWORD,
          companyId: company,
        })
      ).status,
    ).toBe(303);
    const made = new ConsoleClient(fixture.service);
    // Signs in with the name in lower case although it was entered with capitals.
    expect((await made.signIn('new-one', OPERATOR_PASSWORD)).status).toBe(303);
  });
});

describe('the administrator of the settings', () => {
  it('takes the password the settings give now, which ends the old one and its sessions', async () => {
    const store = await testStore();
    try {
      const accounts = new Accounts(store);
      await accounts.ensureAdministrator('Chief', 'first-password-1');
      const first = await accounts.signIn('chief', 'first-password-1');
      const token = await accounts.openSession(first!.id);
      // Same name in another case and the same password: nothing changes and the session lives on.
      // The console makes this call each time it starts with an administrator set, so a restart
      // does not sign that account out.
      await accounts.ensureAdministrator('chief', 'first-password-1');
      expect(await accounts.session(token)).not.toBeNull();
      // A changed password replaces the old one and closes the sessions opened under it.
      await accounts.ensureAdministrator('chief', 'second-password-2');
      expect(await accounts.signIn('chief', 'first-password-1')).toBeNull();
      expect((await accounts.signIn('chief', 'second-password-2'))?.role).toBe('admin');
      expect(await accounts.session(token)).toBeNull();
      const [row] = await store.sql.rows<{ password_hash: string }>(
        'SELECT password_hash FROM console_accounts',
      );
      // The prefix marks an encoded Argon2id hash, so the password itself is not what is stored.
      expect(row.password_hash).toMatch(/^\$argon2id\$/);
    } finally {
      // Closes the store even when an expectation above has failed.
      await store.close();
    }
  });
});
