// The stock alert screen and the warehouse threshold editor in Chromium against the development
// server: the seeded central store holds balances at, below and above its thresholds; the building
// site's store has paint without a threshold, which the editor then sets.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, logIn, newPage, serverPost, startDevServer, type DevServer } from './harness';
import { seedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const CENTRAL = 'Magasin central';
const SITE = 'Magasin chantier Palmiers';
const PAINT = 'Peinture blanche 20 l';

let server: DevServer;
let browser: Browser;
let workDir: string;
let siteId = 0;
let paintId = 0;
let prints = 0;

interface ThresholdRow {
  wq_id: number;
  wq_article: number;
  wq_magasin: number;
  wq_first_alert: number | string;
  wq_sec_alert: number | string;
}

interface ShownRow {
  position: string;
  level: string;
  name: string;
  quantity: string;
  warning: boolean;
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'vr-alerts-'));
  server = await startDevServer();
  browser = await launchBrowser();
  const ids = await seedIds(server);
  siteId = ids.magasins.site;
  paintId = ids.articles.peinture;
});

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/** Signed in as the keeper, with `warehouse` chosen as the current warehouse. */
async function inStore(warehouse: string): Promise<Page> {
  const { page } = await newPage(browser);
  await logIn(page, server.url, keeper.username, keeper.password);
  await page.waitForURL(/#\/$/);
  await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
  await page.getByTestId('tile-4').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('card-warehouse').filter({ hasText: new RegExp(warehouse, 'i') }).click();
  // the card's own navigation lands first, so that it cannot overtake the screen opened next
  await page.waitForURL((url) => !url.hash.endsWith('/sessionActiveMenus'));
  return page;
}

/** Opens a screen of the current warehouse without leaving the page, so the choice stays. */
async function openScreen(page: Page, route: 'magasinAlerte' | 'magasinAlertConfig'): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await page.waitForURL(new RegExp(`#/${route}$`));
  await page.getByTestId(route === 'magasinAlerte' ? 'alert-table' : 'threshold-list').waitFor();
}

/** The rows of the alert table as shown; the name without the warning icon's own text. */
function shownRows(page: Page): Promise<ShownRow[]> {
  return page.getByTestId('alert-row').evaluateAll((rows) =>
    rows.map((row) => {
      const cell = (test: string) => row.querySelector(`[data-test="${test}"]`);
      const name = cell('alert-name');
      const ownText = name ? [...name.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('') : '';
      return {
        position: cell('alert-position')?.textContent?.trim() ?? '',
        level: row.getAttribute('data-level') ?? '',
        name: ownText.trim(),
        quantity: cell('alert-quantity')?.textContent?.trim() ?? '',
        warning: name?.querySelector('[data-test="alert-no-threshold"]') !== null,
      };
    }),
  );
}

async function shownLevels(page: Page): Promise<string[]> {
  return (await shownRows(page)).map((r) => r.level);
}

async function pressed(page: Page): Promise<string[]> {
  const states: string[] = [];
  for (const level of [1, 2, 3]) states.push((await page.getByTestId(`alert-toggle-${level}`).getAttribute('aria-pressed')) ?? '');
  return states;
}

/** Prints the shown list from the print menu and keeps the download; returns its path and name. */
async function printPdf(page: Page, orientation: 'p' | 'l'): Promise<{ file: string; name: string }> {
  await page.getByTestId('alert-print').click();
  await page.getByTestId(`alert-orientation-${orientation}`).click();
  await expect.poll(() => page.getByTestId(`alert-orientation-${orientation}`).getAttribute('data-chosen')).toBe('true');
  await page.getByTestId('alert-pdf').click();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('choose-download').click()]);
  const file = join(workDir, `${orientation}-${++prints}.pdf`);
  await download.saveAs(file);
  return { file, name: download.suggestedFilename() };
}

