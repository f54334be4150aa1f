/*
 * Sends each list script a create, a list and an update against one running test server, and
 * compares what comes back with a table of expected records. A case pairs the keys a client posts
 * with the fields the list then shows, so a wrong key mapping or value conversion fails there. The
 * later suites cover what single scripts do beyond that pattern: approval of edit requests, the
 * lock record on warehouses, and the link rows made with a warehouse or directly. The server and
 * its records are shared by all tests, so they find their rows by the returned id or compare lists
 * taken before and after.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LIST_SCRIPTS } from './listScripts.js';
import { ONE_RATE_SET, startTestServer, type TestServer } from './testServer.js';

const NOW = new Date('2025-03-05T10:00:00Z');
/**
 * Creation and lock stamps are whole seconds, not milliseconds: this moment gives 1741168800. The
 * clock is frozen at `NOW`, so records can be compared with this exact value.
 */
const NOW_S = Math.floor(NOW.getTime() / 1000);

/**
 * One round trip for one script. `created`, `reply` and `updated` are matched as subsets, so a
 * case names only the fields it cares about; the full set of field names is checked separately
 * against the script's definition.
 */
interface ScriptCase {
  path: string;
  /** create keys after `action`, as the client sends them */
  create: Record<string, unknown>;
  /** what the listed record then holds */
  created: Record<string, unknown>;
  /** what the create reply carries beside `code` and `lastid` */
  reply?: Record<string, unknown>;
  /**
   * A function, because the id is known only once the create has answered. It is called a second
   * time with an id that no record has, so it must build a complete body for whatever id it gets.
   */
  update: (id: number) => Record<string, unknown>;
  /**
   * Holds listed field names, not posted keys. Fields left out here are not compared after the
   * update.
   */
  updated: Record<string, unknown>;
}

const userData = (path: string): ScriptCase => ({
  path,
  create: { wq_user: 2, wq_data: { wq_names: 'Ciment', wq_state: [{ wq_state: 0, wq_date: 5 }] } },
  created: { wq_user: 2, wq_data: { wq_names: 'Ciment', wq_state: [{ wq_state: 0, wq_date: 5 }] }, wq_created: NOW_S },
  reply: { wq_created: NOW_S },
  // The whole `wq_data` object is sent again and replaces the old one; `wq_created` is not among
  // the update keys, and the listed stamp is still expected.
  update: (id) => ({ wq_id: id, wq_user: 2, wq_data: { wq_names: 'Ciment gris', wq_state: [{ wq_state: 1, wq_date: 9 }] } }),
  updated: { wq_user: 2, wq_data: { wq_names: 'Ciment gris', wq_state: [{ wq_state: 1, wq_date: 9 }] }, wq_created: NOW_S },
});

/**
 * The null `wq_names` at the top level is accepted but not stored. The record has no such field,
 * so the name can be read only inside `wq_data`.
 */
const catalog = (path: string): ScriptCase => ({
  path,
  create: { wq_user: 1, wq_names: null, wq_data: { wq_names: 'Achats' } },
  created: { wq_user: 1, wq_data: { wq_names: 'Achats' }, wq_created: NOW_S },
  update: (id) => ({ wq_id: id, wq_user: 1, wq_data: { wq_names: 'Achats', wq_details: 'Service achats' } }),
  updated: { wq_user: 1, wq_data: { wq_names: 'Achats', wq_details: 'Service achats' }, wq_created: NOW_S },
});

/**
 * Posted keys carry the script's prefix while listed fields carry `wq_`. With
 * `magasinLinkedAgent`, `magasin` and `agent`, the create posts `magasinLinkedAgent_magasin: 4`
 * and the list shows `wq_magasin: 4`. No state is posted, so the expected 1 comes from the
 * script's defaults.
 */
const link = (prefix: string, owner: string, other: string): ScriptCase => ({
  path: `admins/${prefix}s.php`,
  create: { [`${prefix}_${owner}`]: 4, [`${prefix}_${other}`]: 7 },
  created: { [`wq_${owner}`]: 4, [`wq_${other}`]: 7, wq_state: 1 },
  // The owner stays 4 while the other id goes from 7 to 8 and the state from 1 to 0, which shows
  // that an existing link can be pointed elsewhere and that a 0 is stored as sent.
  update: (id) => ({ [`${prefix}_id`]: id, [`${prefix}_${owner}`]: 4, [`${prefix}_${other}`]: 8, [`${prefix}_state`]: 0 }),
  updated: { [`wq_${owner}`]: 4, [`wq_${other}`]: 8, wq_state: 0 },
});

