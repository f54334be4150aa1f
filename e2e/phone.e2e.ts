// The built forms and homes on phone screens: whole numbers in narrow fields, finger-sized and
// named buttons, quantities that cannot go below 0, the French decimal comma, tiles opened from the
// keyboard, notices that leave with their screen, clean titles and a favicon.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { field, openScreen, reachHome, serverPost, shareServerAndBrowser, type DevServer, openContext } from './harness';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const SUPPLIER = 'Fournisseur Essai';
const SHOTS = process.env.E2E_SHOTS ?? '/tmp';

shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  // the entry form offers as suppliers the contacts that carry the supplier role
  await serverPost(server, 'contacts/contacts.php', { action: 2, wq_names: SUPPLIER, wq_data: { wq_tags: [5] } });
});

async function phone(width: number): Promise<Page> {
  const context = await openContext(browser, { viewport: { width, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  return context.newPage();
}

async function signIn(page: Page): Promise<void> {
  await reachHome(page, server.url, keeper);
  await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
}

/** Opens a tile of the central warehouse's home, whose lock the keeper holds. */
async function openWarehouseTile(page: Page, tile: 'entry' | 'thresholds', route: RegExp): Promise<void> {
  await signIn(page);
  await page.getByTestId('tile-4').click();
  await page.getByTestId('card-warehouse').filter({ hasText: /magasin central/i }).click();
  await page.waitForURL(/#\/magasiHome$/);
  await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
  await expect.poll(() => page.getByTestId(`home-tile-${tile}`).getByTestId('home-tile-lock').count(), { timeout: 10000 }).toBe(0);
  await page.getByTestId(`home-tile-${tile}`).click();
  await page.waitForURL(route);
}

const openEntryForm = (page: Page) => openWarehouseTile(page, 'entry', /#\/addArtStock$/);

/** Fills the header and one line of the entry form, leaving its number fields to the test. */
async function entryLine(page: Page): Promise<Locator> {
  await field(page, 'entry-supplier').click();
  await page.getByTestId('entry-supplier-option').filter({ hasText: SUPPLIER }).click();
  await field(page, 'entry-refcom').fill('BC-PHONE');
  await page.getByTestId('entry-add').click();
  await field(page, 'line-article').click();
  await page.getByTestId('line-article-option').filter({ hasText: 'Ciment 50 kg' }).click();
  const line = page.getByTestId('line').first();
  await expect.poll(() => line.getByTestId('line-article-name').textContent()).toBe('Ciment 50 kg');
  return line;
}

/** Puts the whole text into a number field at once (as a paste does), then releases a key there. */
async function pasteNumber(input: Locator, text: string): Promise<void> {
  await input.fill(text);
  await input.press('End');
}

/** Whether the input shows its whole text: nothing scrolled out of its box. */
const showsWholeText = (input: Locator) => input.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth);

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

describe('the entry form on a phone', () => {
  it.each([320, 390])('at %i px shows a long quantity and value whole, with finger-sized, named buttons apart', async (width) => {
    const page = await phone(width);
    await openEntryForm(page);
    const line = await entryLine(page);
    const qte = line.locator('input[data-test="line-qte"]');
    const money = line.locator('input[data-test="line-money"]');
    await pasteNumber(qte, '1250000');
    await pasteNumber(money, '12500000');
    expect(await money.inputValue()).toBe('12500000');
    await page.screenshot({ path: `${SHOTS}/phone-entry-${width}.png` });
    expect(await showsWholeText(qte)).toBe(true);
    expect(await showsWholeText(money)).toBe(true);

    const clear = line.getByTestId('line-article-clear');
    const remove = line.getByTestId('line-remove');
    for (const button of [clear, remove, page.getByTestId('entry-add'), page.getByTestId('entry-save'), page.getByTestId('entry-cancel')]) {
      const b = await box(button);
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
    }
    // the article's clear button and the line's remove button are not side by side
    const [c, r] = [await box(clear), await box(remove)];
    expect(r.y).toBeGreaterThanOrEqual(c.y + c.height);
    expect(await clear.getAttribute('aria-label')).toBe("Changer d'article");
    expect(await remove.getAttribute('aria-label')).toBe('Retirer la ligne');
    expect(await page.getByTestId('entry-add').getAttribute('aria-label')).toBe('Ajouter une ligne');
    await page.context().close();
  });

  it('reads a typed minus as 0, which the save rule refuses, and a comma typed key by key as the decimal point', async () => {
    const page = await phone(320);
    await openEntryForm(page);
    const line = await entryLine(page);
    const qte = line.locator('input[data-test="line-qte"]');
    const money = line.locator('input[data-test="line-money"]');
    await pasteNumber(money, '9');

    await pasteNumber(qte, '-5');
    await expect.poll(() => qte.inputValue()).toBe('0');
    expect(await page.getByTestId('entry-save').isDisabled()).toBe(true);

    await qte.fill('');
    await qte.pressSequentially('1,5');
    await expect.poll(() => qte.inputValue()).toBe('1.5');
    // the value field reads the comma too, and keeps no minimum of its own
    await money.fill('');
    await money.pressSequentially('2,75');
    await expect.poll(() => money.inputValue()).toBe('2.75');
    await expect.poll(() => page.getByTestId('entry-save').isEnabled()).toBe(true);
    await page.context().close();
  });

  it('the threshold editor reads a comma typed key by key as the decimal point too', async () => {
    const page = await phone(320);
    await openWarehouseTile(page, 'thresholds', /#\/magasinAlertConfig$/);
    const first = page.getByTestId('threshold-row').first().locator('input[data-test="threshold-wq_first_alert"]');
    await first.fill('');
    await first.pressSequentially('2,5');
    await expect.poll(() => first.inputValue()).toBe('2.5');
    await page.context().close();
  });

  it('opened without its warehouse shows a title without a stray "/"', async () => {
    const page = await phone(390);
    await signIn(page);
    await openScreen(page, 'addArtStock');
    const title = page.getByTestId('main-header').locator('.q-toolbar__title');
    await expect.poll(() => title.textContent()).toBe('Ajouter entrée');
    await page.context().close();
  });
});

describe('the homes on a phone', () => {
  it('open a tile with Tab and Enter', async () => {
    const page = await phone(390);
    await signIn(page);
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test ?? '');
    for (let i = 0; i < 12 && (await focused()) !== 'tile-4'; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe('tile-4');
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/sessionActiveMenus$/);
    // the warehouse cards open from the keyboard too
    const card = page.getByTestId('card-warehouse').filter({ hasText: /magasin central/i });
    await card.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/magasiHome$/);
    await page.context().close();
  });

  it('show one refusal for repeated taps on a locked tile, gone from the next screen', async () => {
    const page = await phone(390);
    await signIn(page);
    const notices = page.locator('.q-notification');
    for (let tap = 0; tap < 4; tap++) await page.getByTestId('tile-2').click();
    await expect.poll(() => notices.count()).toBe(1);
    expect(await notices.first().textContent()).toContain("Vous n'avez pas accès à ce module");
    await page.getByTestId('tile-4').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await expect.poll(() => notices.count(), { timeout: 1500 }).toBe(0);

    // a path refused on the way keeps its refusal on the home it leads to
    await page.evaluate(() => (location.hash = '#/devises'));
    await page.waitForURL(/#\/$/);
    await expect.poll(() => notices.filter({ hasText: "Vous n'avez pas accès à ce module" }).count()).toBe(1);
    await page.context().close();
  });

  it('load with a favicon and no missing file', async () => {
    const page = await phone(390);
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await signIn(page);
    const icon = await page.locator('link[rel="icon"]').evaluate((el: HTMLLinkElement) => el.href);
    const answer = await page.request.get(icon);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('image/svg+xml');
    expect(missing).toEqual([]);
    await page.context().close();
  });
});
