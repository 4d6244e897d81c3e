/*
 * Tabs through the item check, the details page and the verdict, and fails on a focus stop with no
 * usable role or name. For each screen unnamedStops presses Tab until an element comes round
 * again, while focusedNode asks Chromium over CDP what the focused element is to assistive
 * technology. The offending stops come back as readable lines, so a failed comparison with the
 * empty list shows which elements to mend.
 */
import type { CDPSession, Page } from '@playwright/test';

import { TextConstants } from '../modules/constants/TextConstants';
import { seedUnit } from '../service/test-utils';
import { expect, test } from './fixtures';
import { PHONE } from './screenHelpers';

test.use({ viewport: PHONE });

/** The role and the name Chromium's accessibility tree gives the element that has the focus. */
async function focusedNode(cdp: CDPSession) {
  // The result is left as a remote handle, since the later DOM calls need its objectId. A null
  // value has none, which is how focus on the body is told apart.
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'document.activeElement === document.body ? null : document.activeElement',
  });
  if (!result.objectId) return null;
  const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
    backendNodeId: node.backendNodeId,
    fetchRelatives: false,
  });
  const [ax] = nodes;
  const { result: html } = await cdp.send('Runtime.callFunctionOn', {
    objectId: result.objectId,
    functionDeclaration: 'function () { return this.outerHTML.slice(0, 120); }',
    returnByValue: true,
  });
  return {
    id: node.backendNodeId,
    role: String(ax?.role?.value ?? ''),
    name: String(ax?.name?.value ?? '').trim(),
    html: String(html.value),
  };
}

/** One round of Tab over the scene: each stop with its role and name, the unnamed ones marked. */
async function unnamedStops(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('Accessibility.enable');
  const seen = new Set<number>();
  const unnamed: string[] = [];
  // The limit of 60 presses ends the loop even if no element comes back.
  for (let press = 0; press < 60; press += 1) {
    await page.keyboard.press('Tab');
    const node = await focusedNode(cdp);
    if (!node) continue;
    // A backend node id stays with its DOM node, so a repeated one means the round has closed.
    if (seen.has(node.id)) break;
    seen.add(node.id);
    if (['', 'generic', 'none', 'presentation'].includes(node.role) || node.name === '') {
      unnamed.push(`${node.role || 'no role'} "${node.name}": ${node.html}`);
    }
  }
  await cdp.detach();
  // Without this, a screen where Tab reaches nothing would pass with an empty list.
  expect(seen.size).toBeGreaterThan(0);
  return unnamed;
}

test('nothing that takes the focus on the item check, its question, verdict and details page lacks a role and a name', async ({
  launchApp,
  service,
}) => {
  const { uuid } = await seedUnit(service.store);
  const { page, consoleErrors } = await launchApp({ path: `/${uuid}/` });
  await expect(page.getByTestId('item-question')).toBeVisible();
  await expect(page.getByTestId('pictures-spinner')).toHaveCount(0);
  expect(await unnamedStops(page), 'the item check').toEqual([]);

  await page.getByRole('button', { name: TextConstants.TEXT_DETAILS }).click();
  await expect(page.getByTestId('web-view-frame')).toBeVisible();
  expect(await unnamedStops(page), 'the details page').toEqual([]);
  // The verdict is reached from the item check, so the details page has to be closed first.
  await page.getByRole('button', { name: 'Закрити' }).click();

  await page.getByRole('button', { name: TextConstants.TEXT_YES, exact: true }).click();
  await expect(page.getByTestId('scene-originInfo')).toBeVisible();
  expect(await unnamedStops(page), 'the verdict').toEqual([]);
  expect(consoleErrors).toEqual([]);
});
