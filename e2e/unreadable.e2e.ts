// A stored value of the wrong shape is set aside and the user is told, once: here the rate sets,
// which the start-up reads from the device before the server answers.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { idle, newPage, reachHome, shareServerAndBrowser, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

const UNREADABLE_TEXT = "Des données enregistrées sur l'appareil n'ont pas pu être lues : elles ont été mises de côté.";

let server: DevServer;
let browser: Browser;
const admin = demoLogins.find((l) => l.username === 'admin')!;

shareServerAndBrowser((rig) => ({ server, browser } = rig));

describe('stored data that cannot be read', () => {
  it('is kept under its backup key and said on screen, and the sets the server sends take its place', async () => {
    const { context, page } = await newPage(browser);
    try {
      await reachHome(page, server.url, admin);
      await idle(page);
      await page.evaluate(() => localStorage.setItem('wqd:wq_devises', JSON.stringify({ not: 'a list' })));

      await page.reload();
      await page.getByText(UNREADABLE_TEXT).waitFor();
      await idle(page);

      const stored = await page.evaluate(() => ({
        backup: localStorage.getItem('wqd:wq_devises:unreadable'),
        sets: JSON.parse(localStorage.getItem('wqd:wq_devises') ?? 'null') as unknown,
      }));
      expect(stored.backup).toBe(JSON.stringify({ not: 'a list' }));
      expect(Array.isArray(stored.sets)).toBe(true);
    } finally {
      await context.close();
    }
  });
});
