import { TextConstants } from '../modules/constants/TextConstants';
import { DEMO_PLACE, DEMO_UNITS } from '../service/demo/demo';
import { expect, test, type Service } from './fixtures';
import { audit, PHONE, settled, shot } from './screenHelpers';
import { press } from './reach';

test.use({ seedDemo: true, viewport: PHONE });

/** The shopper stands in Kharkiv, away from every place of the unit's history. */
const POSITION = { latitude: 49.9935, longitude: 36.2304 };

const TYPE_TEXT: Record<string, string> = {
  MANUFACTURE: TextConstants.TEXT_TRANSACTION_TYPE_MANUFACTURE,
  DEPARTURE: TextConstants.TEXT_TRANSACTION_TYPE_DEPARTURE,
  ARRIVAL: TextConstants.TEXT_TRANSACTION_TYPE_ARRIVAL,
  DISMISSAL: TextConstants.TEXT_TRANSACTION_TYPE_DISMISSAL,
  GROUP: TextConstants.TEXT_TRANSACTION_TYPE_GROUP,
  REALIZATION: TextConstants.TEXT_TRANSACTION_TYPE_REALIZATION,
};
/** The order of a unit's life; types without a place in it come last. */
const LIFE_ORDER = ['MANUFACTURE', 'DEPARTURE', 'ARRIVAL', 'DISMISSAL', 'REALIZATION'];
const lifeIndex = (type: string) =>
  LIFE_ORDER.includes(type) ? LIFE_ORDER.indexOf(type) : LIFE_ORDER.length;

/** A position text with six decimals, or null when it holds no position. */
function six(gps: string | null): string | null {
  const parts = (gps ?? '').split(',');
  if (parts.length < 2 || parts.slice(0, 2).some((part) => !Number.isFinite(Number(part)))) {
    return null;
  }
  return parts
    .slice(0, 2)
    .map((part) => Number(part).toFixed(6))
    .join(',');
}
const keyOf = (spot: string) => `marker-${spot.replace(',', '-')}`;

