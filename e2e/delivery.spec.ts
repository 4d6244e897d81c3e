/*
 * Checks how the app's files reach the browser: the fonts must not hold back the first text, and
 * the bundle and page must carry the right compression and caching headers. Both tests launch with
 * a null path and install their route or response listener before navigating, since requests made
 * earlier would go unseen. The first test holds each font request until it has seen the title in a
 * fallback font, then lets them go and inspects the loaded faces.
 */
import { TextConstants } from '../modules/constants/TextConstants';
import { expect, test } from './fixtures';
import { shot } from './screenHelpers';

const SCANNER_TITLE = TextConstants.TITLE_SCANNER;

test('the scanner title paints while the font is still on its way, and the font is two small WOFF2 subsets', async ({
  launchApp,
}, testInfo) => {
  const { page, consoleErrors } = await launchApp({ path: null });
  const fontRequests: string[] = [];
  let releaseFonts = () => {};
  // A promise's executor runs at once, so releaseFonts is already the real resolver before the
  // route is installed; the empty function only gives the variable a first value.
  const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
  // The pattern also takes ttf and otf, so a font in another format would be recorded too and fail
  // the name check below.
  await page.route(/\.(woff2?|ttf|otf)(\?|$)/, async (route) => {
    fontRequests.push(new URL(route.request().url()).pathname);
    await fontsHeld;
    await route.continue();
  });
  await page.goto('/');

  // No font file has arrived, and the title is there all the same, in a fallback font.
  await expect(page.getByText(SCANNER_TITLE)).toBeVisible();
  // At least one request must be waiting at this point; otherwise the visible title would prove
  // nothing about a font still on its way.
  await expect.poll(() => fontRequests.length).toBeGreaterThan(0);
  // Playwright's own screenshot would wait for the font; the browser's does not.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await testInfo.attach('scanner before the font', {
    body: Buffer.from(data, 'base64'),
    contentType: 'image/png',
  });
  // This frees the held requests together. Later ones pass straight through, as the promise stays
  // resolved.
  releaseFonts();

  const loaded = await page.evaluate(async (title) => {
    await document.fonts.ready;
    return document.fonts.check('16px NotoSans', title);
  }, SCANNER_TITLE);
  expect(loaded).toBe(true);
  await shot(page, testInfo, 'scanner with the font');
  expect(fontRequests.length).toBeGreaterThan(0);
  for (const path of fontRequests)
    expect(path).toMatch(/noto-sans-(cyrillic|latin)-(400|600)-normal\.[0-9a-f]{32}\.woff2$/);

  // FontFace objects cannot be passed out of the page as they are, so the needed fields are copied
  // into plain objects.
  const faces = await page.evaluate(() => {
    const found: { display: string; range: string }[] = [];
    document.fonts.forEach((face) =>
      found.push({ display: face.display, range: face.unicodeRange }),
    );
    return found;
  });
  expect(faces.length).toBeGreaterThan(0);
  for (const face of faces) {
    expect(face.display).toBe('swap');
    // This is the range a face has when none is declared. Such a face would be fetched for any
    // text, which defeats splitting the font into subsets.
    expect(face.range).not.toBe('U+0-10FFFF');
  }
  expect(consoleErrors).toEqual([]);
});

test('the bundle comes compressed and is kept for good; the page is revalidated', async ({
  launchApp,
}) => {
  const { page, consoleErrors } = await launchApp({ path: null });
  const answers = new Map<string, { encoding?: string; cache?: string; nosniff?: string }>();
  page.on('response', (response) => {
    const headers = response.headers();
    answers.set(new URL(response.url()).pathname, {
      encoding: headers['content-encoding'],
      cache: headers['cache-control'],
      nosniff: headers['x-content-type-options'],
    });
  });
  await page.goto('/');
  await expect(page.getByText(SCANNER_TITLE)).toBeVisible();

  const bundles = [...answers].filter(([path]) => path.endsWith('.js'));
  expect(bundles.length).toBeGreaterThan(0);
  for (const [, answer] of bundles) {
    // The max-age is 365 × 86 400 = 31 536 000 seconds, one year, and immutable tells the browser
    // not to revalidate in that time. The page itself gets no-cache, which allows storing it but
    // asks the server before each reuse.
    expect(answer).toEqual({
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
      nosniff: 'nosniff',
    });
  }
  expect(answers.get('/')).toMatchObject({ encoding: 'br', cache: 'no-cache', nosniff: 'nosniff' });
  expect(consoleErrors).toEqual([]);
});
