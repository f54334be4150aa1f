// A stranger who knows a login name and posts wrong passwords closes that name to passwords for a
// while; the phone already signed in on it keeps its session, and the login screen says what happened.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { idle, logIn, newPage, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;

shareServerAndBrowser((rig) => ({ server, browser } = rig));

const owner = demoLogins.find((l) => l.username === 'profil')!;
const CLOSED_TEXT = "Trop d'essais pour cet utilisateur : réessayez dans quelques minutes";

interface LoginRow {
  code: number;
  access: number;
  message?: string;
}

describe('the name lock', () => {
  it('closes passwords, not sessions: the stay-connected phone restarts signed in, the right password gets its own text', async () => {
    const phone = await newPage(browser);
    await logIn(phone.page, server.url, owner.username, owner.password, true);
    await phone.page.waitForURL(/#\/$/);
    await phone.page.getByTestId('home-user').getByText(owner.name).waitFor();
    await idle(phone.page);
    // the app closed: what the phone keeps (its stores, its key, its mirror) stays, the running session's tab goes
    await phone.page.close();

    const guesses: LoginRow[] = [];
    for (let i = 0; i < 10; i++) {
      guesses.push((await serverPost<LoginRow[]>(server, 'login.php', { action: 1, wq_uname: owner.username, wq_pass: `guess-${i}` }))[0]);
    }
    expect(guesses.every((row) => row.code === 0 && row.message === undefined)).toBe(true);

    const page = await phone.context.newPage();
    const confirmation = page.waitForResponse((response) => response.url().endsWith('/api/login.php'));
    await page.goto(server.url);
    expect(await (await confirmation).json()).toMatchObject([{ code: 1, access: 1 }]);
    await idle(page);
    expect(page.url()).toMatch(/#\/$/);
    expect(await page.getByTestId('home-user').textContent()).toContain(owner.name);
    await phone.context.close();

    const other = await newPage(browser);
    await logIn(other.page, server.url, owner.username, owner.password);
    await expect.poll(() => other.page.getByTestId('login-result').textContent()).toBe(CLOSED_TEXT);
    expect(other.page.url()).toMatch(/#\/login$/);
    // a name nobody guessed at signs in as before
    const neighbour = demoLogins.find((l) => l.username === 'contacts')!;
    await logIn(other.page, server.url, neighbour.username, neighbour.password);
    await other.page.waitForURL(/#\/$/);
    await other.context.close();
  });
});