/** A UTC time of the service as the browser's zone shows it. */
function localText(utc: string): string {
  const date = new Date(`${utc.replace(' ', 'T')}Z`);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

async function history(service: Service) {
  const { catalogue, checks } = service.store;
  const found = (await catalogue.findItem(DEMO_UNITS.genuine.uuid))!;
  const unit = (await catalogue.describeItem(found.id))!;
  const transactions = [...unit.transactions].sort((a, b) => lifeIndex(a.type) - lifeIndex(b.type));
  return { unit, transactions, checks: await checks.ofItem(found.id) };
}

test('from the original verdict: the movement report, the map with its markers, the panel and back', async ({
  service,
  launchApp,
}, testInfo) => {
  const { page, consoleErrors } = await launchApp({
    path: `/${DEMO_UNITS.genuine.uuid}/`,
    position: POSITION,
  });

  // The item check, then the original verdict.
  await press(page, page.getByRole('button', { name: 'Так', exact: true }));
  await expect(page.getByTestId('scene-originInfo')).toBeVisible();
  await page.getByRole('button', { name: 'Детальнiше' }).click();

  const report = page.getByTestId('scene-itemInfoExt');
  await expect(report).toBeVisible();
  const { unit, transactions, checks } = await history(service);
  const movements = transactions.flatMap((transaction) => [
    TYPE_TEXT[transaction.type].toUpperCase(),
    `${localText(transaction.creationTimestamp)}\nGPS-координати: ` +
      six(transaction.gps)!.replace(',', `,${' '.repeat(10)}`),
  ]);
  const rows = report.locator('[data-testid="info-row-header"], [data-testid="info-row-value"]');
  await expect(rows).toHaveText([
    "ОБ'ЄКТ",
    unit.item.name,
    'КРАЇНА ПОХОДЖЕННЯ',
    unit.item.country,
    'ВИРОБНИК',
    `${unit.department.name} ${unit.department.address}`,
    'ДАТА ВИРОБНИЦТВА',
    unit.item.manufacturedDate,
    ...movements,
  ]);
  await expect(report.getByTestId('picture-slider')).toBeVisible();
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'movement-report');

  // The map: a marker per distinct spot of the checks, movements, producer and shopper.
  await report.getByRole('button', { name: 'Переглянути на мапi' }).click();
  const map = page.getByTestId('scene-map');
  await expect(map).toBeVisible();
  await expect(map.getByTestId('loading-overlay')).toBeHidden();
  expect(checks.length).toBeGreaterThan(0);
  const spots = new Set(
    [
      ...checks.map((check) => check.gps),
      ...transactions.map((transaction) => transaction.gps),
      unit.department.gps,
      `${POSITION.latitude},${POSITION.longitude}`,
    ]
      .map(six)
      .filter((spot) => spot !== null),
  );
  const markers = map.locator('[data-marker-id]');
  await expect(markers).toHaveCount(spots.size);
  // The producer's spot is also where the unit was made, grouped and sent off.
  const factorySpot = six(unit.department.gps)!;
  const atFactory = transactions.filter((transaction) => six(transaction.gps) === factorySpot);
  expect(atFactory.length).toBeGreaterThan(0);
  const factory = map.locator(`[data-marker-id="${keyOf(factorySpot)}"]`);
  await expect(factory).toHaveAttribute('src', /pin_combine/);
  // The pin picture and Leaflet's style sheet came with the app's build.
  expect(await factory.evaluate((pin: HTMLImageElement) => pin.naturalWidth)).toBeGreaterThan(0);
  await expect(factory).toHaveCSS('position', 'absolute');
  await expect(factory).toHaveAccessibleName(
    `Місце співпадіння кількох подій (${atFactory.length + 1})`,
  );
  // The shopper's own check was registered where they stand, unless no position was known yet.
  const shopperSpot = six(`${POSITION.latitude},${POSITION.longitude}`)!;
  const checksHere = checks.filter((check) => six(check.gps) === shopperSpot);
  const shopper = map.locator(`[data-marker-id="${keyOf(shopperSpot)}"]`);
  await expect(shopper).toHaveAttribute('src', checksHere.length ? /pin_combine/ : /pin_my/);
  // With no tiles, the larger places are named on the outlines, from the gazetteer, with its
  // attribution; the names take no taps and no focus.
  const kyivName = map.locator('.px-place-name span', { hasText: /^Kyiv$/ });
  await expect(kyivName).toBeVisible();
  await expect(map.locator('.px-place-name')).not.toHaveCount(0);
  await expect(map.getByText('Назви місць: © GeoNames, CC BY 4.0')).toBeVisible();
  await expect(kyivName).toHaveCSS('pointer-events', 'none');
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'map');
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(map.locator('.px-place-name span').first()).toBeVisible();
  await shot(page, testInfo, 'map-wide');
  await page.setViewportSize(PHONE);

  // The panel lists the spot's movements in the record's order, then the producer.
  await factory.click();
  const events = map.getByTestId('map-callout-event');
  await expect(events.getByRole('heading')).toHaveText([
    ...atFactory.map((transaction) => TYPE_TEXT[transaction.type]),
    unit.department.name,
  ]);
  await expect(events.first()).toContainText(`Дата ${localText(atFactory[0].creationTimestamp)}`);
  // Each event names the town its spot lies near.
  await expect(events.getByTestId('map-callout-near').first()).toHaveText(/^Поблизу: \S/);
  await expect(events.getByRole('heading').first()).toHaveCSS('color', 'rgb(78, 220, 230)');
  await expect(events.getByRole('heading').last()).toHaveCSS('color', 'rgb(242, 123, 99)');
  await expect(map.getByTestId('map-legend')).not.toBeInViewport();
  await settled(events.first()); // the panel's spring, for the picture
  await shot(page, testInfo, 'map-panel');
  expect(await audit(page)).toEqual([]);

  // Another marker replaces the list; a tap on the map closes the panel.
  await shopper.click();
  await expect(events.getByRole('heading')).toHaveText([
    ...checksHere.map(() => 'GPS-координати перевірок'),
    'Ваші GPS-координати',
  ]);
  await page.mouse.click(30, PHONE.height - 30);
  await expect(events).toHaveCount(0);
  await expect(map.getByTestId('map-legend')).toBeInViewport();

  await map.getByRole('button', { name: 'До звіту' }).click();
  await expect(page.getByTestId('scene-itemInfoExt')).toBeVisible();
  await expect(page.getByTestId('scene-map')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a failed load of the checks shows the error view; pulling it down loads the map', async ({
  launchApp,
}, testInfo) => {
  const { page, context, consoleErrors } = await launchApp({
    path: `/${DEMO_UNITS.genuine.uuid}/`,
    position: POSITION,
  });
  await press(page, page.getByRole('button', { name: 'Так', exact: true }));
  await page.getByRole('button', { name: 'Детальнiше' }).click();
  const checkList = /\/verifications\/\?item\.id=/;
  await context.route(checkList, (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
  );
  await page.getByRole('button', { name: 'Переглянути на мапi' }).click();
  const map = page.getByTestId('scene-map');
  await expect(map.getByTestId('error-view')).toHaveText(
    'Помилка при завантаженні даних.Потягнути, щоб оновити',
  );
  await expect(map.locator('[data-marker-id]')).toHaveCount(0);
  await expect(map.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'map-error');

  // The service is back; the shopper pulls the error view down.
  await context.unroute(checkList);
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let y = 310; y <= 500; y += 10) await page.mouse.move(195, y);
  await page.mouse.up();
  await expect(map.locator('[data-marker-id]')).not.toHaveCount(0);
  await expect(map.getByTestId('error-view')).toHaveCount(0);
  // The browser logs the failed request itself; nothing else went wrong.
  expect(consoleErrors.filter((error) => !error.includes('502'))).toEqual([]);
});