/**
 * Must hold exactly one case for each entry of `LIST_SCRIPTS`, since the first test compares the
 * two sets of paths. The order of the entries is free.
 */
const CASES: ScriptCase[] = [
  {
    path: 'admins/users.php',
    create: {
      user_names: 'Awa Diallo', user_gender: 2, user_adress: 'Rue 1', user_phone: '0800', user_name: 'awa',
      user_pssd: 'secret-1', user_access: [5, 8], user_data: { wq_contact: 3 },
    },
    created: {
      wq_names: 'Awa Diallo', wq_gender: 2, wq_birth_date: '-', wq_birth_place: '-', wq_nation: '-', wq_age: 0,
      wq_adresse: 'Rue 1', wq_email: '-', wq_phone: '0800', wq_uname: 'awa', wq_access: [5, 8],
      wq_data: { wq_contact: 3 }, wq_active: 1, wq_created: NOW_S,
    },
    reply: { message: 1 },
    // Differs from the create in several ways: the address key is `user_adresse` here but
    // `user_adress` there, and no password is sent, which must not stop the update. The gender
    // sent as text '2' is listed as the number 2, and an empty `user_data` object is listed as an
    // empty array.
    update: (id) => ({
      user_id: id, user_names: 'Awa D.', user_gender: '2', user_birth_date: '1990/01/01', user_birth_place: 'Kindu',
      user_nation: 'CD', user_age: 34, user_adresse: 'Rue 2', user_phone: '0801', user_email: 'awa@example.test',
      user_access: [5], user_name: 'awa2', user_data: {}, active: 1,
    }),
    updated: {
      wq_names: 'Awa D.', wq_gender: 2, wq_birth_date: '1990/01/01', wq_birth_place: 'Kindu', wq_nation: 'CD',
      wq_age: 34, wq_adresse: 'Rue 2', wq_phone: '0801', wq_email: 'awa@example.test', wq_uname: 'awa2',
      wq_access: [5], wq_data: [], wq_active: 1,
    },
  },
  {
    path: 'contacts/contacts.php',
    create: { wq_names: 'Kivu Bois', wq_data: { wq_gender: 2, wq_tags: [4], wq_notes: [] } },
    created: { wq_names: 'Kivu Bois', wq_data: { wq_gender: 2, wq_tags: [4], wq_notes: [] } },
    reply: { message: 1 },
    update: (id) => ({ wq_id: id, wq_names: 'Kivu Bois SA', wq_data: { wq_notes: [{ wq_note: 'Appeler', wq_date: 1, wq_user: 1 }] } }),
    updated: { wq_names: 'Kivu Bois SA', wq_data: { wq_notes: [{ wq_note: 'Appeler', wq_date: 1, wq_user: 1 }] } },
  },
  {
    path: 'assets/assets.php',
    create: { wq_names: 'Bétonnière', wq_data: { wq_places: [], wq_access: [] } },
    created: { wq_names: 'Bétonnière', wq_data: { wq_places: [], wq_access: [] } },
    update: (id) => ({ wq_id: id, wq_names: 'Bétonnière 350 l', wq_data: { wq_places: [{ wq_place: 2, wq_created: 3 }] } }),
    updated: { wq_names: 'Bétonnière 350 l', wq_data: { wq_places: [{ wq_place: 2, wq_created: 3 }] } },
  },
  {
    path: 'admins/fsseurs.php',
    create: { fsseur_names: 'Fer & Co', fsseur_details: 'Ferraille' },
    created: { wq_names: 'Fer & Co', wq_details: 'Ferraille' },
    // An empty text is a value like any other: it overwrites 'Ferraille' rather than leaving the
    // old details in place.
    update: (id) => ({ fsseur_id: id, fsseur_names: 'Fer et Co', fsseur_details: '' }),
    updated: { wq_names: 'Fer et Co', wq_details: '' },
  },
  {
    path: 'admins/clients.php',
    create: { client_names: 'Mairie', client_details: 'Marchés' },
    created: { wq_names: 'Mairie', wq_details: 'Marchés' },
    // The id is sent as text and must still find the record whose listed `wq_id` is a number.
    update: (id) => ({ client_id: String(id), client_names: 'Mairie centrale', client_details: 'Marchés publics' }),
    updated: { wq_names: 'Mairie centrale', wq_details: 'Marchés publics' },
  },
  {
    path: 'admins/articles.php',
    create: { art_names: 'Tuile', art_unity: 2, art_details: 'Rouge', wq_data: { wq_article_type: [1] } },
    created: { wq_names: 'Tuile', wq_unity: 2, wq_first_alert: 0, wq_sec_alert: 0, wq_details: 'Rouge', wq_data: { wq_article_type: [1] } },
    // The two alerts cannot be set at creation and start at 0. Their kind keeps the sent form, so
    // '12.5' comes back as text and 4 as a number, unlike an integer field, which would turn text
    // into a number.
    update: (id) => ({
      art_id: id, art_names: 'Tuile', art_unity: 2, art_first_alert: '12.5', art_sec_alert: 4, art_details: 'Rouge',
      wq_data: { wq_article_type: [1, 3] },
    }),
    updated: { wq_first_alert: '12.5', wq_sec_alert: 4, wq_data: { wq_article_type: [1, 3] } },
  },
  {
    path: 'comptabilite/anal_comptes.php',
    create: { wq_names: 'Carburant', wq_details: 'Camions', wq_data: {} },
    created: { wq_names: 'Carburant', wq_details: 'Camions', wq_data: [] },
    // Further data goes from empty, listed as `[]`, to an object with one key, listed as an
    // object.
    update: (id) => ({ wq_id: id, wq_names: 'Carburant', wq_details: 'Camions', wq_data: { wq_active: false } }),
    updated: { wq_data: { wq_active: false } },
  },
  {
    path: 'caisses/caisses.php',
    create: { wq_names: 'Caisse 2', wq_details: 'Annexe', wq_access: [], wq_data: { wq_active: true } },
    created: { wq_names: 'Caisse 2', wq_details: 'Annexe', wq_access: [], wq_data: { wq_active: true } },
    update: (id) => ({ wq_id: id, wq_names: 'Caisse 2', wq_details: 'Annexe', wq_access: [2, 3], wq_data: { wq_active: true } }),
    updated: { wq_access: [2, 3] },
  },
  userData('logistique/commandes.php'),
  userData('logistique/vente_sites.php'),
  userData('logistique/requisitions.php'),
  catalog('logistique/departements.php'),
  catalog('logistique/emplacements.php'),
  catalog('assets/asset_categs.php'),
  catalog('artCateg/article_categs.php'),
  {
    path: 'caisses/caisse_events.php',
    create: {
      wq_user: 6, wq_caisse: 1, wq_money: '12.', wq_money_text: null, wq_money_unity: 1, wq_money_unity_index: null,
      wq_adding: 0, wq_details: 'Taxi', wq_warn: '', wq_from: 3, wq_to: '', wq_compte: 1, wq_reference: null, wq_data: {},
    },
    // nulls become the empty values the client's local mirror can hold
    created: {
      wq_caisse: 1, wq_user: 6, wq_money: '12.', wq_money_text: '', wq_money_unity: 1, wq_money_unity_index: 0,
      wq_adding: 0, wq_details: 'Taxi', wq_warn: '', wq_from: 3, wq_to: '', wq_compte: 1, wq_created: NOW_S,
      wq_reference: '', wq_data: [],
    },
    reply: { wq_created: NOW_S },
    // The amount '12.' was listed exactly as typed, trailing point included; now it becomes the
    // number 0, with the former amount kept by the client in `wq_money_old`. A 0 must therefore be
    // stored and not taken for a missing amount.
    update: (id) => ({
      wq_id: id, wq_caisse: 1, wq_user: 6, wq_money: 0, wq_money_text: 'douze', wq_money_unity: 1, wq_compte: 1,
      wq_reference: 'R-1', wq_money_unity_index: 0, wq_adding: 0, wq_details: 'Taxi', wq_warn: '', wq_from: 3, wq_to: '',
      wq_data: { wq_money_old: '12.' },
    }),
    updated: { wq_money: 0, wq_money_text: 'douze', wq_reference: 'R-1', wq_data: { wq_money_old: '12.' }, wq_created: NOW_S },
  },
  {
    path: 'admins/magasins.php',
    create: { magasin_names: 'Dépôt Nord', magasin_project: 0, magasin_details: 'Route 4', wq_data: { wq_magasin_type: 1 } },
    created: { wq_names: 'Dépôt Nord', wq_details: 'Route 4', wq_data: { wq_magasin_type: 1 }, wq_project: 0 },
    // a warehouse read from the client's mirror is pushed without magasin_project
    update: (id) => ({ magasin_id: id, magasin_names: 'Dépôt Nord 2', magasin_details: 'Route 4', wq_data: [] }),
    updated: { wq_names: 'Dépôt Nord 2', wq_data: [], wq_project: 0 },
  },
  {
    path: 'admins/projects.php',
    create: { project_names: 'Pont', project_unity: 0, project_details: 'Rivière', wq_data: { wq_project_type: 1, wq_status: 1 } },
    created: { wq_names: 'Pont', wq_details: 'Rivière', wq_data: { wq_project_type: 1, wq_status: 1 }, wq_state: 1 },
    // `project_unity` appears only in the create, where it is accepted and dropped. The state was
    // 1 by default and is set to 0 here.
    update: (id) => ({ project_id: id, project_names: 'Pont', project_details: 'Rivière', wq_data: { wq_project_type: 1, wq_status: 2 }, project_state: 0 }),
    updated: { wq_data: { wq_project_type: 1, wq_status: 2 }, wq_state: 0 },
  },
  link('projectLinkedAgent', 'project', 'agent'),
  link('magasinLinkedAgent', 'magasin', 'agent'),
  link('magasinLinkedProject', 'magasin', 'project'),
  {
    path: 'magasin/articleAlert.php',
    create: { wq_article: 3, wq_magasin: 2, wq_first_alert: 12, wq_sec_alert: 4, wq_article_type: 3 },
    // the row keeps the type it was created with
    created: { wq_article: 3, wq_magasin: 2, wq_first_alert: 12, wq_sec_alert: 4, wq_article_type: 3 },
    update: (id) => ({ wq_id: id, wq_article: 3, wq_magasin: 2, wq_first_alert: 10.5, wq_sec_alert: 2, wq_article_type: 3 }),
    updated: { wq_first_alert: 10.5, wq_sec_alert: 2, wq_article_type: 3 },
  },
  {
    path: 'projets/tasks.php',
    create: { task_names: 'Coffrage', task_details: 'Bloc A', wq_data: {}, task_project: 2, task_state: 0 },
    created: { wq_names: 'Coffrage', wq_details: 'Bloc A', wq_data: [], wq_project: 2, wq_state: 0 },
    // The project id is sent as text '2' and listed as the number 2, because the field is an
    // integer one.
    update: (id) => ({ task_id: id, task_names: 'Coffrage', task_details: 'Bloc A et B', wq_data: { wq_order: 1 }, task_project: '2', task_state: 1 }),
    updated: { wq_details: 'Bloc A et B', wq_data: { wq_order: 1 }, wq_project: 2, wq_state: 1 },
  },
  {
    path: 'logistique/bonRequests.php',
    create: { wq_user: 2, wq_isadding: 0, wq_bon: { wq_magasin: 1, wq_data: [{ wq_id: 4, wq_qte: 3 }] } },
    // the request waits for its approval with receiver 0, the note under `wq_operation`
    created: { wq_sender: 2, wq_receiver: 0, wq_isadding: 0, wq_operation: { wq_magasin: 1, wq_data: [{ wq_id: 4, wq_qte: 3 }] } },
    // Here `wq_operation` is the id of the request, although the list uses the same name for the
    // note. User 9 is not the sender 2, so the approval goes through and 9 becomes the receiver.
    update: (id) => ({ wq_operation: id, wq_user: 9 }),
    updated: { wq_sender: 2, wq_receiver: 9 },
  },
];

