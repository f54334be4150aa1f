/*
 * Proves over HTTP that a create sent again under its client key ends with one record. One server,
 * started once, serves the first two groups, which repeat creates with the same body, with another
 * body, with another key and on another script, then compare the replies and the lists. The last
 * group starts a server of its own on a database file prepared by hand, whose rows carry a key but
 * no digest. Since the shared server keeps its records and keys from test to test, the tests take
 * a fresh key from newKey and measure against a list read beforehand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './records.js';
import { ONE_RATE_SET, startTestServer, type TestServer } from './testServer.js';

let server: TestServer;
/**
 * Set in beforeAll, after the case tables below are built. The tables therefore read it inside
 * their body functions; read directly, it would still be 0.
 */
let box = 0;
beforeAll(async () => {
  server = await startTestServer();
  await server.post('admins/devises.php', ONE_RATE_SET);
  // a cash entry names a box that exists
  const [made] = (await server.post('caisses/caisses.php', { action: 2, wq_names: 'Caisse', wq_details: '', wq_access: [1], wq_data: {} })).body as { lastid: number }[];
  box = made?.lastid ?? 0;
});
afterAll(() => server.close());

/**
 * Counted over the whole file, because a key used by an earlier test on the same script would be
 * answered with that test's record.
 */
let keys = 0;
const newKey = () => `key-${++keys}`;

/**
 * One script and the create to send it twice. The same key gives the same body on both sends, so
 * the second counts as a resend and not as other values.
 */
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
    // The box is read when the test calls this, by which time beforeAll has stored its id.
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
    // The login name is built from the key, so it is new on the first send and taken on the
    // second. The resend gets the first reply only if the key is looked up before the name is
    // checked for a clash.
    body: (key) => ({ action: 2, user_names: 'Nouveau', user_name: `nouveau-${key}`, user_pssd: 'secret', user_access: [8], user_data: { wq_client_key: key } }),
    carried: ['wq_created', 'message'],
  },
  {
    name: 'a warehouse with its link to a project',
    path: 'admins/magasins.php',
    // This create stores two records, the warehouse and its link to project 3. The reply carries
    // both ids, and extraList lets the test see that the resend doubled neither.
    body: (key) => ({ action: 2, magasin_names: 'Dépôt', magasin_project: 3, magasin_details: 'Nord', wq_data: { wq_client_key: key } }),
    carried: ['lastlinkid'],
    extraList: 'admins/magasinLinkedProjects.php',
  },
  {
    name: 'a supplier, whose records keep no further data',
    path: 'admins/fsseurs.php',
    // The further data is there only to bring the key, as the supplier's record has no place for
    // it.
    body: (key) => ({ action: 2, fsseur_names: 'Quincaillerie', fsseur_details: 'Route 4', wq_data: { wq_client_key: key } }),
  },
];

