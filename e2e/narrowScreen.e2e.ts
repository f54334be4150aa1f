// At 320 px a header title "record/screen" cuts the record's part and keeps the screen's own name whole,
// and the report tables keep their key columns in view: a stock card's balance, a note's quantity and value.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { field, shareServerAndBrowser, type DevServer } from './harness';
import { choose, openForm, typeNumber, warehouseHome } from './formSteps';
import { allInView, NARROW, narrowPage, pageWidth } from './narrowSteps';
import { demoLogins } from '../server/seed';

/**
 * Both stay undefined until the callback given to shareServerAndBrowser assigns them, so read them
 * inside test bodies, not while the module loads.
 */
let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;

describe('a narrow phone', () => {
  it("keeps the screen's own name in the header and cuts the record's part", async () => {
    const page = await narrowPage(browser);
    await warehouseHome(page, server.url, keeper, /palmiers/i);
    await openForm(page, 'entry');
    // Measures one half of the title in the page itself. A text counts as cut when its content is
    // over one pixel wider than its box, which absorbs rounding: 180 px of text in a 120 px box
    // gives 180 > 121, cut, while 121 in 120 does not.
    const part = (testId: string) => page.getByTestId(testId).evaluate((el) => ({
      text: el.textContent ?? '', cut: el.scrollWidth > el.clientWidth + 1, width: el.getBoundingClientRect().width,
    }));
    // textContent returns the full string even when the drawing is clipped, so this equality holds
    // on a cut title. It also makes the measurements below wait for the final text.
    await expect.poll(async () => (await part('header-title-record')).text).toBe('Magasin chantier Palmiers/');
    const own = await part('header-title-own');
    const record = await part('header-title-record');
    // An empty element would also report cut as false, so the text must exist before that answer
    // means anything.
    expect(own.text.length).toBeGreaterThan(0);
    expect(own.cut).toBe(false);
    // The record's part has to be cut here. If both halves fitted, the check on the screen's own
    // name would prove nothing about which one gives way.
    expect(record.cut).toBe(true);
    await page.context().close();
  });
});

describe('report tables on a narrow phone', () => {
  it("the stock card's balance column stays in view", async () => {
    const page = await narrowPage(browser);
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await page.getByTestId('home-tile-stockCard-0').click();
    await page.waitForURL(/#\/magasinArtFicheStock$/);
    await choose(page, 'stock-card-article', 'Ciment 50 kg');
    await expect.poll(() => page.getByTestId('stock-card-row').count()).toBeGreaterThan(0);
    expect(await allInView(page.getByTestId('stock-card-heading').locator('th').last())).toBe(true);
    // The locator matches this cell in every row, and allInView wants each of them between the
    // edges; it also answers false when nothing matches.
    expect(await allInView(page.getByTestId('stock-card-cell-6'))).toBe(true);
    expect(await pageWidth(page)).toBeLessThanOrEqual(NARROW);
    await page.context().close();
  });

  it("an entry note's preview keeps each line's quantity and value in view", async () => {
    const page = await narrowPage(browser);
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await openForm(page, 'entry');
    await choose(page, 'entry-supplier', 'Ciments du Fleuve');
    await field(page, 'entry-refcom').fill('BC-NARROW-1');
    await page.getByTestId('entry-add').click();
    await choose(page, 'line-article', 'Ciment 50 kg', 'Cime');
    // Four digits here and seven in the value give the preview wide figures to fit.
    await typeNumber(page.locator('input[data-test="line-qte"]'), '1250');
    await typeNumber(page.locator('input[data-test="line-money"]'), '3600000');
    await expect.poll(() => page.getByTestId('entry-save').isEnabled()).toBe(true);
    await page.getByTestId('entry-save').click();
    await page.getByTestId('confirm-ok').click();
    await page.waitForURL(/#\/magasinInBonPreview$/);
    await expect.poll(() => page.getByTestId('preview-row').count()).toBe(1);
    for (const cell of ['preview-quantity', 'preview-value']) expect(await allInView(page.getByTestId(cell)), cell).toBe(true);
    // and the figures themselves are not cut inside their fields
    const cut = await page.locator('input[data-test="preview-quantity"], input[data-test="preview-value"]')
      .evaluateAll((nodes) => nodes.map((n) => [(n as HTMLInputElement).value, n.scrollWidth > n.clientWidth]));
    // evaluateAll keeps document order, so the quantity comes first. Each pair is the field's
    // value and whether it overflows; the second value is matched loosely, so its number
    // formatting is left open.
    expect(cut).toEqual([['1250', false], [expect.stringContaining('3'), false]]);
    await page.context().close();
  });
});