let server: TestServer;
beforeAll(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server = await startTestServer();
  await server.post('admins/devises.php', ONE_RATE_SET);
});
afterAll(async () => {
  await server.close();
  vi.useRealTimers();
});

describe('list scripts', () => {
  // Both lists are sorted copies, so order does not matter, but a script without a case, a case
  // without a script or a path listed twice fails.
  it('has a round-trip case for every script of the table', () => {
    expect(CASES.map((c) => c.path).sort()).toEqual(LIST_SCRIPTS.map((s) => s.path).sort());
  });

  it.each(CASES)('$path lists, creates and updates', async (c) => {
    const script = LIST_SCRIPTS.find((s) => s.path === c.path)!;
    const created = await server.post(c.path, { action: 2, ...c.create });
    expect(created.status).toBe(200);
    const [reply] = created.body as Record<string, unknown>[];
    // Most cases expect nothing more in the reply; spreading an undefined `reply` adds no keys.
    expect(reply).toMatchObject({ code: 1, lastid: expect.any(Number), ...c.reply });
    const id = reply.lastid as number;

    const listed = (await server.list(c.path)).find((r) => r.wq_id === id)!;
    expect(listed).toMatchObject({ wq_id: id, ...c.created });
    // A subset match would let extra fields through, so the key names are compared exactly. For
    // users this proves that neither the password nor the `wq_upass` token is listed; for
    // warehouses it also demands the lock record.
    const fields = [
      'wq_id', ...script.fields.map((f) => f.name),
      ...(script.lockField ? [script.lockField] : []),
    ];
    expect(Object.keys(listed).sort()).toEqual(fields.sort());

    expect((await server.post(c.path, { action: 3, ...c.update(id) })).body).toEqual([{ code: 1 }]);
    const after = await server.list(c.path);
    expect(after.find((r) => r.wq_id === id)).toMatchObject({ ...c.updated });

    // An update for an unknown id must answer code 0 and leave the list as it was: no row inserted
    // under 99999 and no other row changed.
    const missing = c.update(99999);
    expect((await server.post(c.path, { action: 3, ...missing })).body).toEqual([{ code: 0 }]);
    expect(await server.list(c.path)).toEqual(after);
  });
});

