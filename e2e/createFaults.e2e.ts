// A record typed once is on the server once, whatever happens to the reply of its create: for each
// create form, the first tap meets a fault after the server has saved (the reply cut, or a reply
// that names no usable record); the form says it did not go through and keeps what was typed; the
// second tap then gets the record the first one made, the screen shows it saved, and the server
// holds exactly one.
import { describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { dismissedDialogs, field, idle, newPage, openScreen, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { choose, typeNumber } from './formSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const login = (username: string) => demoLogins.find((l) => l.username === username)!;
const DONE = 'Opérations effectuée avec succès';
const NOT_DONE = 'Opérations non effectuée';

type Row = Record<string, unknown> & { wq_data?: Record<string, unknown> | unknown[] };

/** One create form: how to reach it, type a record named `tag`, tap its save, and read the outcome. */
interface Flow {
  script: string;
  user: string;
  open(page: Page): Promise<void>;
  type(page: Page, tag: string): Promise<void>;
  tap(page: Page): Promise<void>;
  /** the typed name as the form still shows it */
  typed(page: Page): Promise<string>;
  saved(page: Page): Promise<boolean>;
  failed(page: Page): Promise<boolean>;
  /** whether a listed record is the one typed */
  holds(row: Row, tag: string): boolean;
}

const dataName = (row: Row) => (Array.isArray(row.wq_data) ? undefined : row.wq_data?.wq_names);
const addResult = (page: Page) => page.getByTestId('add-result').textContent();
const notices = (page: Page) => page.locator('.q-notification').allInnerTexts();

function cashEntry(direction: 'entry-in' | 'entry-out'): Flow {
  return {
    script: 'caisses/caisse_events.php',
    user: 'caissier',
    async open(page) {
      await page.getByTestId('tile-6').click();
      await page.waitForURL(/#\/caisseOwner$/);
      await idle(page);
      await page.getByTestId('box-tile').filter({ has: page.getByTestId('box-name').getByText('Caisse principale', { exact: true }) }).click();
      await page.waitForURL(/#\/caisseEvents$/);
      await page.getByTestId('journal-add').click();
      await page.waitForURL(/#\/addCaisseEvent$/);
    },
    async type(page, tag) {
      await page.getByTestId(direction).click();
      await choose(page, 'entry-contact', 'Jean Mukendi');
      await typeNumber(field(page, 'entry-money'), '1500');
      await page.locator('textarea[data-test="entry-details"]').fill(tag);
      await choose(page, 'entry-account', 'Frais de transport');
    },
    async tap(page) {
      // the confirmation card stays open after a failure: its confirm is the second tap
      if ((await page.getByTestId('confirm-overlay').count()) === 0) await page.getByTestId('entry-save').click();
      await page.getByTestId('confirm-ok').click();
    },
    typed: (page) => page.locator('textarea[data-test="entry-details"]').inputValue(),
    // a saved entry empties the amount and the reason for the next one
    saved: async (page) => (await page.getByTestId('confirm-overlay').count()) === 0 && (await field(page, 'entry-money').inputValue()) === '',
    failed: async (page) => (await notices(page)).some((n) => n.includes(NOT_DONE)),
    holds: (row, tag) => row.wq_details === tag,
  };
}

function purchase(kind: 'commandes' | 'requisitions'): Flow {
  const form = kind === 'commandes' ? /#\/addCommande$/ : /#\/addRequisition$/;
  return {
    script: kind === 'commandes' ? 'logistique/commandes.php' : 'logistique/requisitions.php',
    user: 'logistique',
    async open(page) {
      await page.getByTestId('tile-2').click();
      await page.getByTestId(`menu-item-${kind}`).click();
      await page.waitForURL(new RegExp(`#/${kind}$`));
      await expect.poll(() => page.getByTestId('list-row').count()).toBeGreaterThan(0);
      await idle(page);
      await page.getByTestId('band-add').click();
      await page.waitForURL(form);
    },
    async type(page, tag) {
      await choose(page, 'purchase-requester', 'Jean Mukendi');
      await choose(page, 'purchase-department', 'Logistique');
      await field(page, 'purchase-description').fill(tag);
    },
    tap: (page) => page.getByTestId('add-save').click(),
    typed: (page) => field(page, 'purchase-description').inputValue(),
    saved: async (page) => (await addResult(page)) === DONE && (await field(page, 'purchase-description').inputValue()) === '',
    failed: async (page) => (await addResult(page)) === NOT_DONE,
    holds: (row, tag) => dataName(row) === tag,
  };
}

const userCreate: Flow = {
  script: 'admins/users.php',
  user: 'admin',
  async open(page) {
    await openScreen(page, 'users');
    await idle(page);
    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/add_user$/);
  },
  async type(page, tag) {
    await field(page, 'user-names').fill('Awa Femme');
    await choose(page, 'user-gender', 'Femme');
    await field(page, 'user-address').fill('Rue du Fleuve 4');
    await field(page, 'user-phone').fill('+243 81 777 0000');
    await field(page, 'user-uname').fill(tag);
    await field(page, 'user-password').fill('awa-secret');
  },
  tap: (page) => page.getByTestId('add-save').click(),
  typed: (page) => field(page, 'user-uname').inputValue(),
  saved: async (page) => (await addResult(page)) === "L'utilisateur a été ajouté avec succès" && (await field(page, 'user-uname').inputValue()) === '',
  failed: async (page) => (await addResult(page)) === NOT_DONE,
  holds: (row, tag) => row.wq_uname === tag,
};

const assetCreate: Flow = {
  script: 'assets/assets.php',
  user: 'assets',
  async open(page) {
    await page.getByTestId('tile-7').click();
    await page.waitForURL(/#\/assets$/);
    await idle(page);
    await page.getByTestId('band-add').click();
    await page.waitForURL(/#\/addAsset$/);
  },
  type: (page, tag) => field(page, 'asset-name').fill(tag),
  tap: (page) => page.getByTestId('add-save').click(),
  typed: (page) => field(page, 'asset-name').inputValue(),
  saved: async (page) => (await addResult(page)) === DONE && (await field(page, 'asset-name').inputValue()) === '',
  failed: async (page) => (await addResult(page)) === NOT_DONE,
  holds: (row, tag) => row.wq_names === tag,
};

const FLOWS: Array<[string, Flow]> = [
  ['a cash receipt', cashEntry('entry-in')],
  ['a cash payment', cashEntry('entry-out')],
  ['a purchase order', purchase('commandes')],
  ['a requisition', purchase('requisitions')],
  ['an account', userCreate],
  ['an asset', assetCreate],
];

/** What the first create meets once the server has saved its record. */
const FAULTS: Array<[string, (route: Route) => Promise<void>]> = [
  [
    'the reply is cut',
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
  ],
  [
    'the reply is [{"code":1}]',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: [{ code: 1 }] });
    },
  ],
  [
    'the reply is [{"code":1,"lastid":"abc"}]',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: [{ code: 1, lastid: 'abc' }] });
    },
  ],
];

