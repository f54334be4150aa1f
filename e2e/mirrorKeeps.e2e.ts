// The mirror holds what the server holds: a cash entry saved with "La somme en toutes lettres" left
// empty is on the server with that field empty, and after a reload with the server cut the journal,
// read from the mirror alone, still lists it.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cutServer, field, idle, mirrorWritten, newPage, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { mirrorHolds } from './fences';
import { openBoxJournal } from './cashSteps';
import { choose, typeNumber } from './formSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const cashier = demoLogins.find((l) => l.username === 'caissier')!;
const BOX = 'Caisse principale';
const DETAILS = 'Entrée sans somme en lettres';

shareServerAndBrowser((rig) => ({ server, browser } = rig));

const rowDetails = (page: Page) => page.getByTestId('journal-row-details').allTextContents();

const openJournal = (page: Page) => openBoxJournal(page, cashier.name, BOX);

describe('the mirror', () => {
  it('lists a cash entry saved without its amount in words after a reload with the server cut', async () => {
    const { context, page } = await newPage(browser);
    await reachHome(page, server.url, cashier);
    await openJournal(page);
    await page.getByTestId('journal-add').click();
    await page.waitForURL(/#\/addCaisseEvent$/);
    await page.getByTestId('entry-out').click();
    await choose(page, 'entry-contact', 'Jean Mukendi');
    await typeNumber(field(page, 'entry-money'), '1500');
    await page.locator('textarea[data-test="entry-details"]').fill(DETAILS);
    await choose(page, 'entry-account', 'Frais de transport');
    await page.getByTestId('entry-save').click();
    await expect.poll(() => page.getByTestId('confirm-overlay').count()).toBe(1);
    await page.getByTestId('confirm-ok').click();
    await expect.poll(() => page.getByTestId('confirm-overlay').count()).toBe(0);
    await idle(page);
    const events = await serverPost<{ wq_details: string; wq_money_text: unknown }[]>(server, 'caisses/caisse_events.php', { action: 1 });
    const saved = events.find((e) => e.wq_details === DETAILS);
    expect(saved).toBeDefined();
    expect([null, '']).toContain(saved!.wq_money_text);

    // the journal's pull brings the server's row too; then the device starts again without the server
    await page.goBack();
    await page.waitForURL(/#\/caisseEvents$/);
    await expect.poll(() => rowDetails(page).then((d) => d[0])).toBe(`Motif/Libelle : ${DETAILS}`);
    await idle(page);
    // the boxes went whole to the mirror with their pull, the new entry as the one row its create wrote
    await mirrorHolds(page, server, { quillora_caisses: 'caisses/caisses.php' });
    await mirrorWritten(page, 'quillora_caisse_events', 1);
    await cutServer(page);
    await page.goto(server.url);
    await page.waitForURL(/#\/$/);
    await openJournal(page);
    await expect.poll(() => rowDetails(page)).toContainEqual(`Motif/Libelle : ${DETAILS}`);
    await context.close();
  });
});