describe('edit request approval', () => {
  const REQUESTS = 'logistique/bonRequests.php';
  const SENDER = 4;
  // Makes a fresh request for each test, since an approval is lasting and would spoil a shared
  // one. The note has no lines.
  const send = async () => {
    const [reply] = (await server.post(REQUESTS, { action: 2, wq_user: SENDER, wq_isadding: 1, wq_bon: { wq_data: [] } })).body as { lastid: number }[];
    return reply.lastid;
  };
  // `user` is left untyped so that tests can pass text and null as well as a number.
  const approve = async (id: number, user: unknown) => (await server.post(REQUESTS, { action: 3, wq_operation: id, wq_user: user })).body;
  // Gives undefined when the request is not listed, so a check for receiver 0 also fails if the
  // record has disappeared.
  const receiverOf = async (id: number) => (await server.list(REQUESTS)).find((r) => r.wq_id === id)?.wq_receiver;

  // The text '4' must count as the same user as the number 4, or a sender could approve their own
  // request. User 0 and null are refused too, as receiver 0 is what marks a request as still
  // waiting.
  it.each([
    { name: 'its sender', user: SENDER },
    { name: 'its sender, the id as text', user: String(SENDER) },
    { name: 'no user', user: 0 },
    { name: 'a user id that is null', user: null },
  ])('is refused with code 0 to $name and leaves the request waiting', async ({ user }) => {
    const id = await send();
    expect(await approve(id, user)).toEqual([{ code: 0 }]);
    expect(await receiverOf(id)).toBe(0);
  });

  // Approving is repeatable for the same user: 7 then 7 both answer 1, while 8 gets 0 and the
  // receiver stays 7.
  it('keeps the first approver: the same approval again is accepted, another user is refused', async () => {
    const id = await send();
    expect(await approve(id, 7)).toEqual([{ code: 1 }]);
    expect(await approve(id, 7)).toEqual([{ code: 1 }]);
    expect(await approve(id, 8)).toEqual([{ code: 0 }]);
    expect(await receiverOf(id)).toBe(7);
  });
});

