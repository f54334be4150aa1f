import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.js';

let server: TestServer;
let box = 0;
beforeAll(async () => {
  server = await startTestServer();
  // a cash entry names a box that exists
  const [made] = (await server.post('caisses/caisses.php', { action: 2, wq_names: 'Caisse', wq_details: '', wq_access: [1], wq_data: {} })).body as { lastid: number }[];
  box = made?.lastid ?? 0;
});
afterAll(() => server.close());

let keys = 0;
const newKey = () => `key-${++keys}`;

interface RepeatCase {
  name: string;
  path: string;
  /** the create body, carrying the given key */
  body: (key: string) => Record<string, unknown>;
  /** the reply's fields beside code and lastid that a repeat gives back as the first reply gave them */
  carried?: string[];
  /** the list that must hold no second record */
  extraList?: string;
}

const CASES: RepeatCase[] = [
  {
    name: 'a cash entry',
    path: 'caisses/caisse_events.php',
    body: (key) => ({ action: 2, wq_user: 1, wq_caisse: box, wq_money: 500, wq_adding: 1, wq_details: 'Avance', wq_data: { wq_client_key: key } }),
    carried: ['wq_created'],
  },
  {
    name: 'a purchase order',
    path: 'logistique/commandes.php',
    body: (key) => ({ action: 2, wq_user: 1, wq_data: { wq_names: 'Ciment', wq_client_key: key } }),
    carried: ['wq_created'],
  },
  {
    name: 'an account, whose login name would clash the second time',
    path: 'admins/users.php',
    body: (key) => ({ action: 2, user_names: 'Nouveau', user_name: `nouveau-${key}`, user_pssd: 'secret', user_access: [8], user_data: { wq_client_key: key } }),
    carried: ['wq_created', 'message'],
  },
  {
    name: 'a warehouse with its link to a project',
    path: 'admins/magasins.php',
    body: (key) => ({ action: 2, magasin_names: 'Dépôt', magasin_project: 3, magasin_details: 'Nord', wq_data: { wq_client_key: key } }),
    carried: ['lastlinkid'],
    extraList: 'admins/magasinLinkedProjects.php',
  },
  {
    name: 'a supplier, whose records keep no further data',
    path: 'admins/fsseurs.php',
    body: (key) => ({ action: 2, fsseur_names: 'Quincaillerie', fsseur_details: 'Route 4', wq_data: { wq_client_key: key } }),
  },
];

describe('a create sent again with the client key of one already made', () => {
  it.each(CASES)('$name: answered with the first record and what its reply carried, nothing more stored', async (c) => {
    const before = (await server.list(c.path)).length;
    const linksBefore = c.extraList ? (await server.list(c.extraList)).length : 0;
    const key = newKey();

    const first = await server.post(c.path, c.body(key));
    const again = await server.post(c.path, c.body(key));

    expect(first.status).toBe(200);
    const [firstReply] = first.body as Record<string, unknown>[];
    expect(firstReply).toMatchObject({ code: 1, lastid: expect.any(Number) });
    expect(again.body).toEqual([firstReply]);
    for (const field of c.carried ?? []) expect(firstReply[field]).toBeDefined();
    const listed = await server.list(c.path);
    expect(listed).toHaveLength(before + 1);
    if (c.extraList) expect(await server.list(c.extraList)).toHaveLength(linksBefore + 1);
    // the key stays with the server: the record lists without it
    expect(JSON.stringify(listed.at(-1)?.wq_data ?? null)).not.toContain('wq_client_key');
  });

  it.each([
    ['another key', () => newKey()],
    ['no key', () => undefined],
  ])('with %s, the same record typed again is a second record', async (_label, second) => {
    const path = 'assets/assets.php';
    const body = (key: string | undefined) => ({ action: 2, wq_names: 'Groupe', wq_data: key === undefined ? {} : { wq_client_key: key } });
    const before = (await server.list(path)).length;
    const a = (await server.post(path, body(newKey()))).body as Record<string, unknown>[];
    const b = (await server.post(path, body(second()))).body as Record<string, unknown>[];
    expect(b[0].lastid).not.toBe(a[0].lastid);
    expect(await server.list(path)).toHaveLength(before + 2);
  });

  it('a key is the key of its own script: the same key on another script makes that script\'s record', async () => {
    const key = newKey();
    const asset = (await server.post('assets/assets.php', { action: 2, wq_names: 'Pompe', wq_data: { wq_client_key: key } })).body as Record<string, unknown>[];
    const contact = (await server.post('contacts/contacts.php', { action: 2, wq_names: 'Awa', wq_data: { wq_client_key: key } })).body as Record<string, unknown>[];
    const contacts = await server.list('contacts/contacts.php');
    expect(contacts.at(-1)).toMatchObject({ wq_id: contact[0].lastid, wq_names: 'Awa' });
    expect(asset[0].code).toBe(1);
  });

  it('a refused create keeps no key: once the clash is gone the same key creates', async () => {
    const body = (uname: string, key: string) => ({ action: 2, user_names: 'Double', user_name: uname, user_pssd: 'x', user_access: [8], user_data: { wq_client_key: key } });
    await server.post('admins/users.php', body('taken', newKey()));
    const key = newKey();
    expect(((await server.post('admins/users.php', body('taken', key))).body as Record<string, unknown>[])[0].code).toBe(0);
    const made = (await server.post('admins/users.php', body(`double-${key}`, key))).body as Record<string, unknown>[];
    expect(made[0]).toMatchObject({ code: 1, lastid: expect.any(Number) });
  });

  it.each([
    ['a key that is no text', { wq_client_key: 5 }],
    ['further data beside the key', { wq_client_key: 'k', wq_names: 'x' }],
  ])('a supplier create with %s in its further data is refused', async (_label, data) => {
    const res = await server.post('admins/fsseurs.php', { action: 2, fsseur_names: 'A', fsseur_details: 'B', wq_data: data });
    expect(res.status).toBe(400);
  });
});
