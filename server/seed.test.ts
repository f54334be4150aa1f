/*
 * Reads the demo data back through the replies of a running server, so the seed, the storage and
 * the list scripts are checked together. One server, seeded before the first test under a clock
 * set from START, serves the tests, except that the last one starts its own servers on a database
 * file. The tests find a record by a user name, a label or a key it carries, then follow the ids
 * it holds into other lists, so they depend on the seed's texts and not on the ids it was given.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockFrom } from './clock.js';
import { LIST_SCRIPTS } from './listScripts.js';
import { demoLogins } from './seed.js';
import { startTestServer, type TestServer } from './testServer.js';

// the server's clock, whatever the machine's: the demo data's "today" and "N days ago" follow it, so
// the day checks hold at any hour (a Friday, 10:00 local, far from midnight and a month's first days)
const START = new Date(2027, 2, 12, 10, 0, 0);
/**
 * Months count from 0, so START is 12 March 2027. The restart test passes this same clock to its
 * servers.
 */
const clock = clockFrom(START.getTime());

/**
 * Set only in beforeAll, after the it.each tables have been built, so those tables can use
 * imported lists but not the server.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: true, clock });
});
afterAll(() => server.close());

describe('demo data', () => {
  it('has one single-module account per module value, 1 to 12', () => {
    // Both conditions matter: 'gerant' has two modules and is dropped by the length, while
    // 'inactif' cannot sign in and would otherwise give a second 8 beside 'profil'.
    const values = demoLogins.filter((l) => l.canSignIn && l.access.length === 1).flatMap((l) => l.access);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2. flatMap has made a new array, so sorting in place leaves demoLogins as it is.
    expect(values.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('offers two keepers and two sellers, so the lock and seller pickers each have a choice', () => {
    // The names keep the order of demoLogins, and toEqual compares order too, so moving an account
    // in that list can break these expectations.
    const holding = (v: number) => demoLogins.filter((l) => l.canSignIn && l.access.includes(v)).map((l) => l.username);
    expect(holding(4)).toEqual(['magasinier', 'gerant']);
    expect(holding(9)).toEqual(['vendeur', 'gerant']);
  });

  // the client's local mirror refuses null in every column: a seeded record must fill each one
  it.each(LIST_SCRIPTS.map((s) => ({ path: s.path, fields: s.fields.map((f) => f.name) })))(
    '$path gives records with every field filled',
    async ({ path, fields }) => {
      // A script that lists no records passes without a check; the next table demands at least one
      // record of the scripts it names.
      for (const record of await server.list(path)) {
        for (const field of fields) expect(record[field], `${path} #${String(record.wq_id)} ${field}`).not.toBeNull();
      }
    },
  );

  it.each([
    'admins/users.php', 'contacts/contacts.php', 'assets/assets.php', 'admins/fsseurs.php', 'admins/clients.php',
    'admins/articles.php', 'comptabilite/anal_comptes.php', 'caisses/caisses.php', 'caisses/caisse_events.php',
    'logistique/commandes.php', 'logistique/requisitions.php', 'logistique/departements.php', 'logistique/emplacements.php',
    'assets/asset_categs.php', 'artCateg/article_categs.php', 'admins/magasins.php', 'admins/projects.php',
    'admins/projectLinkedAgents.php', 'admins/magasinLinkedAgents.php', 'admins/magasinLinkedProjects.php',
    'magasin/articleAlert.php', 'projets/tasks.php', 'magasin/artStock.php', 'magasin/artStockUsage.php',
  ])('fills %s', async (path) => {
    expect((await server.list(path)).length).toBeGreaterThan(0);
  });

  it('has a closed project with its start and end dates, and a record that travels without attributes', async () => {
    const projects = await server.list('admins/projects.php');
    // The whole object must match, so a project that also carries wq_magasin or wq_access_list
    // does not count.
    expect(projects.map((p) => p.wq_data)).toContainEqual({ wq_project_type: 1, wq_status: 2, wq_begin: expect.any(String), wq_end: expect.any(String) });
    expect(projects.filter((p) => Array.isArray(p.wq_data) && p.wq_data.length === 0)).toHaveLength(1);
    // The seed inserts its projects without a wq_state, so this pins the value they are listed
    // with.
    expect(projects.every((p) => p.wq_state === 1)).toBe(true);
  });

  it('leaves the sales sites empty, as no screen uses them', async () => {
    expect(await server.list('logistique/vente_sites.php')).toEqual([]);
  });

  it('ties each link to records that exist', async () => {
    // Set lookup does not convert types: an id held as the text '3' in a link would not match the
    // number 3.
    const ids = async (path: string) => new Set((await server.list(path)).map((r) => r.wq_id));
    const [users, magasins, projects] = await Promise.all([
      ids('admins/users.php'), ids('admins/magasins.php'), ids('admins/projects.php'),
    ]);
    // An empty list would pass these loops; the 'fills' test above covers all three link scripts.
    for (const l of await server.list('admins/projectLinkedAgents.php')) {
      expect(projects.has(l.wq_project) && users.has(l.wq_agent)).toBe(true);
    }
    for (const l of await server.list('admins/magasinLinkedAgents.php')) {
      expect(magasins.has(l.wq_magasin) && users.has(l.wq_agent)).toBe(true);
    }
    for (const l of await server.list('admins/magasinLinkedProjects.php')) {
      expect(magasins.has(l.wq_magasin) && projects.has(l.wq_project)).toBe(true);
    }
  });

  it('gives the stock lines seeded warehouses and articles, uploaded today and on earlier days', async () => {
    const ids = async (path: string) => new Set((await server.list(path)).map((r) => r.wq_id));
    const [magasins, articles] = await Promise.all([ids('admins/magasins.php'), ids('admins/articles.php')]);
    // Upload times are in seconds and Date takes milliseconds. Both sides become local calendar
    // days, so the comparison holds in any time zone.
    const day = (s: unknown) => new Date(Number(s) * 1000).toDateString();
    const today = START.toDateString();
    for (const path of ['magasin/artStock.php', 'magasin/artStockUsage.php']) {
      const lines = await server.list(path);
      for (const l of lines) expect(magasins.has(l.wq_magasin) && articles.has(l.wq_article), `${path} #${String(l.wq_id)}`).toBe(true);
      const days = new Set(lines.map((l) => day(l.wq_uploaded)));
      expect(days.has(today) && days.size > 1, path).toBe(true);
    }
  });

  it('has a measure unit for every unit the articles count in, and an active rate set', async () => {
    const [units] = [(await server.post('admins/mesureUnities.php', { action: 2 })).body as { mesureUnities: { wq_id: number }[] }];
    const unitIds = new Set(units.mesureUnities.map((u) => u.wq_id));
    for (const a of await server.list('admins/articles.php')) expect(unitIds.has(a.wq_unity as number)).toBe(true);
    const devises = (await server.post('admins/devises.php', { action: 2 })).body as { moneyunities: unknown[]; active_index: number };
    // active_index is a position in moneyunities, so an index outside the array gives undefined
    // and fails here.
    expect(devises.moneyunities[devises.active_index]).toBeDefined();
  });

  it('locks the warehouse keeper\'s warehouses to him, so that he can enter stock', async () => {
    const keeper = (await server.list('admins/users.php')).find((u) => u.wq_uname === 'magasinier')!;
    const links = (await server.list('admins/magasinLinkedAgents.php')).filter((l) => l.wq_agent === keeper.wq_id);
    const warehouses = await server.list('admins/magasins.php');
    for (const link of links) {
      // A link to a warehouse that is not listed gives undefined and fails too. Other keys of the
      // lock are ignored.
      expect(warehouses.find((m) => m.wq_id === link.wq_magasin)?.wq_lock_magasin).toMatchObject({ state: true, wq_agent: keeper.wq_id });
    }
  });

  it('leaves the brick unit\'s warehouse free, with the keeper as its last occupant', async () => {
    const keeper = (await server.list('admins/users.php')).find((u) => u.wq_uname === 'magasinier')!;
    const bricks = (await server.list('admins/magasins.php')).find((m) => m.wq_names === 'Magasin unité briques');
    // A freed lock still carries an agent's id, so wq_agent alone does not show that a warehouse
    // is held: state does.
    expect(bricks?.wq_lock_magasin).toMatchObject({ state: false, wq_agent: keeper.wq_id });
  });

  it('books the seeded sale in the cash box of its sales point', async () => {
    // a sale names its sales point (an exit to a department names none)
    const sale = (await server.list('magasin/artStockUsage.php')).find((l) => (l.wq_data as { wq_point_vente?: number }).wq_point_vente !== undefined)!;
    // The path runs from the sale line to its sales point, a record of the warehouses list, and
    // from there to the cash box in that record's data.
    const point = (await server.list('admins/magasins.php')).find((m) => m.wq_id === (sale.wq_data as { wq_point_vente: number }).wq_point_vente)!;
    const events = await server.list('caisses/caisse_events.php');
    // 350 is the brick's single price in the seed, which has no price per sales point: a line of
    // 100 must show as 35000. Changing that price means changing this number.
    expect(events).toContainEqual(expect.objectContaining({
      wq_caisse: (point.wq_data as { wq_caisse: number }).wq_caisse, wq_adding: 1, wq_money: Number(sale.wq_qte) * 350, wq_details: sale.wq_details,
    }));
  });

  it('stores the cash entries in the order of their times, so a balance walked in stored order reads by date', async () => {
    const events = await server.list('caisses/caisse_events.php');
    const ids = events.map((e) => Number(e.wq_id));
    // The copy is needed because sort works in place: sorting ids itself would compare the array
    // with itself and pass whatever the order.
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    const times = events.map((e) => Number(e.wq_created));
    expect(times).toEqual([...times].sort((x, y) => x - y));
    // Entries that all had one time would pass the order check, so more than one day is required.
    // With START on 12 March, the opening receipt falls on 8 March and the next entries on 9, 10
    // and 11 March.
    expect(new Set(times.map((s) => new Date(s * 1000).toDateString())).size).toBeGreaterThan(1);
  });

  it('names the customer of the seeded sale among the contacts', async () => {
    const sale = (await server.list('magasin/artStockUsage.php')).find((l) => (l.wq_data as { wq_point_vente?: number }).wq_point_vente !== undefined)!;
    const contacts = await server.list('contacts/contacts.php');
    expect(contacts.find((c) => c.wq_id === sale.wq_demandeur)?.wq_names).toBe('Bâtir Plus SARL');
  });

  it('gives the second keeper and seller a warehouse, a sales point and a unit that supplies it', async () => {
    const gerant = (await server.list('admins/users.php')).find((u) => u.wq_uname === 'gerant')!;
    const magasins = await server.list('admins/magasins.php');
    const name = (id: unknown) => magasins.find((m) => m.wq_id === id)?.wq_names;
    const links = (await server.list('admins/magasinLinkedAgents.php')).filter((l) => l.wq_agent === gerant.wq_id);
    expect(links.map((l) => name(l.wq_magasin))).toEqual(['Magasin unité briques']);
    // A record without an access list, such as a plain warehouse, counts as not held instead of
    // failing on includes.
    const holds = (r: { wq_data?: unknown }) => ((r.wq_data as { wq_access_list?: unknown[] }).wq_access_list ?? []).includes(gerant.wq_id);
    expect(magasins.filter(holds).map((m) => m.wq_names)).toEqual(['Point de vente Marché']);
    const units = (await server.list('admins/projects.php')).filter((p) => !Array.isArray(p.wq_data) && holds(p));
    // The unit's stock warehouse must be the very one the second keeper is linked to above.
    expect(units.map((p) => name((p.wq_data as { wq_magasin: number }).wq_magasin))).toEqual(['Magasin unité briques']);
  });

  it('seeds a database file once: a restart with --seed adds nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltara-seed-'));
    try {
      const file = join(dir, 'dev.sqlite');
      const counts = async () => {
        const s = await startTestServer({ dbFile: file, seed: true, clock });
        // Promise.all keeps the order of LIST_SCRIPTS, so the two arrays compare script by script.
        const n = await Promise.all(LIST_SCRIPTS.map(async (script) => (await s.list(script.path)).length));
        // The server is closed before the counts are returned, so the second call reopens the file
        // as a restart would.
        await s.close();
        return n;
      };
      const first = await counts();
      // On the second start seedDemoData finds accounts and returns before writing: the 14 of
      // demoLogins must not become 28.
      expect(await counts()).toEqual(first);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
