// The project edit form and the task screens against the development server, as the projects
// manager: "Modifier" sets a stock warehouse (only warehouses offered) and closes the project with
// an end date, which the list and the server keep, after a reload too; leaving without Save changes
// nothing; a save with the server stopped changes nothing, raises the banner and goes out with
// "Recharger". The sheet's tasks button lists the project's tasks, "+" creates one, and the edit
// form refuses an empty name.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { field, idle, launchBrowser, newPage, reachHome, runDay, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { doubleTapWhileCreating } from './formSteps';
import { seedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
const manager = demoLogins.find((l) => l.username === 'projets')!;
const PROJECTS = 'admins/projects.php';
const TASKS = 'projets/tasks.php';
const PROJECT = 'Résidence Les Palmiers';

/**
 * One shape serves both scripts: `wq_project` is optional because it is read on tasks only. The
 * contents of `wq_data` are left untyped, so a misspelled key there shows up only as a failing
 * expectation.
 */
interface Row {
  wq_id: number;
  wq_names: string;
  wq_data: Record<string, unknown>;
  wq_project?: number;
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/**
 * Reads the rows present at that moment without waiting, so the tests poll it whenever the list
 * may still be changing.
 */
const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();
/**
 * Every call asks the server again and bypasses the page, so a change visible here has really been
 * saved.
 */
const onServer = (path: string) => serverPost<Row[]>(server, path, { action: 1 });
/**
 * The name must match exactly, and an unknown one gives undefined. Polls rely on this: until a
 * rename has arrived, `?.wq_data` is undefined, the matcher fails and the poll tries again.
 */
const projectNamed = async (name: string) => (await onServer(PROJECTS)).find((p) => p.wq_names === name);

async function signIn(page: Page): Promise<void> {
  await reachHome(page, server.url, manager);
  await page.getByTestId('home-user').getByText(manager.name).waitFor();
}

async function openProjects(page: Page): Promise<void> {
  await page.getByTestId('tile-3').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('menu-item-projectsManager').click();
  await page.waitForURL(/#\/projectsManager$/);
  await idle(page);
}

/** Taps the project's row and a button of its sheet. */
async function fromSheet(page: Page, project: string, button: string, route: RegExp): Promise<void> {
  // `hasText` matches part of the text, so a short name also finds a longer one containing it. The
  // caller has to pass a name that singles out one row.
  await page.getByTestId('list-row').filter({ hasText: project }).click();
  await page.getByTestId('info-sheet-card').waitFor();
  await page.getByTestId(button).click();
  await page.waitForURL(route);
}

/**
 * The calendar also draws days of the neighbouring months, and the `--in` class limits the search
 * to the shown month. The anchors keep day 2 from matching 12 or 20.
 */
const pickDay = (page: Page, day: number) =>
  page.getByTestId('status-date-picker').locator('.q-date__calendar-item--in button').filter({ hasText: new RegExp(`^${day}$`) }).click();

describe('the project edit form', () => {
  it('sets a stock warehouse and closes the project on a day; the list and the server keep it, after a reload too', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openProjects(page);
    await expect.poll(() => rowNames(page)).toEqual([PROJECT, 'Immeuble Horizon']);
    await fromSheet(page, PROJECT, 'sheet-proEdit', /#\/proEdit$/);
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Modifier le projet');
    expect(await field(page, 'project-name').inputValue()).toBe(PROJECT);
    expect(await page.getByTestId('edit-delete').isDisabled()).toBe(true);

    await page.getByTestId('project-magasin').click();
    const options = page.getByTestId('project-magasin-option');
    // `allInnerTexts` does not wait, so without this the list could be read while the menu is
    // still opening and come back empty.
    await options.first().waitFor();
    // the sales point is not a stock warehouse
    expect(await options.allInnerTexts()).toEqual(['Magasin central', 'Magasin chantier Palmiers', 'Magasin unité briques']);
    await options.filter({ hasText: 'Magasin central' }).click();

    await field(page, 'project-name').fill(`${PROJECT} II`);
    await page.getByTestId('status-closing').click();
    await page.getByTestId('status-date').click();
    await pickDay(page, 20);
    const now = runDay();
    // `getMonth` counts from zero, so March gives 2, plus 1 is 3, padded to "03". The same text is
    // used in both date forms: 20/03 followed by the year on screen, and the year followed by
    // /03/20 in the saved record.
    const month = String(now.getMonth() + 1).padStart(2, '0');
    const closedLine = `Status : fermé. 20/${month}/${now.getFullYear()}`;
    await expect.poll(() => page.getByTestId('status-line').textContent()).toBe(closedLine);
    // The picker is dismissed before Save is tapped.
    await page.keyboard.press('Escape');

    await page.getByTestId('edit-save').click();
    await idle(page);
    const { central } = (await seedIds(server)).magasins;
    await expect.poll(async () => (await projectNamed(`${PROJECT} II`))?.wq_data).toMatchObject({
      wq_status: 2, wq_end: `${now.getFullYear()}/${month}/20`, wq_magasin: central,
    });
    expect(await page.getByTestId('failed-banner').count()).toBe(0);

    await page.goBack();
    await page.waitForURL(/#\/projectsManager$/);
    // The list is first checked without a reload, which covers the page's own copy. The reload
    // further down then covers what is kept beyond it.
    await expect.poll(() => rowNames(page)).toEqual([`${PROJECT} II`, 'Immeuble Horizon']);

    await page.reload();
    // No sign-in is repeated: the manager's name must reappear by itself, so the session has to
    // survive the reload before the projects are opened again.
    await page.getByTestId('home-user').getByText(manager.name).waitFor();
    await openProjects(page);
    await expect.poll(() => rowNames(page)).toEqual([`${PROJECT} II`, 'Immeuble Horizon']);
    await fromSheet(page, `${PROJECT} II`, 'sheet-proEdit', /#\/proEdit$/);
    await expect.poll(() => page.getByTestId('status-line').textContent()).toBe(closedLine);
    // The chosen warehouse is looked for in the text of the surrounding field, not in the input's
    // value as with the name.
    expect(await field(page, 'project-magasin').evaluate((i) => i.closest('.q-field')?.textContent)).toContain('Magasin central');
    await context.close();
  });

  it('back without Save changes nothing, in the list or on the server', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openProjects(page);
    await fromSheet(page, 'Immeuble Horizon', 'sheet-proEdit', /#\/proEdit$/);
    await field(page, 'project-name').fill('Jamais enregistré');
    // Both the name and the status are altered, so the checks after going back can catch either
    // one leaking out of the form.
    await page.getByTestId('status-running').click();
    await page.goBack();
    await page.waitForURL(/#\/projectsManager$/);
    // The old name is awaited before the new one is ruled out. An absence check alone would also
    // pass on a list that has not been drawn yet.
    await expect.poll(() => rowNames(page)).toContain('Immeuble Horizon');
    expect(await rowNames(page)).not.toContain('Jamais enregistré');
    expect((await projectNamed('Immeuble Horizon'))?.wq_data.wq_status).toBe(2);
    await context.close();
  });

  it('a save with the server stopped changes nothing and says so; "Recharger" sends it once the server is back', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openProjects(page);
    await fromSheet(page, 'Immeuble Horizon', 'sheet-proEdit', /#\/proEdit$/);
    await field(page, 'project-name').fill('Immeuble Horizon B');
    await server.stop();
    // The server is shared with the tests that follow, so `finally` restarts it even when an
    // expectation in between fails.
    try {
      await page.getByTestId('edit-save').click();
      await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
      await expect.poll(() => page.locator('.q-notification').allInnerTexts()).toContainEqual(expect.stringContaining('Opérations non effectuée'));
      // the copy stays on screen, the list keeps the saved name
      expect(await field(page, 'project-name').inputValue()).toBe('Immeuble Horizon B');
      await page.goBack();
      await page.waitForURL(/#\/projectsManager$/);
      // `toContain` on an array compares whole entries, so a row reading "Immeuble Horizon B"
      // would not satisfy this.
      await expect.poll(() => rowNames(page)).toContain('Immeuble Horizon');
    } finally {
      await server.start();
    }
    // The button is tapped only once the server answers again. The form has been left by then, so
    // the pending change must have been kept outside it.
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(0);
    // The record is searched under its new name, and its status must still be 2: a save that
    // changes the name has to carry the untouched fields along.
    await expect.poll(async () => (await projectNamed('Immeuble Horizon B'))?.wq_data.wq_status).toBe(2);
    await expect.poll(() => rowNames(page)).toContain('Immeuble Horizon B');
    await context.close();
  });
});

describe('the tasks of a project', () => {
  it('lists the project\'s tasks only; "+" creates one, listed on return; clearing a name disables Save', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openProjects(page);
    // The first test renames this project by adding " II". Matching the start of the name works
    // with or without that change, so this test can also run alone.
    const project = (await onServer(PROJECTS)).find((p) => p.wq_names.startsWith(PROJECT))!;
    const ownTasks = (await onServer(TASKS)).filter((t) => t.wq_project === project.wq_id).map((t) => t.wq_names);
    expect(ownTasks).toEqual(['Fondations', 'Élévation des murs']);

    // The row is taken by position for the same reason, as the project's current name depends on
    // what ran before. It relies on this project being listed first.
    await page.getByTestId('list-row').first().click();
    await page.getByTestId('info-sheet-card').waitFor();
    await page.getByTestId('sheet-proTasks').click();
    await page.waitForURL(/#\/proTasks$/);
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Tâches du projet');
    await expect.poll(() => rowNames(page)).toEqual(ownTasks);

    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addTask$/);
    await field(page, 'task-name').fill('Toiture');
    await page.locator('textarea[data-test="task-details"]').fill('Charpente et tôles');
    await doubleTapWhileCreating(page, page.getByTestId('add-save'), TASKS);
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations effectuée avec succès');
    expect(await field(page, 'task-name').inputValue()).toBe('');
    const created = (await onServer(TASKS)).filter((t) => t.wq_names === 'Toiture');
    // The single id proves two things: the double tap created one task, not two, and that task was
    // attached to the project whose list was open.
    expect(created.map((t) => t.wq_project)).toEqual([project.wq_id]);

    await page.goBack();
    await page.waitForURL(/#\/proTasks$/);
    // The new task is expected after the existing ones, so this checks its position as well as its
    // presence.
    await expect.poll(() => rowNames(page)).toEqual([...ownTasks, 'Toiture']);

    await page.getByTestId('list-row').filter({ hasText: 'Toiture' }).click();
    await page.getByTestId('info-sheet-card').waitFor();
    await page.getByTestId('sheet-editTask').click();
    await page.waitForURL(/#\/editTask$/);
    expect(await field(page, 'task-name').inputValue()).toBe('Toiture');
    await field(page, 'task-name').fill('');
    // The button is checked while the name is empty, and the text filled in next must enable it
    // again for the tap to go through.
    expect(await page.getByTestId('edit-save').isDisabled()).toBe(true);
    await field(page, 'task-name').fill('Toiture et zinguerie');
    await page.getByTestId('edit-save').click();
    await idle(page);
    await expect.poll(async () => (await onServer(TASKS)).map((t) => t.wq_names)).toContain('Toiture et zinguerie');
    await page.goBack();
    await page.waitForURL(/#\/proTasks$/);
    // The renamed task keeps its place and the list its length, which rules out an edit that added
    // a second task.
    await expect.poll(() => rowNames(page)).toEqual([...ownTasks, 'Toiture et zinguerie']);
    await context.close();
  });
});