const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
const pdfInfo = (file: string) => execFileSync('pdfinfo', [file], { encoding: 'utf8' });

async function serverThresholds(): Promise<ThresholdRow[]> {
  const rows = await serverPost<ThresholdRow[]>(server, 'magasin/articleAlert.php', { action: 1 });
  return rows.filter((r) => Number(r.wq_article) === paintId && Number(r.wq_magasin) === siteId);
}

async function typeThreshold(row: Locator, field: 'wq_first_alert' | 'wq_sec_alert', text: string): Promise<void> {
  const input = row.locator(`input[data-test=threshold-${field}]`);
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  await expect.poll(() => input.inputValue()).toBe('0');
  await input.press('ControlOrMeta+a');
  await input.pressSequentially(text);
}

// the seeded central store: red at or below the second threshold, orange at or below the first,
// none above both (thresholds first/second: sand 40/24, bricks 500/200, gloves 40/10, cement
// 40/15, paint 8/3); today's exits took 2.25 of the sand and 2 of the paint
const SEEDED: ShownRow[] = [
  { name: 'Sable fin', quantity: '21.75 Mètre cube', level: '1', warning: false, position: '' },
  { name: 'Brique pleine', quantity: '0 Pièce', level: '1', warning: false, position: '' },
  { name: 'Gants de chantier', quantity: '40 Pièce', level: '2', warning: false, position: '' },
  { name: 'Ciment 50 kg', quantity: '130 Pièce', level: '3', warning: false, position: '' },
  { name: PAINT, quantity: '10 Pièce', level: '3', warning: false, position: '' },
  // never received and without a threshold row: listed, with no alert
  { name: 'Fil de fer recuit', quantity: '0 Pièce', level: '3', warning: true, position: '' },
  { name: 'Pavé autobloquant', quantity: '0 Pièce', level: '3', warning: true, position: '' },
];
const withoutPosition = (rows: ShownRow[]) => rows.map(({ position: _position, ...rest }) => rest);
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

