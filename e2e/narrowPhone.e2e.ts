// At 320 px the documents hub and the cash journal fit the screen: nothing scrolls sideways, every
// control of the hub's row stays in view, the journal's balance stands clear of the day arrows and
// the floating buttons leave the last entry's amount uncovered.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { openBoxJournal } from './cashSteps';
import { warehouseHome } from './formSteps';
import { openHub } from './hubSteps';
import { allInView, NARROW, narrowPage, pageWidth } from './narrowSteps';
import { settledScreen } from './screenSteps';
import { idNamed } from './seedRecords';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const cashier = demoLogins.find((l) => l.username === 'caissier')!;
const BOX = 'Caisse principale';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where an element's text is drawn, past its own box when it overflows. */
const textBox = (element: Locator): Promise<Box> =>
  element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });
/** Where an element's own box is drawn. */
async function boxOf(element: Locator): Promise<Box> {
  const b = await element.boundingBox();
  if (b === null) throw new Error('not drawn');
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('a phone of 320 px', () => {
  it("the documents hub's tabs, with their rows, neither scroll sideways nor push a control off the screen", async () => {
    const page = await narrowPage(browser);
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await openHub(page);
    for (const [tab, rows] of [[1, 'docs-row'], [2, 'docs-row'], [3, 'docs-card-row']] as const) {
      await page.getByTestId(`docs-tab-${tab}`).click();
      await expect.poll(() => page.getByTestId(`docs-panel-${tab}`).getByTestId(rows).count()).toBeGreaterThan(0);
      await settledScreen(page);
      expect(await pageWidth(page), `tab ${tab}`).toBeLessThanOrEqual(NARROW);
      expect(await allInView(page.getByTestId('docs-controls').locator('button')), `tab ${tab}`).toBe(true);
    }
    await page.context().close();
  });

  it("the cash journal's balance stands clear of the day arrows, and the floating buttons leave the last amount uncovered", async () => {
    // enough of today's entries for the list to run under the floating buttons
    const box = await idNamed(server, 'caisses/caisses.php', BOX);
    for (let n = 1; n <= 6; n += 1) {
      await serverPost(server, 'caisses/caisse_events.php', {
        action: 2, wq_user: 1, wq_caisse: box, wq_money: 1000 * n, wq_money_text: '', wq_money_unity: 1, wq_money_unity_index: 1,
        wq_adding: 0, wq_details: `Fournitures ${n}`, wq_warn: '', wq_from: 0, wq_to: '', wq_compte: 0, wq_reference: `NARROW-${n}`, wq_data: {},
      });
    }
    const page = await narrowPage(browser);
    await reachHome(page, server.url, cashier);
    await openBoxJournal(page, cashier.name, BOX);
    await expect.poll(() => page.getByTestId('journal-row').filter({ hasText: 'Fournitures 6' }).count()).toBe(1);
    await settledScreen(page);
    expect(await pageWidth(page)).toBeLessThanOrEqual(NARROW);

    const balance = await textBox(page.getByTestId('journal-sold'));
    expect(balance.right).toBeLessThanOrEqual(NARROW);
    for (const control of ['journal-previous', 'journal-period', 'journal-next']) {
      expect(overlap(balance, await boxOf(page.getByTestId(control))), control).toBe(false);
    }

    // at the end of the list the last entry's amount stands above the floating buttons
    const list = page.getByTestId('journal-list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => list.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    const amounts = await page.getByTestId('journal-row-amount').evaluateAll((nodes) =>
      nodes.map((n) => n.getBoundingClientRect()).map(({ left, right, top, bottom }) => ({ left, right, top, bottom })));
    const last = amounts.reduce((a, b) => (b.bottom > a.bottom ? b : a));
    for (const fab of ['journal-add', 'journal-print']) {
      expect(overlap(last, await boxOf(page.getByTestId(fab))), fab).toBe(false);
    }
    await page.context().close();
  });
});
