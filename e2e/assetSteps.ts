// The asset keeper's way into the register, shared by the asset roads.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { idle, reachHome } from './harness';
import { demoLogins } from '../server/seed';

export const assetsUser = demoLogins.find((l) => l.username === 'assets')!;

/** Signs the asset keeper in and opens the register once its rows are drawn. */
export async function openRegister(page: Page, serverUrl: string): Promise<void> {
  await reachHome(page, serverUrl, assetsUser);
  await page.getByTestId('tile-7').click();
  await page.waitForURL(/#\/assets$/);
  await expect.poll(() => page.getByTestId('list-row').count()).toBeGreaterThan(0);
  await idle(page);
}