describe('stock alert screen', () => {
  it('shows red at or below the second threshold, orange at or below the first, none above, red first', async () => {
    const page = await inStore(CENTRAL);
    await openScreen(page, 'magasinAlerte');
    await expect.poll(async () => (await shownRows(page)).length).toBe(SEEDED.length);
    const rows = await shownRows(page);
    expect(withoutPosition(rows).sort(byName)).toEqual(withoutPosition(SEEDED).sort(byName));
    expect(rows.map((r) => r.position)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(rows.map((r) => r.level)).toEqual(['1', '1', '2', '3', '3', '3', '3']);
    expect(await page.getByTestId('alert-heading').textContent()).toContain("Niveaux d'alertes");
    expect(await pressed(page)).toEqual(['true', 'true', 'true']);
    await page.context().close();
  });

  it('the toggles filter the levels and never hide the last one shown', async () => {
    const page = await inStore(CENTRAL);
    await openScreen(page, 'magasinAlerte');
    await expect.poll(() => shownLevels(page)).toEqual(['1', '1', '2', '3', '3', '3', '3']);
    await page.getByTestId('alert-toggle-3').click();
    await expect.poll(() => shownLevels(page)).toEqual(['1', '1', '2']);
    await page.getByTestId('alert-toggle-1').click();
    await expect.poll(() => shownLevels(page)).toEqual(['2']);
    expect(await pressed(page)).toEqual(['false', 'true', 'false']);
    // the only level shown stays shown
    await page.getByTestId('alert-toggle-2').click();
    await expect.poll(() => pressed(page)).toEqual(['false', 'true', 'false']);
    expect(await shownLevels(page)).toEqual(['2']);
    await page.getByTestId('alert-toggle-1').click();
    await expect.poll(() => shownLevels(page)).toEqual(['1', '1', '2']);
    expect((await shownRows(page)).map((r) => r.position)).toEqual(['1', '2', '3']);
    await page.context().close();
  });

  it.each([
    { orientation: 'p' as const, size: /Page size:\s+595\.28 x 841\.89 pts/ },
    { orientation: 'l' as const, size: /Page size:\s+841\.89 x 595\.28 pts/ },
  ])('prints the list shown ($orientation) and downloads it under the warehouse\'s name', async ({ orientation, size }) => {
    const page = await inStore(CENTRAL);
    await openScreen(page, 'magasinAlerte');
    await expect.poll(async () => (await shownRows(page)).length).toBe(SEEDED.length);
    // cement, paint, wire and pavers (no alert) go out of the list, and so out of the document
    await page.getByTestId('alert-toggle-3').click();
    await expect.poll(() => shownLevels(page)).toEqual(['1', '1', '2']);
    const shown = await shownRows(page);

    const { file, name } = await printPdf(page, orientation);
    expect(name).toBe(`${CENTRAL}, Etat des stocks .pdf`);
    expect(pdfInfo(file)).toMatch(size);
    const text = pdfText(file);
    expect(text).toContain('VELTARA RADIREZODARI');
    expect(text).toContain('ETAT DES STOCKS');
    expect(text).toContain(`MAGASIN : ${CENTRAL.toUpperCase()}`);
    expect(text).toMatch(/No\s+Articles\s+Quantité disponible/);
    // one line per row shown, numbered from 1 in the screen's order
    const lines = text.split('\n');
    const at = shown.map((row) => lines.findIndex((l) => new RegExp(`^\\s*${row.position}\\s+${row.name}\\s+${row.quantity}\\s*$`).test(l)));
    expect(at.every((i) => i >= 0), text).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(text).not.toContain('Ciment');
    expect(text).not.toContain(PAINT);
    // the signature block names the signed-in user
    expect(text).toMatch(new RegExp(`SIGNATURE[\\s\\S]*NOMS : ${keeper.name.toUpperCase()}`));
    await page.context().close();
  });

  it('opens each time on every level and portrait; a list left empty keeps its head and disables printing', async () => {
    // the building site's store has no threshold yet: nothing there is red or orange
    const page = await inStore(SITE);
    await openScreen(page, 'magasinAlerte');
    await expect.poll(() => shownLevels(page)).not.toHaveLength(0);
    expect(new Set(await shownLevels(page))).toEqual(new Set(['3']));

    // choosing landscape turns its tile green and the other red, and leaves the menu open
    await page.getByTestId('alert-print').click();
    await expect.poll(() => orientationColours(page)).toEqual({ p: GREEN, l: RED });
    await page.getByTestId('alert-orientation-l').click();
    await expect.poll(() => orientationColours(page)).toEqual({ p: RED, l: GREEN });
    expect(await page.getByTestId('alert-pdf').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('alert-print-menu').waitFor({ state: 'hidden' });

    await page.getByTestId('alert-toggle-3').click();
    await page.getByTestId('alert-toggle-2').click();
    await expect.poll(() => pressed(page)).toEqual(['true', 'false', 'false']);
    await expect.poll(() => page.getByTestId('alert-row').count()).toBe(0);
    expect(await page.getByTestId('alert-table').locator('th').allTextContents()).toEqual(['No', 'Articles', 'Quantité disponible']);
    await expect.poll(() => page.getByTestId('alert-print').isDisabled()).toBe(true);

    // leaving forgets both choices
    await openScreen(page, 'magasinAlertConfig');
    await openScreen(page, 'magasinAlerte');
    await expect.poll(() => pressed(page)).toEqual(['true', 'true', 'true']);
    await expect.poll(() => page.getByTestId('alert-row').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('alert-print').isDisabled()).toBe(false);
    await page.getByTestId('alert-print').click();
    await expect.poll(() => orientationColours(page)).toEqual({ p: GREEN, l: RED });
    await page.context().close();
  });
});

const GREEN = 'rgb(0, 128, 0)';
const RED = 'rgb(255, 0, 0)';

/** The background of each orientation tile of the open print menu. */
async function orientationColours(page: Page): Promise<{ p: string; l: string }> {
  const colour = (tile: 'p' | 'l') =>
    page.getByTestId(`alert-orientation-${tile}`).evaluate((el) => getComputedStyle(el).backgroundColor);
  return { p: await colour('p'), l: await colour('l') };
}

describe('warehouse threshold editor', () => {
  it('creates the row of an article without one, updates it on the next save, and the alert screen follows', async () => {
    expect(await serverThresholds()).toEqual([]);
    const page = await inStore(SITE);
    await openScreen(page, 'magasinAlerte');
    const paintRow = async () => (await shownRows(page)).find((r) => r.name === PAINT);
    await expect.poll(paintRow).toMatchObject({ level: '3', warning: true, quantity: '6 Pièce' });

    await openScreen(page, 'magasinAlertConfig');
    const row = page.locator(`[data-test=threshold-row][data-article="${paintId}"]`);
    await expect.poll(() => row.getByTestId('threshold-name').textContent()).toBe(PAINT.toUpperCase());
    expect(await row.getAttribute('data-selected')).toBe('false');

    // the red threshold at the balance itself: the paint turns red
    await typeThreshold(row, 'wq_first_alert', '10');
    await expect.poll(() => row.getAttribute('data-selected')).toBe('true');
    await typeThreshold(row, 'wq_sec_alert', '6');
    await row.getByTestId('threshold-save').click();
    await expect.poll(() => serverThresholds()).toHaveLength(1);
    const [created] = await serverThresholds();
    expect([Number(created.wq_first_alert), Number(created.wq_sec_alert)]).toEqual([10, 6]);

    await openScreen(page, 'magasinAlerte');
    await expect.poll(paintRow).toMatchObject({ level: '1', warning: false, quantity: '6 Pièce' });

    // back in the editor the row is the saved one: its save updates, a decimal threshold included
    await openScreen(page, 'magasinAlertConfig');
    await expect.poll(() => row.locator('input[data-test=threshold-wq_sec_alert]').inputValue()).toBe('6');
    await typeThreshold(row, 'wq_first_alert', '8');
    await typeThreshold(row, 'wq_sec_alert', '2.5');
    await expect.poll(() => row.locator('input[data-test=threshold-wq_sec_alert]').inputValue()).toBe('2.5');
    await row.getByTestId('threshold-save').click();
    await expect.poll(async () => (await serverThresholds()).map((r) => [r.wq_id, Number(r.wq_first_alert), Number(r.wq_sec_alert)])).toEqual([
      [created.wq_id, 8, 2.5],
    ]);

    // above the red threshold, at or below the orange one
    await openScreen(page, 'magasinAlerte');
    await expect.poll(paintRow).toMatchObject({ level: '2', warning: false });
    await page.context().close();

    // a new session reads the saved row back from the server
    const later = await inStore(SITE);
    await openScreen(later, 'magasinAlerte');
    await expect.poll(async () => (await shownRows(later)).find((r) => r.name === PAINT)).toMatchObject({ level: '2', warning: false });
    await later.context().close();
  });

  it('a tap in the second field of an entry selects that entry, which alone shows "Enregistrer"', async () => {
    const page = await inStore(CENTRAL);
    await openScreen(page, 'magasinAlertConfig');
    const rows = page.getByTestId('threshold-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    for (const at of [1, 0]) {
      await rows.nth(at).locator('input[data-test=threshold-wq_sec_alert]').click();
      await expect.poll(() => rows.nth(at).getAttribute('data-selected')).toBe('true');
      expect(await rows.nth(at).getByTestId('threshold-save').textContent()).toContain('Enregistrer');
      expect(await page.getByTestId('threshold-save').count()).toBe(1);
    }
    await page.context().close();
  });
});
