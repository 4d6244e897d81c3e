/*
 * Checks the service's Content-Security-Policy from both sides. The first test walks through the
 * app, from a filmed code to the details page, while a script in the page collects violations, and
 * expects none. The second runs a small web server as another site, frames three of the service's
 * pages there and expects the browser to refuse them all.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TextConstants } from '../modules/constants/TextConstants';
import { DEMO_UNITS } from '../service/demo/demo';
import { expect, test } from './fixtures';
import { readRun } from './run';
import { PHONE, shot } from './screenHelpers';

test.use({ seedDemo: true, viewport: PHONE });

/** Collects the page's Content-Security-Policy violations, from before its first script. */
const WATCH_VIOLATIONS = () => {
  const seen: string[] = [];
  // The test reads this same array from the window at the end, so violations at any step up to
  // then are included.
  (window as unknown as { violations: string[] }).violations = seen;
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
  );
};

test('the app scans a code, shows the unit and its details page under its security policy', async ({
  launchApp,
}, testInfo) => {
  const { genuine } = DEMO_UNITS;
  const { page, consoleErrors } = await launchApp({
    codes: [`https://${readRun().codeDomain}/${genuine.uuid}/`],
    path: null,
  });
  // Added before `goto`, because an init script runs only in documents loaded after it is added.
  await page.addInitScript(WATCH_VIOLATIONS);
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("frame-ancestors 'none'");

  // The code reader's worker and its WebAssembly read the filmed code.
  const itemCheck = page.getByTestId('scene-itemInfo');
  await expect(itemCheck.getByText(genuine.name).first()).toBeVisible();
  await page.getByRole('button', { name: TextConstants.TEXT_DETAILS }).click();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.locator('h1')).toContainText(genuine.name);
  await shot(page, testInfo, 'details');

  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("another site can frame none of the service's pages: the app, the unit's page, the demo", async ({
  launchApp,
  service,
}) => {
  const { page, consoleErrors } = await launchApp({ path: null });
  // The details address takes the store's own id of the unit, not the UUID in its code, so the
  // item is looked up first.
  const unit = (await service.store.catalogue.findItem(DEMO_UNITS.genuine.uuid))!;
  // Another site on this machine: a page of its own, on another port, under another host name.
  const framed = {
    app: `${service.url}/`,
    details: `${service.apiUrl}templates/items/${unit.id}`,
    demo: `${service.url}/demo`,
  };
  // `page.frame` finds a frame by its `name` attribute, so the keys of `framed` serve as names
  // here and in the checks below.
  const framing =
    '<!DOCTYPE html><title>Інший сайт</title>' +
    Object.entries(framed)
      .map(([name, url]) => `<iframe name="${name}" src="${url}"></iframe>`)
      .join('');
  const site = createServer((_request, response) =>
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(framing),
  );
  // Port 0 lets the system pick a free one, which is read back from the server's address.
  await new Promise<void>((listening) => site.listen(0, '127.0.0.1', listening));
  try {
    const { port } = site.address() as AddressInfo;
    await page.goto(`http://localhost:${port}/`);
    // Chromium puts its error page in place of each refused one.
    for (const name of Object.keys(framed)) {
      await expect.poll(() => page.frame(name)?.url()).toBe('chrome-error://chromewebdata/');
    }
    // These absence checks rely on the loop above: in a frame that had not finished loading they
    // would pass for the wrong reason.
    expect(await page.frame('app')!.locator('#root').count()).toBe(0);
    expect(await page.frame('details')!.locator('body').innerText()).not.toContain(
      DEMO_UNITS.genuine.name,
    );
    const reset = page.frame('demo')!.getByRole('button', { name: 'Скинути демонстраційні дані' });
    expect(await reset.count()).toBe(0);
    // Waits for one message per refused frame, as they can arrive after the error pages.
    await expect.poll(() => consoleErrors.length).toBe(3);
    // Sorted, so that the order in which the frames were refused does not matter. Two of the pages
    // forbid any framing; the third allows its own origin, which another site is not.
    expect(consoleErrors.sort()).toEqual([
      expect.stringMatching(/Framing '[^']+' violates [^]*"frame-ancestors 'none'"/),
      expect.stringMatching(/Framing '[^']+' violates [^]*"frame-ancestors 'none'"/),
      expect.stringMatching(/Framing '[^']+' violates [^]*"frame-ancestors 'self'"/),
    ]);
  } finally {
    // In `finally`, so that the server is closed even when an expectation fails.
    await new Promise((closed) => site.close(closed));
  }
});