const CASES = FLOWS.flatMap(([flowName, flow]) => FAULTS.map(([faultName, fault]) => [flowName, faultName, flow, fault] as const));

let tags = 0;

describe('a create whose reply goes wrong after the server saved', () => {
  it.each(CASES)('%s, %s: the failure shown and kept, then one record after the second tap', async (_flow, _fault, flow, fault) => {
    // the file has a server of its own: the count alone keeps the records apart
    const tag = `e2e-${++tags}`;
    const onServer = async () => (await serverPost<Row[]>(server, flow.script, { action: 1 })).filter((r) => flow.holds(r, tag));
    const { context, page } = await newPage(browser);
    dismissedDialogs(page);
    await reachHome(page, server.url, login(flow.user));
    await idle(page);
    await flow.open(page);
    await flow.type(page, tag);

    let faulted = 0;
    await page.route(`**/api/${flow.script}`, async (route) => {
      const body = route.request().postDataJSON() as { action?: number };
      if (body.action === 2 && faulted === 0) {
        faulted += 1;
        return fault(route);
      }
      return route.continue();
    });

    await flow.tap(page);
    await expect.poll(() => flow.failed(page)).toBe(true);
    expect(await flow.typed(page)).toBe(tag);
    expect(await flow.saved(page)).toBe(false);
    // the server saved the first one: the fault was the reply's
    expect(await onServer()).toHaveLength(1);

    await flow.tap(page);
    await expect.poll(() => flow.saved(page)).toBe(true);
    expect(await onServer()).toHaveLength(1);
    await context.close();
  });
});
