// At 320 px a header title "record/screen" cuts the record's part and keeps the screen's own name whole.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { shareServerAndBrowser, type DevServer } from './harness';
import { openForm, warehouseHome } from './formSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;

describe('a narrow phone', () => {
  it("keeps the screen's own name in the header and cuts the record's part", async () => {
    const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
    const page = await context.newPage();
    await warehouseHome(page, server.url, keeper, /palmiers/i);
    await openForm(page, 'entry');
    const part = (testId: string) => page.getByTestId(testId).evaluate((el) => ({
      text: el.textContent ?? '', cut: el.scrollWidth > el.clientWidth + 1, width: el.getBoundingClientRect().width,
    }));
    await expect.poll(async () => (await part('header-title-record')).text).toBe('Magasin chantier Palmiers/');
    const own = await part('header-title-own');
    const record = await part('header-title-record');
    expect(own.text.length).toBeGreaterThan(0);
    expect(own.cut).toBe(false);
    expect(record.cut).toBe(true);
    await context.close();
  });
});
