// The raw-material and product lists and their editors against the development server, as the
// super admin: the lists keep their type and the untyped, the editor works on a copy (an article
// cleared of the list's type leaves the list once the server holds it, a reload included), and a
// refused save changes no list.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, logIn, newPage, openScreen, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const admin = demoLogins.find((l) => l.username === 'admin')!;
const SCRIPT = 'admins/articles.php';

interface Article {
  wq_id: number;
  wq_names: string;
  wq_first_alert: number | string;
  wq_data: Record<string, unknown> | [];
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  // an article of both production kinds, beside the seeded raw material and the untyped wire
  await serverPost(server, SCRIPT, {
    action: 2, art_names: 'Brique creuse', art_unity: 1, art_details: 'Matière et produit', wq_data: { wq_article_type: [2, 3] },
  });
});

const serverArticles = () => serverPost<Article[]>(server, SCRIPT, { action: 1 });
const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();

async function openList(page: Page, route: 'matieres' | 'produits'): Promise<void> {
  await openScreen(page, route);
  await idle(page);
  // the hash changes before the page has come: until then the page left shows, rows of the same names included
  const word = route === 'matieres' ? 'Matière' : 'Produits';
  await expect.poll(async () => (await page.getByTestId('list-count').allTextContents()).join('|')).toMatch(new RegExp(`^\\d+ ${word}$`));
}

/** Waits for the device database to open and for the articles the start-up pulls bring. */
async function started(page: Page, start: () => Promise<void>): Promise<void> {
  const opened = page.waitForEvent('console', (m) => m.text() === 'Database is onpen');
  const pulled = page.waitForResponse((r) => r.url().endsWith(SCRIPT));
  await start();
  await page.waitForURL(/#\/$/);
  await opened;
  await pulled;
  await idle(page);
}

const signIn = (page: Page) => started(page, () => logIn(page, server.url, admin.username, admin.password, true));

async function openEditor(page: Page, name: string, route: RegExp): Promise<void> {
  await expect.poll(() => rowNames(page)).toContain(name);
  await page.getByTestId('list-row').filter({ hasText: name }).first().click();
  await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
  await page.waitForURL(route);
  await field(page, 'art-name').waitFor();
}

describe('the raw-material and product lists and editors, as the super admin', () => {
  it('lists each kind with the untyped; an article cleared of "Matière" leaves the list once saved, after a reload too', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openList(page, 'matieres');
    await expect.poll(() => rowNames(page)).toEqual(['Sable fin', 'Fil de fer recuit', 'Brique creuse']);
    expect(await page.getByTestId('list-count').textContent()).toBe('3 Matière');
    await openList(page, 'produits');
    await expect.poll(() => rowNames(page)).toEqual(['Brique pleine', 'Fil de fer recuit', 'Pavé autobloquant', 'Brique creuse']);
    expect(await page.getByTestId('list-count').textContent()).toBe('4 Produits');

    await openList(page, 'matieres');
    await openEditor(page, 'Brique creuse', /#\/editMatiere$/);
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Modifier article');
    const alert = field(page, 'art-first-alert');
    await alert.fill('');
    await alert.pressSequentially('12.');
    expect(await alert.inputValue()).toBe('12.');
    await alert.pressSequentially('5');
    expect(await alert.inputValue()).toBe('12.5');
    await page.getByTestId('art-toggle-2').click();
    await page.getByTestId('edit-save').click();
    await idle(page);
    await expect.poll(async () => (await serverArticles()).find((a) => a.wq_names === 'Brique creuse')).toMatchObject({
      wq_first_alert: 12.5,
      wq_data: { wq_article_type: [3] },
    });

    await page.goBack();
    await page.waitForURL(/#\/matieres$/);
    await expect.poll(() => rowNames(page)).toEqual(['Sable fin', 'Fil de fer recuit']);
    expect(await page.getByTestId('list-count').textContent()).toBe('2 Matière');
    // the reload starts on the home; the start-up pulls bring the server's articles back
    await started(page, async () => {
      await page.reload();
    });
    await openList(page, 'matieres');
    await expect.poll(() => rowNames(page)).toEqual(['Sable fin', 'Fil de fer recuit']);
    await context.close();
  });

  it('a save answered with code 0 shows the notice and changes no list', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await page.route(`**/api/${SCRIPT}`, async (route) => {
      if ((route.request().postDataJSON() as { action?: number }).action === 3) await route.fulfill({ json: [{ code: 0 }] });
      else await route.continue();
    });
    await openList(page, 'produits');
    await expect.poll(() => rowNames(page)).toContain('Brique pleine');
    await openEditor(page, 'Brique pleine', /#\/editProduit$/);
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Modifier produit');
    await page.getByTestId('art-toggle-3').click();
    await page.getByTestId('edit-save').click();
    await idle(page);
    await expect.poll(() => page.getByText('Opérations non effectuée').first().isVisible()).toBe(true);
    await page.goBack();
    await page.waitForURL(/#\/produits$/);
    await expect.poll(() => rowNames(page)).toContain('Brique pleine');
    expect((await serverArticles()).find((a) => a.wq_names === 'Brique pleine')?.wq_data).toMatchObject({ wq_article_type: [3] });
    await context.close();
  });
});