describe('warehouse list', () => {
  it('gives each warehouse its lock record, the free record when it was never locked', async () => {
    const [reply] = (
      await server.post('admins/magasins.php', { action: 2, magasin_names: 'Libre', magasin_project: 0, magasin_details: '', wq_data: {} })
    ).body as { lastid: number }[];
    const warehouse = (await server.list('admins/magasins.php')).find((m) => m.wq_id === reply.lastid);
    // The free record has the same shape as a real lock, with the warehouse's own id filled in and
    // date and agent at 0, so a reader needs no separate case for a missing lock.
    expect(warehouse?.wq_lock_magasin).toEqual({ wq_date: 0, wq_magasin: reply.lastid, wq_agent: 0, state: false });
    // The post carries no date; the expected `wq_date` is the server's frozen time.
    await server.post('magasin/lockMagasin.php', { action: 2, wq_magasin: reply.lastid, state: true, wq_agent: 5 });
    const locked = (await server.list('admins/magasins.php')).find((m) => m.wq_id === reply.lastid);
    expect(locked?.wq_lock_magasin).toEqual({ wq_date: NOW_S, wq_magasin: reply.lastid, wq_agent: 5, state: true });
  });
});

describe('warehouse create', () => {
  it('links the new warehouse to the project it names and answers the link id', async () => {
    const [reply] = (
      await server.post('admins/magasins.php', {
        action: 2, magasin_names: 'Dépôt chantier', magasin_project: 5, magasin_details: 'Sud', wq_data: { wq_magasin_type: 1 },
      })
    ).body as Record<string, unknown>[];
    expect(reply).toMatchObject({ code: 1, lastid: expect.any(Number), lastlinkid: expect.any(Number) });
    const links = await server.list('admins/magasinLinkedProjects.php');
    // The link must be the row that `lastlinkid` names, joining the new warehouse to project 5
    // with the default state 1.
    expect(links.find((l) => l.wq_id === reply.lastlinkid)).toEqual({
      wq_id: reply.lastlinkid, wq_magasin: reply.lastid, wq_project: 5, wq_state: 1,
    });
    // The project is kept on the warehouse record as well as in the link row.
    const warehouse = (await server.list('admins/magasins.php')).find((m) => m.wq_id === reply.lastid);
    expect(warehouse).toMatchObject({ wq_project: 5 });
  });

  // Project 0 means none: the reply then lacks the `lastlinkid` key altogether, and the list of
  // links is unchanged.
  it('makes no link without a project', async () => {
    const before = await server.list('admins/magasinLinkedProjects.php');
    const [reply] = (
      await server.post('admins/magasins.php', { action: 2, magasin_names: 'Seul', magasin_project: 0, magasin_details: 'x', wq_data: {} })
    ).body as Record<string, unknown>[];
    expect(reply).not.toHaveProperty('lastlinkid');
    expect(await server.list('admins/magasinLinkedProjects.php')).toEqual(before);
  });
});