describe('a create sent again with the client key of one already made', () => {
  it.each(CASES)('$name: answered with the first record and what its reply carried, nothing more stored', async (c) => {
    // Counts are taken first because the shared server may already hold records of this script
    // from other tests.
    const before = (await server.list(c.path)).length;
    const linksBefore = c.extraList ? (await server.list(c.extraList)).length : 0;
    const key = newKey();

    const first = await server.post(c.path, c.body(key));
    const again = await server.post(c.path, c.body(key));

    expect(first.status).toBe(200);
    const [firstReply] = first.body as Record<string, unknown>[];
    expect(firstReply).toMatchObject({ code: 1, lastid: expect.any(Number) });
    // Compares the whole reply, so a creation time or link id worked out afresh for the resend
    // would fail here, not just a new lastid.
    expect(again.body).toEqual([firstReply]);
    // The comparison above would also hold if both replies lacked the field, so its presence is
    // checked apart.
    for (const field of c.carried ?? []) expect(firstReply[field]).toBeDefined();
    const listed = await server.list(c.path);
    expect(listed).toHaveLength(before + 1);
    if (c.extraList) expect(await server.list(c.extraList)).toHaveLength(linksBefore + 1);
    // the key stays with the server: the record lists without it
    expect(JSON.stringify(listed.at(-1)?.wq_data ?? null)).not.toContain('wq_client_key');
  });

  // The counterpart of the cases above: equal content alone does not make two creates one record,
  // only the key does.
  it.each([
    ['another key', () => newKey()],
    ['no key', () => undefined],
  ])('with %s, the same record typed again is a second record', async (_label, second) => {
    const path = 'assets/assets.php';
    // Without a key the further data is left empty, not sent with an undefined key.
    const body = (key: string | undefined) => ({ action: 2, wq_names: 'Groupe', wq_data: key === undefined ? {} : { wq_client_key: key } });
    const before = (await server.list(path)).length;
    const a = (await server.post(path, body(newKey()))).body as Record<string, unknown>[];
    const b = (await server.post(path, body(second()))).body as Record<string, unknown>[];
    expect(b[0].lastid).not.toBe(a[0].lastid);
    expect(await server.list(path)).toHaveLength(before + 2);
  });

  // Keys are stored under script and key together. If the key alone were looked up, the contact
  // create would get the pump's reply and no contact would be stored.
  it('a key is the key of its own script: the same key on another script makes that script\'s record', async () => {
    const key = newKey();
    const asset = (await server.post('assets/assets.php', { action: 2, wq_names: 'Pompe', wq_data: { wq_client_key: key } })).body as Record<string, unknown>[];
    const contact = (await server.post('contacts/contacts.php', { action: 2, wq_names: 'Awa', wq_data: { wq_client_key: key } })).body as Record<string, unknown>[];
    const contacts = await server.list('contacts/contacts.php');
    // The last contact listed must have the id the reply gave, which shows that the reply belongs
    // to a contact really stored and not to the asset.
    expect(contacts.at(-1)).toMatchObject({ wq_id: contact[0].lastid, wq_names: 'Awa' });
    expect(asset[0].code).toBe(1);
  });

  // A key is bound to a record that was made. If the refusal were kept under the key, a user who
  // corrects the login name and sends again would get the old refusal, or be told that the values
  // differ.
  it('a refused create keeps no key: once the clash is gone the same key creates', async () => {
    const body = (uname: string, key: string) => ({ action: 2, user_names: 'Double', user_name: uname, user_pssd: 'x', user_access: [8], user_data: { wq_client_key: key } });
    // Takes the login name under a key of its own, so that the next create is refused for the name
    // and not for the key.
    await server.post('admins/users.php', body('taken', newKey()));
    const key = newKey();
    expect(((await server.post('admins/users.php', body('taken', key))).body as Record<string, unknown>[])[0].code).toBe(0);
    // Same key, new login name: the body differs from the refused one, and code 1 shows that
    // nothing of the refused one was held against it.
    const made = (await server.post('admins/users.php', body(`double-${key}`, key))).body as Record<string, unknown>[];
    expect(made[0]).toMatchObject({ code: 1, lastid: expect.any(Number) });
  });

  // A supplier's further data may hold a text key and nothing else. Such a body is answered with
  // status 400, unlike a key sent with other values, which gets a reply with code 0.
  it.each([
    ['a key that is no text', { wq_client_key: 5 }],
    ['further data beside the key', { wq_client_key: 'k', wq_names: 'x' }],
  ])('a supplier create with %s in its further data is refused', async (_label, data) => {
    const res = await server.post('admins/fsseurs.php', { action: 2, fsseur_names: 'A', fsseur_details: 'B', wq_data: data });
    expect(res.status).toBe(400);
  });
});

/**
 * Spelled out here instead of imported from clientKeys.ts, so a change to the wording devices
 * receive makes these tests fail.
 */
const OTHER_VALUES = [{ code: 0, message: "déjà enregistré avec d'autres valeurs" }];

