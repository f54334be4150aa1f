// The article create forms against the development server: the new-article form reached from the
// warehouse home by a keeper (one price per sales point, one request for a double tap, a stopped
// server told by the system alert) and the raw-material form (types in ticking order, a pasted
// price sent with its currency).
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, newPage, openScreen, postedBodies, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { choose, doubleTapWhileCreating, warehouseHome } from './formSteps';
import { seedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const logistics = demoLogins.find((l) => l.username === 'logistique')!;
const SCRIPT = 'admins/articles.php';

interface Article {
  wq_id: number;
  wq_names: string;
  wq_unity: number;
  wq_details: string;
  wq_data: Record<string, unknown> | [];
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/** The create requests the page sends, their bodies as sent. */
const creates = (page: Page) => postedBodies(page, SCRIPT, 2);

const serverArticles = () => serverPost<Article[]>(server, SCRIPT, { action: 1 });
/** The text a select box shows (the toolkit puts the mark on its input). */
const boxText = (page: Page, testId: string) => page.locator('.q-field', { has: page.locator(`[data-test="${testId}"]`) }).first().textContent();

describe('the seeded catalogue', () => {
  it('prices the cement at the sales point and holds an article without further data', async () => {
    const articles = await serverArticles();
    const { shop } = (await seedIds(server)).magasins;
    const cement = articles.find((a) => a.wq_names === 'Ciment 50 kg')!;
    expect((cement.wq_data as { wq_prices: unknown[] }).wq_prices).toEqual([{ wq_magasin: shop, wq_money: '14500', wq_money_unity: 1, wq_money_unity_index: 1 }]);
    expect(articles.find((a) => a.wq_names === 'Fil de fer recuit')!.wq_data).toEqual([]);
  });
});

describe('the new-article form, as a warehouse keeper', () => {
  it('creates once for a double tap, keeps unit, types and prices, and a stopped server keeps what was typed', async () => {
    const { context, page } = await newPage(browser);
    const sent = creates(page);
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await expect.poll(() => page.getByTestId('home-tile-article').getByTestId('home-tile-lock').count(), { timeout: 10000 }).toBe(0);
    await page.getByTestId('home-tile-article-0').click();
    await page.waitForURL(/#\/addArt$/);
    await expect.poll(() => page.getByTestId('add-heading').textContent()).toBe('Nouvel Article');
    expect(await page.getByTestId('add-icon').count()).toBe(0);

    // one price row per sales point (the seeded two), the warehouses get none
    expect(await page.getByTestId('art-price-point').allTextContents()).toEqual(['Point de vente Centre', 'Point de vente Marché']);
    const save = page.getByTestId('add-save');
    expect(await save.isDisabled()).toBe(true);
    await field(page, 'art-name').fill('Tuile romane');
    await page.locator('textarea[data-test="art-details"]').fill('Terre cuite rouge');
    expect(await save.isDisabled()).toBe(true);
    await choose(page, 'art-unity', 'Pièce');
    // the entry starts at 0: the keeper replaces it
    await field(page, 'art-price').press('ControlOrMeta+a');
    await field(page, 'art-price').pressSequentially('2500');
    expect(await save.isEnabled()).toBe(true);
    await doubleTapWhileCreating(page, save, SCRIPT);
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations effectuée avec succès');
    expect(sent).toHaveLength(1);

    const { shop, market } = (await seedIds(server)).magasins;
    // the price left untouched goes as the 0 the row starts with
    expect(sent[0]).toEqual({
      action: 2, art_names: 'Tuile romane', art_unity: 1, art_details: 'Terre cuite rouge',
      wq_data: { wq_article_type: [1], wq_prices: [
        { wq_magasin: shop, wq_money: '2500', wq_money_unity: 1, wq_money_unity_index: 1 },
        { wq_magasin: market, wq_money: 0, wq_money_unity: 1, wq_money_unity_index: 1 },
      ], wq_client_key: expect.any(String) },
    });
    const stored = (await serverArticles()).filter((a) => a.wq_names === 'Tuile romane');
    expect(stored).toHaveLength(1);
    // the server keeps the client key to itself
    const { wq_client_key: _key, ...typedData } = sent[0].wq_data as Record<string, unknown>;
    expect(stored[0]).toMatchObject({ wq_unity: 1, wq_details: 'Terre cuite rouge', wq_data: typedData });

    // name and details emptied, Save off; unit, types and prices kept for the next article
    expect(await field(page, 'art-name').inputValue()).toBe('');
    expect(await page.locator('textarea[data-test="art-details"]').inputValue()).toBe('');
    expect(await save.isDisabled()).toBe(true);
    expect(await boxText(page, 'art-unity')).toContain('Pièce');
    expect(await page.getByTestId('art-type-chip').allTextContents()).toEqual(['check_boxMarchandise']);
    expect(await field(page, 'art-price').inputValue()).toBe('2500');

    await server.stop();
    const alerted = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    await field(page, 'art-name').fill('Tuile plate');
    await page.locator('textarea[data-test="art-details"]').fill('Grise');
    await save.click();
    expect(await alerted).not.toBe('');
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations non effectuée');
    expect(await field(page, 'art-name').inputValue()).toBe('Tuile plate');
    expect(await page.locator('textarea[data-test="art-details"]').inputValue()).toBe('Grise');
    expect(await field(page, 'art-price').inputValue()).toBe('2500');
    expect(await save.isEnabled()).toBe(true);
    expect(await page.getByTestId('failed-banner').count()).toBe(0);
    await server.start();
    await context.close();
  });
});

describe('the raw-material form, as logistics', () => {
  it('sends the types in ticking order and a pasted price with its currency', async () => {
    const { context, page } = await newPage(browser);
    const sent = creates(page);
    // the start-up pulls begin once the device database is open, after the home has shown
    const pulled = Promise.all(['admins/mesureUnities.php', 'admins/devises.php'].map((script) => page.waitForResponse((r) => r.url().endsWith(script))));
    await reachHome(page, server.url, logistics);
    await pulled;
    await openScreen(page, 'addMatiere');
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
    await expect.poll(() => page.getByTestId('add-heading').textContent()).toBe('Nouvelle matière');
    expect(await page.getByTestId('add-icon').textContent()).toContain('category');

    await field(page, 'art-name').fill('Argile');
    await page.locator('textarea[data-test="art-details"]').fill('Pour briques');
    await choose(page, 'art-unity', 'Mètre cube');
    await page.getByTestId('art-toggle-1').click();
    await page.getByTestId('art-toggle-3').click();
    // fill puts the text in at once, with no key pressed: as a paste does
    await field(page, 'art-money').fill('4500');
    await page.getByTestId('add-save').click();
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations effectuée avec succès');

    expect(sent).toEqual([{
      action: 2, art_names: 'Argile', art_unity: 2, art_details: 'Pour briques',
      wq_data: { wq_article_type: [2, 1, 3], wq_money: '4500', wq_money_unity: 1, wq_money_unity_index: 1, wq_client_key: expect.any(String) },
    }]);
    // the server keeps the client key to itself
    expect((await serverArticles()).find((a) => a.wq_names === 'Argile')?.wq_data)
      .toEqual({ wq_article_type: [2, 1, 3], wq_money: '4500', wq_money_unity: 1, wq_money_unity_index: 1 });
    await context.close();
  });
});