describe('link create', () => {
  it.each([
    ['admins/projectLinkedAgents.php', 'projectLinkedAgent_project', 'projectLinkedAgent_agent'],
    ['admins/magasinLinkedAgents.php', 'magasinLinkedAgent_magasin', 'magasinLinkedAgent_agent'],
    ['admins/magasinLinkedProjects.php', 'magasinLinkedProject_magasin', 'magasinLinkedProject_project'],
  ])('%s answers a pair it holds with that link, making no second row', async (path, ownerKey, otherKey) => {
    const [first] = (await server.post(path, { action: 2, [ownerKey]: 31, [otherKey]: 32 })).body as Record<string, unknown>[];
    expect(first).toEqual({ code: 1, lastid: expect.any(Number) });
    // Taken after the first create, so it already holds the pair 31 and 32 and serves as the base
    // for both the resend and the final count.
    const before = await server.list(path);
    // the same pair again, its ids as text (a resend after a lost reply)
    const [again] = (await server.post(path, { action: 2, [ownerKey]: '31', [otherKey]: '32' })).body as Record<string, unknown>[];
    expect(again).toEqual({ code: 1, lastid: first.lastid });
    expect(await server.list(path)).toEqual(before);
    // the same ids the other way round, or a pair sharing one id, are links of their own
    const [swapped] = (await server.post(path, { action: 2, [ownerKey]: 32, [otherKey]: 31 })).body as Record<string, unknown>[];
    const [sharing] = (await server.post(path, { action: 2, [ownerKey]: 31, [otherKey]: 33 })).body as Record<string, unknown>[];
    expect(new Set([first.lastid, swapped.lastid, sharing.lastid]).size).toBe(3);
    // Two more rows than before: 32 with 31, and 31 with 33. The resend added none.
    expect(await server.list(path)).toHaveLength(before.length + 2);
  });
});
