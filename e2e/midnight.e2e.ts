// A note typed in a day's last minutes and its same-day cancel once midnight has passed, in Chromium
// against the development server, both clocks set there on purpose. The cancel belongs to the day
// the note was made: the button drawn before midnight and tapped after it sends nothing, the list
// drawn again no longer offers it, the server refuses one sent anyway, and the note keeps its lines.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openForm, warehouseHome } from './formSteps';
import { idle, newPage, openScreen, postedBodies, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { dayText, pullDown, shownPeriod } from './reportSteps';
import { confirmCementEntry, noteBlock, noteQuantities } from './noteSteps';
import { LINE_SCRIPTS, linesByRef, stockLines } from './seedRecords';
import { demoLogins } from '../server/seed';

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const REF = 'BC-MINUIT';
/** Thursday 11 March 2027, 23:58 local: the note is typed and sent within the day's last two minutes. */
const LATE = new Date(2027, 2, 11, 23, 58, 0).getTime();
/** Half a minute into Friday the 12th. */
const AFTER_MIDNIGHT = new Date(2027, 2, 12, 0, 0, 30).getTime();

let server: DevServer;
let browser: Browser;

shareServerAndBrowser((rig) => ({ server, browser } = rig), { clock: LATE });

const typedLines = async () => linesByRef(await stockLines(server, 'entry'), REF);

/** The warehouse home, then its notes list through the home's tile: a list drawn anew. */
async function openNotesList(page: Page): Promise<void> {
  await openScreen(page, 'magasiHome');
  await page.getByTestId('home-tile-notes-0').click();
  await page.waitForURL(/#\/magasinBons$/);
}

describe('a note typed at 23:59', () => {
  it('after midnight gets no same-day cancel: the tap sends nothing, the list no longer offers it, the server refuses it, nothing is lost', async () => {
    const { context, page } = await newPage(browser, server.now());
    // the keeper types an entry note of 7 sacks of cement in the central warehouse
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await openForm(page, 'entry');
    await confirmCementEntry(page, REF);
    await expect.poll(async () => (await typedLines()).length).toBe(1);
    const [typed] = await typedLines();
    const lateDay = new Date(LATE).toDateString();
    // made on the device and accepted by the server on the 11th
    expect([new Date(typed.wq_created).toDateString(), new Date(typed.wq_uploaded * 1000).toDateString()]).toEqual([lateDay, lateDay]);

    // the notes list, still on the 11th: the note offers its cancel
    await openNotesList(page);
    const note = noteBlock(page, typed.wq_id);
    const cancel = note.getByTestId('note-cancel');
    await expect.poll(() => noteQuantities(note)).toEqual(['7']);
    expect(await cancel.isEnabled()).toBe(true);

    // midnight passes: the server comes back on the 12th, and the device's clock moves on to it
    await server.stop();
    await server.start(AFTER_MIDNIGHT);
    await context.clock.setSystemTime(AFTER_MIDNIGHT);

    // the button drawn on the 11th is still there; its tap is tested against the day again
    const cancels = postedBodies(page, LINE_SCRIPTS.entry, 4);
    await cancel.click();
    // a cancel starts at once (its request in flight keeps the overlay up); a pull after the tap, done
    // once the overlay has gone, lands after anything the tap would have sent, and draws the note again
    await pullDown(page, page.getByTestId('bons-bars'));
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBeGreaterThan(0);
    await idle(page);
    expect(cancels).toEqual([]);
    expect(await note.getAttribute('data-cancelled')).toBe('false');
    expect(await noteQuantities(note)).toEqual(['7']);
    // drawn again on the 12th, the note no longer offers its cancel
    await expect.poll(() => cancel.isDisabled()).toBe(true);
    expect((await typedLines()).map((l) => l.wq_qte)).toEqual([7]);

    // a cancel that reaches the server after midnight all the same (a device whose clock lags) is refused
    const reply = await serverPost<{ code: number }[]>(server, LINE_SCRIPTS.entry, { action: 4, wq_bon: [{ ...typed, wq_qte: 0 }] });
    expect(reply[0].code).toBe(0);
    expect((await typedLines()).map((l) => l.wq_qte)).toEqual([7]);

    // the list opened on the 12th: its period runs to the 12th and still holds the note, dated the
    // 11th, without its cancel
    await openNotesList(page);
    const period = await shownPeriod(page);
    expect([period.from, period.to]).toEqual([new Date(2027, 2, 7), new Date(2027, 2, 12)]);
    await expect.poll(() => noteQuantities(note)).toEqual(['7']);
    expect(await note.getByTestId('note-date').textContent()).toBe(dayText(new Date(LATE)));
    expect(await cancel.isDisabled()).toBe(true);
    await context.close();
  });
});