describe('a client key answers only its own record', () => {
  // Two creates for one script that share a key but not their content; other must differ from body
  // in something besides the key.
  interface OtherBodyCase {
    name: string;
    path: string;
    body: (key: string) => Record<string, unknown>;
    /** the same record typed again otherwise, under the same key */
    other: (key: string) => Record<string, unknown>;
  }
  // Only the amount varies, so the refusal of 5000 after 500 can come from nothing else.
  const cash = (key: string, money: number) => ({
    action: 2, wq_user: 1, wq_caisse: box, wq_money: money, wq_money_unity: 1, wq_money_unity_index: 0, wq_adding: 1, wq_details: 'Avance',
    wq_data: { wq_client_key: key },
  });
  const OTHER_CASES: OtherBodyCase[] = [
    { name: 'a cash entry of another amount', path: 'caisses/caisse_events.php', body: (k) => cash(k, 500), other: (k) => cash(k, 5000) },
    {
      name: 'a purchase order whose further data differs', path: 'logistique/commandes.php',
      body: (k) => ({ action: 2, wq_user: 1, wq_data: { wq_names: 'Ciment', wq_client_key: k } }),
      other: (k) => ({ action: 2, wq_user: 1, wq_data: { wq_names: 'Ciment gris', wq_client_key: k } }),
    },
    {
      name: 'a supplier of another name, whose records keep no further data', path: 'admins/fsseurs.php',
      // The name is what differs here. The comparison has to cover the fields of the body itself,
      // not just the further data that carries the key.
      body: (k) => ({ action: 2, fsseur_names: 'Quincaillerie', fsseur_details: 'Route 4', wq_data: { wq_client_key: k } }),
      other: (k) => ({ action: 2, fsseur_names: 'Quincaillerie Centrale', fsseur_details: 'Route 4', wq_data: { wq_client_key: k } }),
    },
    {
      name: 'a link to another agent', path: 'admins/projectLinkedAgents.php',
      body: (k) => ({ action: 2, projectLinkedAgent_project: 61, projectLinkedAgent_agent: 62, wq_data: { wq_client_key: k } }),
      other: (k) => ({ action: 2, projectLinkedAgent_project: 61, projectLinkedAgent_agent: 63, wq_data: { wq_client_key: k } }),
    },
    {
      name: 'a contact that leaves a key of its further data out', path: 'contacts/contacts.php',
      // A field left out counts as a difference too: the canonical text holds "wq_tags":[2] for
      // the first body and no such entry for the second.
      body: (k) => ({ action: 2, wq_names: 'Awa', wq_data: { wq_gender: 1, wq_tags: [2], wq_client_key: k } }),
      other: (k) => ({ action: 2, wq_names: 'Awa', wq_data: { wq_gender: 1, wq_client_key: k } }),
    },
  ];

  it.each(OTHER_CASES)('$name is refused, and nothing is stored', async (c) => {
    const key = newKey();
    const [first] = (await server.post(c.path, c.body(key))).body as Record<string, unknown>[];
    expect(first).toMatchObject({ code: 1, lastid: expect.any(Number) });
    // Read after the first create, so it already holds that record; an equal list later means no
    // second record and no change to the first.
    const before = await server.list(c.path);

    // The other values are refused instead of being answered with the first reply, which would let
    // the device believe they had been stored.
    expect((await server.post(c.path, c.other(key))).body).toEqual(OTHER_VALUES);
    expect(await server.list(c.path)).toEqual(before);
    // the first body, sent again, still gets the first reply
    expect((await server.post(c.path, c.body(key))).body).toEqual([first]);
  });

  // Canonical text sorts keys at every level, also inside objects that stand in a list: the notes
  // [{ b: 2, a: 1 }] and [{ a: 1, b: 2 }] both become [{"a":1,"b":2}].
  it('takes the same body with its keys in another order as the same body', async () => {
    const key = newKey();
    const body = { action: 2, wq_names: 'Awa', wq_data: { wq_gender: 1, wq_tags: [2, 3], wq_client_key: key, wq_notes: [{ a: 1, b: 2 }] } };
    const reordered = { wq_data: { wq_notes: [{ b: 2, a: 1 }], wq_client_key: key, wq_tags: [2, 3], wq_gender: 1 }, wq_names: 'Awa', action: 2 };
    const [first] = (await server.post('contacts/contacts.php', body)).body as Record<string, unknown>[];
    const before = await server.list('contacts/contacts.php');
    expect((await server.post('contacts/contacts.php', reordered)).body).toEqual([first]);
    // lists keep their order: the tags the other way round are other values
    const swapped = { ...body, wq_data: { ...body.wq_data, wq_tags: [3, 2] } };
    // Still under the first key, so the swapped tags are refused and do not make a second contact.
    expect((await server.post('contacts/contacts.php', swapped)).body).toEqual(OTHER_VALUES);
    expect(await server.list('contacts/contacts.php')).toEqual(before);
  });

  // Two sides of one rule: a changed name under the same key is refused, while a changed password
  // goes unnoticed because it takes no part in the comparison.
  it('keeps no password of an account create, and answers it by the other values alone', async () => {
    const key = newKey();
    const account = (names: string, password: string) => ({
      action: 2, user_names: names, user_name: `acct-${key}`, user_pssd: password, user_access: [8], user_data: { wq_client_key: key },
    });
    const [first] = (await server.post('admins/users.php', account('Awa', 'secret-1'))).body as Record<string, unknown>[];
    expect((await server.post('admins/users.php', account('Awa D.', 'secret-1'))).body).toEqual(OTHER_VALUES);
    // the password is never digested: a resend that differs by it alone gets the first reply, and the first password stays
    expect((await server.post('admins/users.php', account('Awa', 'secret-2'))).body).toEqual([first]);
    // Signing in shows which password was stored, as the reply to the resend says nothing about
    // it.
    expect(await server.login(`acct-${key}`, 'secret-1')).toMatchObject({ code: 1, access: 1 });
  });
});

