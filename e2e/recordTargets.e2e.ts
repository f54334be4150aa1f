// The 44 px audit on the screens of a chosen warehouse, with their rows drawn: the inventory and its
// lines, the stock state and its level toggles, both with their print menus open (the orientation
// tiles), the documents hub of an article on its period and stock-card tabs. The audit over every route opens them without a warehouse; here the keeper reaches them as
// he does on a site, at 390 px wide.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openContext, shareServerAndBrowser, type DevServer } from './harness';
import { warehouseHome } from './formSteps';
import { openHub } from './hubSteps';
import { settledScreen, visitScreen } from './screenSteps';
import { smallControls } from './targetAudit';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const MIN = 44;

/** Runs the audit with the screen's print menu open (its orientation tiles and file items), then closes it. */
async function withPrintMenu(page: Page, prefix: string, audit: () => Promise<unknown>): Promise<void> {
  await page.getByTestId(`${prefix}-print`).click();
  await page.getByTestId(`${prefix}-orientation-p`).waitFor();
  await settledScreen(page);
  await audit();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByTestId(`${prefix}-print-menu`).count()).toBe(0);
}

async function hubTab(page: Page, tab: number, rows: string): Promise<void> {
  await page.getByTestId(`docs-tab-${tab}`).click();
  await expect.poll(() => page.getByTestId(`docs-panel-${tab}`).getByTestId(rows).count()).toBeGreaterThan(0);
  await settledScreen(page);
}

describe('touch targets of a warehouse screen with its rows, at 390 px', () => {
  it('the inventory, the stock state and the documents hub of an article', async () => {
    const context = await openContext(browser, { viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const offenders: string[] = [];
    const audit = async (where: string) => offenders.push(...(await smallControls(page, MIN)).map((c) => `${where}: ${c}`));
    await warehouseHome(page, server.url, keeper, /magasin central/i);

    await page.getByTestId('home-tile-inventory-0').click();
    await page.waitForURL(/#\/magasinInventaire$/);
    await page.getByTestId('inventory-row').first().waitFor();
    await settledScreen(page);
    await audit('magasinInventaire');
    await withPrintMenu(page, 'inventory', () => audit('magasinInventaire, print menu'));

    await visitScreen(page, 'magasinAlerte');
    await page.getByTestId('alert-row').first().waitFor();
    expect(await page.locator('[data-test^="alert-toggle-"]').count()).toBe(3);
    await audit('magasinAlerte');
    await withPrintMenu(page, 'alert', () => audit('magasinAlerte, print menu'));

    await openHub(page);
    await hubTab(page, 2, 'docs-row');
    await audit('magasinDocs, period');
    await hubTab(page, 3, 'docs-card-row');
    await audit('magasinDocs, stock card');
    await page.getByTestId('docs-toggle-details').click();
    await expect.poll(() => page.locator('[data-test="docs-card-row"][data-line]').count()).toBeGreaterThan(0);
    await audit('magasinDocs, detailed stock card');

    await context.close();
    expect(offenders, `controls under ${MIN}×${MIN} px`).toEqual([]);
  });
});
