// The report screens' default period on a month's second day, in Chromium against the development
// server, both clocks set there on purpose: the five days back stop at the 1st, so the period holds
// the seeded notes of the 1st and the 2nd and none of the last days of the month before.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { warehouseHome } from './formSteps';
import { newPage, shareServerAndBrowser, type DevServer } from './harness';
import { linesByRef, stockLines } from './seedRecords';
import { demoLogins } from '../server/seed';

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
/** Tuesday 2 March 2027, 10:00 local. */
const SECOND = new Date(2027, 2, 2, 10, 0, 0).getTime();

let server: DevServer;
let browser: Browser;

shareServerAndBrowser((rig) => ({ server, browser } = rig), { clock: SECOND });

describe('on the 2nd of a month', () => {
  it("the notes list opens on the 1st and the 2nd: the building site's notes of both days, not February's", async () => {
    const entries = await stockLines(server, 'entry');
    // the site's seeded entry notes: uploaded today, yesterday and two days ago
    const [today, first, february] = ['BC-005', 'BC-002', 'BC-004'].map((ref) => linesByRef(entries, ref)[0]);
    expect([today, first, february].map((l) => new Date(l.wq_uploaded * 1000).toDateString()))
      .toEqual([new Date(2027, 2, 2), new Date(2027, 2, 1), new Date(2027, 1, 28)].map((d) => d.toDateString()));

    const { context, page } = await newPage(browser, server.now());
    await warehouseHome(page, server.url, keeper, /chantier palmiers/i);
    await page.getByTestId('home-tile-notes-0').click();
    await page.waitForURL(/#\/magasinBons$/);
    expect(await page.getByTestId('period-text').textContent()).toBe('01-02 mars 2027');
    // in the order of their upload: the 1st's, then the one made on the 1st and uploaded today
    await expect.poll(() => page.getByTestId('note-number').allTextContents()).toEqual([String(first.wq_id), String(today.wq_id)]);
    expect(await page.getByTestId('note-date').allTextContents()).toEqual(['01 mars 2027', '01 mars 2027']);
    await context.close();
  });
});