type Box = { x: number; y: number; width: number; height: number };
const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('pins of places that would overlap are drawn apart, zooming keeps the pins in view and "show all" fits them again; the panel closes by its own button and by a tap on the map', async ({
  service,
  launchApp,
}, testInfo) => {
  // The shopper checks the unit in the Kyiv shop, ten kilometres from the warehouse.
  const kyiv = { latitude: DEMO_PLACE.lat, longitude: DEMO_PLACE.lng };
  const { page, context, consoleErrors } = await launchApp({
    path: `/${DEMO_UNITS.genuine.uuid}/`,
    position: kyiv,
  });
  await page.getByRole('button', { name: 'Так', exact: true }).click();
  await page.getByRole('button', { name: 'Детальнiше' }).click();
  await page.getByRole('button', { name: 'Переглянути на мапi' }).click();
  const map = page.getByTestId('scene-map');
  await expect(map.getByTestId('loading-overlay')).toBeHidden();

  const { unit, transactions } = await history(service);
  const warehouseSpot = six(
    transactions.find((transaction) => transaction.type === 'ARRIVAL')!.gps,
  )!;
  const here = map.locator(
    `[data-marker-id="${keyOf(six(`${kyiv.latitude},${kyiv.longitude}`)!)}"]`,
  );
  const warehouse = map.locator(`[data-marker-id="${keyOf(warehouseSpot)}"]`);
  const factory = map.locator(`[data-marker-id="${keyOf(six(unit.department.gps)!)}"]`);
  const box = async (pin: typeof here) => (await pin.boundingBox())!;
  const apart = async () => {
    const [a, b] = [centre(await box(here)), centre(await box(warehouse))];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  // Fitted: the factory in the west and Kyiv in the east span the window. In Kyiv the pin of the
  // shopper's check, ten kilometres from the warehouse, would lie on the warehouse's: the two
  // are drawn apart, and a tap on each opens its own events.
  await expect
    .poll(async () => centre(await box(here)).x - centre(await box(factory)).x)
    .toBeGreaterThan(PHONE.width / 2);
  for (const pin of [here, warehouse, factory]) await expect(pin).toBeInViewport();
  await expect.poll(async () => overlap(await box(here), await box(warehouse))).toBe(false);
  const fitted = await apart();
  expect(fitted).toBeGreaterThanOrEqual(43);
  await shot(page, testInfo, 'map-pins-apart');
  await warehouse.click();
  const arrival = map.getByTestId('map-callout-event');
  await expect(arrival.getByRole('heading')).toHaveText([TYPE_TEXT.ARRIVAL]);
  await map.getByRole('button', { name: 'Закрити список подій' }).click();
  await expect(arrival).toHaveCount(0);

  const zoomIn = map.getByRole('button', { name: 'Збільшити' });
  const zoomOut = map.getByRole('button', { name: 'Зменшити' });
  const showAll = map.getByRole('button', { name: 'Показати всі позначки' });
  for (const button of [zoomIn, zoomOut, showAll]) {
    await expect(button).toBeInViewport();
    const { width, height } = await box(button);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  }
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'map-zoom-buttons');

  // Three presses of "Збільшити", the map's middle far from Kyiv: the pins stay in view.
  for (let press = 0; press < 3; press += 1) {
    await settled(here);
    await zoomIn.click();
    await expect(here).toBeInViewport();
  }
  await settled(here);
  await expect.poll(async () => overlap(await box(here), await box(warehouse))).toBe(false);
  // Both in sight, above the legend.
  const legendTop = (await box(map.getByTestId('map-legend'))).y;
  for (const pin of [here, warehouse]) {
    await expect(pin).toBeInViewport();
    const { y, height } = await box(pin);
    expect(y + height).toBeLessThan(legendTop);
  }
  await expect(factory).not.toBeInViewport();
  await shot(page, testInfo, 'map-zoomed-in');

  // The panel of a spot has its own close button; the map stays.
  await warehouse.click();
  const events = map.getByTestId('map-callout-event');
  await expect(events.getByRole('heading')).toHaveText([TYPE_TEXT.ARRIVAL]);
  const closePanel = map.getByRole('button', { name: 'Закрити список подій' });
  await expect(closePanel).toBeInViewport();
  const closeBox = await box(closePanel);
  expect(Math.min(closeBox.width, closeBox.height)).toBeGreaterThanOrEqual(44);
  await settled(events.first()); // the panel's spring, for the picture
  await shot(page, testInfo, 'map-panel-close');
  expect(await audit(page)).toEqual([]);
  await closePanel.click();
  await expect(events).toHaveCount(0);
  await expect(map.getByTestId('map-legend')).toBeInViewport();
  await expect(map).toBeVisible();

  // A tap on the map, away from the pins, closes it too (once the legend has slid away). The
  // map may still be gliding back from the panel's close.
  await settled(here);
  await here.click();
  await expect(events).not.toHaveCount(0);
  await expect(map.getByTestId('map-legend')).not.toBeInViewport();
  const cdp = await context.newCDPSession(page);
  const tap = [{ x: 40, y: PHONE.height / 3, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tap });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(events).toHaveCount(0);

  // "Show all" fits the map to every pin again, as it opened.
  await showAll.click();
  for (const pin of [here, warehouse, factory]) await expect(pin).toBeInViewport();
  await expect.poll(async () => Math.abs((await apart()) - fitted)).toBeLessThan(2);
  await shot(page, testInfo, 'map-shown-all');
  await page.setViewportSize({ width: 844, height: 390 });
  await showAll.click();
  for (const pin of [here, warehouse, factory]) await expect(pin).toBeInViewport();
  await settled(here);
  await shot(page, testInfo, 'map-shown-all-wide');
  expect(consoleErrors).toEqual([]);
});
