// Later starts with the mirror filled, in Chromium against the development server: once a list
// comes back from the server as the mirror holds it, the next starts need not set it against the
// mirror's rows again; a record added on the server meanwhile is still shown at the next start,
// and kept for a start without the server.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cutServer, idle, newPage, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const contactsUser = demoLogins.find((l) => l.username === 'contacts')!;
const ADDED = 'Contact ajouté au serveur';

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/** A start of the app on its home, then the contacts list with its rows. */
async function startOnContacts(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.waitForURL(/#\/$/);
  await idle(page);
  await page.getByTestId('tile-5').click();
  await page.waitForURL(/#\/contacts$/);
  await page.getByTestId('list-row').first().waitFor();
  await idle(page);
}

const names = (page: Page) => page.getByTestId('list-row-name').allTextContents();

describe('later starts with the mirror filled', () => {
  it('a contact added on the server after the list was found unchanged is listed at the next start, and without the server after it', async () => {
    const { context, page } = await newPage(browser);
    await reachHome(page, server.url, contactsUser);
    await startOnContacts(page);
    const before = await names(page);
    // the second start finds the list as the mirror holds it; the third takes that as known
    await startOnContacts(page);
    await startOnContacts(page);
    expect(await names(page)).toEqual(before);

    await serverPost(server, 'contacts/contacts.php', { action: 2, wq_names: ADDED, wq_data: { wq_tags: [2], wq_notes: [] } });
    await startOnContacts(page);
    await expect.poll(() => names(page)).toContain(ADDED);

    await cutServer(page);
    await startOnContacts(page);
    await expect.poll(() => names(page)).toContain(ADDED);
    await context.close();
  });
});
