// The screens that once showed a blank page: each now says why it has nothing to show and offers
// the way back. The super admin is linked to no warehouse, sales point or project, and right after
// sign-in nothing is current; the task list without a project lists the tasks of every project.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPage, openScreen, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { settledScreen } from './screenSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const admin = demoLogins.find((l) => l.username === 'admin')!;

interface Opening {
  open: (page: Page) => Promise<void>;
  /** where the screen shows its title: its own top bar, or the shared header */
  title: string;
}

/** A module's dashboard, opened from its home tile. */
const dashboard = (module: number): Opening => ({
  open: async (page) => {
    await page.getByTestId(`tile-${module}`).click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
  },
  title: 'menus-title',
});
/** A screen opened by its address, as a typed link or a reload would. */
const typed = (route: string): Opening => ({ open: (page) => openScreen(page, route), title: 'header-title' });

describe('screens with nothing to show, for the super admin right after sign-in', () => {
  it.each([
    ['the MAGASINS dashboard', dashboard(4), 'MAGASINS', 'Aucun magasin ne vous est lié', "Retour à l'accueil"],
    ['the POINTS DE VENTE dashboard', dashboard(9), 'POINTS DE VENTE(VENDEUR)', 'Aucun point de vente ne vous est lié', "Retour à l'accueil"],
    ['the PRODUCTION dashboard', dashboard(10), 'PRODUCTION', 'Aucun projet ni aucune unité de production ne vous est lié', "Retour à l'accueil"],
    ['the resources page without a unit', typed('proUnityTakUsage'), 'Utilisation lign de P(X)', /^Cette page ne contient aucun rapport/, 'Retour'],
    ["the project's warehouses without a project", typed('proLinkedMagasins'), 'Magasins du projet', 'Aucun projet choisi', 'Retour'],
  ] as const)('%s says why it is empty and leads back home', async (_name, opening, title, message, back) => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await opening.open(page);
    await settledScreen(page);
    await expect.poll(() => page.getByTestId('missing-record-message').textContent()).toMatch(message);
    expect((await page.getByTestId(opening.title).textContent())?.toUpperCase()).toContain(title.toUpperCase());
    // nothing of a list stands beside it: no cards, no rows, no count
    expect(await page.locator('[data-test^="card-"], [data-test="list-row"], [data-test="list-count"]').count()).toBe(0);
    expect(await page.getByTestId('missing-record-back').textContent()).toBe(back);
    await page.getByTestId('missing-record-back').click();
    await page.waitForURL(/#\/$/);
    await page.getByTestId('home-user').waitFor();
    await context.close();
  });

  it('the task list without a project lists the tasks of every project', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await openScreen(page, 'proTasks');
    await settledScreen(page);
    // a task of the radirezodari project and a production line of a unit
    await expect.poll(() => page.getByTestId('list-row-name').allTextContents()).toEqual(
      expect.arrayContaining(['Élévation des murs', 'Moulage des briques']),
    );
    expect(await page.getByTestId('missing-record').count()).toBe(0);
    await context.close();
  });
});
