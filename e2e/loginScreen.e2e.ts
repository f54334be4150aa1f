/*
 * Opens the login screen in a context of its own for each test and checks its layout and its form
 * without ever signing in. The layout test compares the form's width with the room its parent
 * offers, on a phone and on a wide window, then its two side margins. The other test follows the
 * form's state as it is filled: the order of the texts, when the button may be pressed, and what
 * the eye changes.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { field, shareServerAndBrowser, type DevServer, openContext } from './harness';

let server: DevServer;
let browser: Browser;

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/**
 * Returns once the form is attached and visible, so callers can measure it at once. The context is
 * handed back with the page because the caller has to close it.
 */
async function openLogin(width: number) {
  const context = await openContext(browser, { viewport: { width, height: 800 } });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForURL(/#\/login$/);
  await page.getByTestId('login-form').waitFor();
  return { context, page };
}

describe('the login screen', () => {
  it.each([
    ['a phone takes the whole width', 412, 1],
    ['a wider screen gets a centred column of 80% of the width', 1280, 0.8],
  ])('%s', async (_name, width, share) => {
    const { context, page } = await openLogin(width);
    const ratio = await page.getByTestId('login-form').evaluate((form) => {
      const box = form.parentElement!;
      const style = getComputedStyle(box);
      // clientWidth includes the padding, which the form can't fill, so it is taken off: with 1280
      // pixels left inside, a form 1024 wide gives 0.8.
      const inner = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return form.getBoundingClientRect().width / inner;
    });
    // Two digits allow a difference under 0.005, enough to absorb fractions of a pixel.
    expect(ratio).toBeCloseTo(share, 2);
    const form = page.getByTestId('login-form');
    const left = await form.evaluate((el) => el.getBoundingClientRect().left);
    const right = await form.evaluate((el) => window.innerWidth - el.getBoundingClientRect().right);
    expect(Math.abs(left - right)).toBeLessThan(2);
    await context.close();
  });

  it('shows its texts in order, hides the password until the eye is tapped, and waits for both fields', async () => {
    const { context, page } = await openLogin(412);
    // Runs of line breaks and spaces become one space, so a label is found even where the layout
    // wraps it.
    const text = (await page.getByTestId('login-form').innerText()).replace(/\s+/g, ' ');
    const order = ['ZRM ERP', "Nom d'utilisateur", 'Mot de passe', 'Rester connecté', 'Connecter'].map((t) => text.indexOf(t));
    // A missing text has index -1 and fails the first condition. The search minds case, so
    // 'Connecter' isn't found inside 'Rester connecté'.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);

    const submit = page.getByTestId('login-submit');
    expect(await submit.isDisabled()).toBe(true);
    await field(page, 'login-user').fill('someone');
    expect(await submit.isDisabled()).toBe(true);
    const password = field(page, 'login-password');
    // Any text will do, as the form is never submitted.
    await password.fill('secret');
    expect(await submit.isDisabled()).toBe(false);

    const eye = page.getByTestId('login-password-shown');
    expect(await password.getAttribute('type')).toBe('password');
    expect(await eye.innerText()).toContain('visibility');
    await eye.click();
    expect(await password.getAttribute('type')).toBe('text');
    expect(await eye.innerText()).toContain('visibility_off');
    await context.close();
  });
});