describe('keys kept before they had a digest', () => {
  /** A database file made by `prepare`, and a server started on it. */
  async function onOldFile(prepare: (db: ReturnType<typeof openDatabase>) => void, run: (server: TestServer) => Promise<void>): Promise<void> {
    // A real file is needed, not a database in memory: it is closed after being prepared and
    // opened again by the server.
    const dir = mkdtempSync(join(tmpdir(), 'client-keys-'));
    const file = join(dir, 'old.sqlite');
    try {
      const old = openDatabase(file);
      prepare(old);
      // Closed before the server starts, so the server finds a finished file that no other
      // connection holds.
      old.close();
      const upgraded = await startTestServer({ dbFile: file });
      try {
        await run(upgraded);
      } finally {
        // The inner finally closes the server first and the outer one then removes the folder,
        // also when the test fails; some systems refuse to delete a file that is still open.
        await upgraded.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('a stock line stored without a digest answers a resend under its key as it always did', () =>
    onOldFile(
      (db) => {
        // Has the key column but none for a digest, so the row below gives the server nothing to
        // compare a resend with.
        db.exec('CREATE TABLE stocks (wq_id INTEGER PRIMARY KEY AUTOINCREMENT, wq_magasin INTEGER, wq_article INTEGER, wq_qte, client_key TEXT, receipt_id INTEGER)');
        db.prepare('INSERT INTO stocks (wq_magasin, wq_article, wq_qte, client_key, receipt_id) VALUES (?, ?, ?, ?, ?)').run(1, 2, 10, 'old-line', 0);
      },
      async (upgraded) => {
        await upgraded.post('admins/devises.php', ONE_RATE_SET);
        const before = await upgraded.list('magasin/artStock.php');
        expect(before).toMatchObject([{ wq_qte: 10 }]);
        // Asks for 99 where the stored line has 10. A comparison would refuse it and a plain save
        // would change the list; the expected answer is the stored line, still at 10.
        const line = { wq_magasin: 1, wq_article: 2, wq_qte: 99, wq_created: 1, wq_data: { wq_client_key: 'old-line' } };
        const [reply] = (await upgraded.post('magasin/artStock.php', { action: 2, stocks: [line] })).body as Record<string, unknown>[];
        expect(reply).toEqual({ code: 1, stocks: before });
        expect(await upgraded.list('magasin/artStock.php')).toEqual(before);
      },
    ));

  it('a client key kept without a digest answers as it always did, whatever the body; keys kept from then on answer only their own record', () =>
    onOldFile(
      (db) => {
        // The key table without its digest column. ClientKeys leaves an existing table in place
        // and adds the column, which stays null in the row inserted here.
        db.exec('CREATE TABLE client_keys (path TEXT NOT NULL, key TEXT NOT NULL, record_id INTEGER NOT NULL, reply TEXT NOT NULL, PRIMARY KEY (path, key))');
        // No asset with id 7 is ever stored, so a reply with lastid 7 can only come from this row.
        db.prepare('INSERT INTO client_keys (path, key, record_id, reply) VALUES (?, ?, ?, ?)').run('assets/assets.php', 'old-key', 7, '{"code":1,"lastid":7}');
      },
      async (upgraded) => {
        const asset = (names: string, key: string) => ({ action: 2, wq_names: names, wq_data: { wq_client_key: key } });
        expect((await upgraded.post('assets/assets.php', asset('Pompe', 'old-key'))).body).toEqual([{ code: 1, lastid: 7 }]);
        // Another name under the same key, yet the same answer: a null digest cannot tell the two
        // bodies apart.
        expect((await upgraded.post('assets/assets.php', asset('Groupe', 'old-key'))).body).toEqual([{ code: 1, lastid: 7 }]);
        // Still empty after both sends, so neither of them ran a create.
        expect(await upgraded.list('assets/assets.php')).toEqual([]);
        // A key stored by the running server gets its digest, even in this older table, and so the
        // next send with another name is refused.
        const [made] = (await upgraded.post('assets/assets.php', asset('Pompe', 'new-key'))).body as Record<string, unknown>[];
        expect(made).toMatchObject({ code: 1, lastid: expect.any(Number) });
        expect((await upgraded.post('assets/assets.php', asset('Groupe', 'new-key'))).body).toEqual(OTHER_VALUES);
        expect(await upgraded.list('assets/assets.php')).toHaveLength(1);
      },
    ));
});
