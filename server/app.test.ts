/// <reference path="./better-sqlite3.d.ts" />
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIST_SCRIPTS } from './listScripts.js';
import { demoLogins } from './seed.js';
import { startTestServer, type TestServer } from './testServer.js';

/**
 * One seeded server serves the tests that do not start their own, so whatever a test stores stays
 * there for the tests after it. Checks on it therefore compare before with after, or look for one
 * record, and do not count rows.
 */
let server: TestServer;
beforeAll(async () => {
  // The seed supplies the demo accounts that the login cases sign in with.
  server = await startTestServer({ seed: true });
});
afterAll(() => server.close());

/**
 * Finds an account in the user list by its exact sign-in name. The ! only quiets the type check:
 * for an unknown name the result is undefined, and the test fails on its first field read.
 */
const userRecord = async (uname: string) => (await server.list('admins/users.php')).find((u) => u.wq_uname === uname)!;

describe('login.php', () => {
  // The two numbers answer separate questions: code tells whether name and password match, access
  // whether the account may sign in. The inactive account with its right password thus gives 1 and
  // 0, and with a wrong one 0 and 0, the same as an unknown name. 'admin-demo ' has a trailing
  // blank, which shows that passwords are not trimmed.
  it.each([
    { name: 'right name and password', uname: 'admin', pass: 'admin-demo', code: 1, access: 1 },
    { name: 'an account that may not sign in', uname: 'inactif', pass: 'inactif-demo', code: 1, access: 0 },
    { name: 'a wrong password', uname: 'admin', pass: 'admin-demo ', code: 0, access: 0 },
    { name: 'an unknown name', uname: 'nobody', pass: 'admin-demo', code: 0, access: 0 },
    { name: 'a name typed in another case', uname: 'Admin', pass: 'admin-demo', code: 0, access: 0 },
    { name: 'a wrong password of an inactive account', uname: 'inactif', pass: 'nope', code: 0, access: 0 },
  ])('answers $name with code $code, access $access', async ({ uname, pass, code, access }) => {
    const row = await server.login(uname, pass);
    // toMatchObject ignores further fields, so the exact set of keys is checked separately below.
    expect(row).toMatchObject({ code, access });
    // only an accepted login hands the account its own re-login token
    const token = code === 1 && access === 1 ? ['wq_upass'] : [];
    // The token can simply be appended, because 'wq_upass' sorts after 'd5' and the expected list
    // stays in order.
    expect(Object.keys(row).sort()).toEqual(['access', 'code', 'd1', 'd2', 'd3', 'd4', 'd5', ...token]);
  });

  it('gives the session record of an accepted login', async () => {
    const admin = await userRecord('admin');
    // The id and creation time are read from the user list because they are not fixed here. For
    // the token only a length of at least 24 characters is required. toEqual makes any other
    // additional field fail.
    expect(await server.login('admin', 'admin-demo')).toEqual({
      code: 1, access: 1, d1: admin.wq_id, d2: 'Super Administrateur', d3: [1], d4: 'admin', d5: admin.wq_created,
      wq_upass: expect.stringMatching(/^.{24,}$/),
    });
  });

  it('tells nothing about the account when the credentials are wrong', async () => {
    // The fields are present but null, even for a name that exists, so the reply does not give
    // away the account's id, name or access.
    expect(await server.login('admin', 'wrong')).toEqual({ code: 0, access: 0, d1: null, d2: null, d3: null, d4: null, d5: null });
  });

  // Signs in with the demo password, which is the account name followed by -demo, and returns the
  // token from the reply.
  const ownToken = async (uname: string) => String((await server.login(uname, `${uname}-demo`)).wq_upass);

  it('accepts the re-login token of the login reply in place of the password, and hands it on again', async () => {
    const caissier = await userRecord('caissier');
    const token = await ownToken('caissier');
    // The token sent is the token returned: using it does not replace it, so it can serve for the
    // next login as well.
    expect(await server.login('caissier', token)).toMatchObject({ code: 1, access: 1, d1: caissier.wq_id, d3: [6], wq_upass: token });
  });

  it("refuses another account's token", async () => {
    // A token counts only together with its own account's name; under another name it is answered
    // like a wrong password.
    expect(await server.login('caissier', await ownToken('vendeur'))).toMatchObject({ code: 0, access: 0 });
  });

  // The cases come from demoLogins itself, so an account added there is tested without a change
  // here.
  it.each(demoLogins.map((l) => ({ ...l })))('signs in the demo account $username as listed', async (l) => {
    const row = await server.login(l.username, l.password);
    // For an account that may not sign in, the password must still be right (code 1), but name and
    // access list are not compared.
    expect(row).toMatchObject(l.canSignIn ? { code: 1, access: 1, d2: l.name, d3: l.access } : { code: 1, access: 0 });
  });
});

describe('re-login tokens', () => {
  // Uses a server of its own with a database file, so that the real tokens can be read straight
  // from the users table and then searched for in the replies.
  it('leave the server in no list reply, whichever script lists', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tokens-'));
    const file = join(dir, 'dev.sqlite');
    const seeded = await startTestServer({ seed: true, dbFile: file });
    try {
      const db = new Database(file);
      const tokens = (db.prepare('SELECT relogin_token AS t FROM users').all() as { t: string }[]).map((r) => r.t);
      db.close();
      // Without this count an empty table would let the test pass, since the inner loop below
      // would have nothing to look for.
      expect(tokens.length).toBe(demoLogins.length);
      for (const script of LIST_SCRIPTS) {
        const text = JSON.stringify(await seeded.list(script.path));
        // Looks for the field name first and then for the values, so a token sent under a
        // different name is found too.
        expect(text).not.toContain('wq_upass');
        for (const token of tokens) expect(text).not.toContain(token);
      }
    } finally {
      // The server is closed before its folder goes, because the database file it works on lies
      // inside.
      await seeded.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('malformed requests', () => {
  // Reads every list script, not just the one a case posts to, so a refused body that changed
  // another list would show as well.
  const snapshot = () => Promise.all(LIST_SCRIPTS.map((s) => server.list(s.path)));

  // Bodies given as text are meant to go out as written, which broken JSON and very deep nesting
  // need. Most of the others are close to a valid request and wrong in one point, so that the 400
  // can be traced to that point.
  it.each([
    { name: 'a body that is not JSON', path: 'admins/fsseurs.php', body: '{"action": 2, "fsseur_names": ' },
    { name: 'an empty body', path: 'admins/fsseurs.php', body: '' },
    { name: 'a list instead of an object', path: 'admins/fsseurs.php', body: [{ action: 2, fsseur_names: 'x' }] },
    { name: 'no action', path: 'admins/fsseurs.php', body: { fsseur_names: 'x', fsseur_details: 'y' } },
    { name: 'the action as text', path: 'admins/fsseurs.php', body: { action: '2', fsseur_names: 'x', fsseur_details: 'y' } },
    { name: 'an action the script lacks', path: 'admins/fsseurs.php', body: { action: 4, fsseur_names: 'x' } },
    { name: 'a key the create does not take', path: 'admins/fsseurs.php', body: { action: 2, fsseur_names: 'x', wq_names: 'y' } },
    { name: 'a key beside a list request', path: 'admins/users.php', body: { action: 1, user_id: 1 } },
    { name: 'access values as text', path: 'admins/users.php', body: { action: 2, user_name: 'z', user_pssd: 'p', user_access: '1,2' } },
    { name: 'a create without a password', path: 'admins/users.php', body: { action: 2, user_name: 'z', user_access: [1] } },
    { name: 'further data as JSON text', path: 'contacts/contacts.php', body: { action: 2, wq_names: 'x', wq_data: '{"a":1}' } },
    { name: 'a name that is a number', path: 'contacts/contacts.php', body: { action: 2, wq_names: 12, wq_data: {} } },
    { name: 'further data nested past the limit', path: 'contacts/contacts.php', body: `{"action":2,"wq_names":"x","wq_data":{"a":${'['.repeat(5000)}${']'.repeat(5000)}}}` },
    // the body, its further data and 15 lists: 17 levels
    { name: 'further data a level past the limit', path: 'contacts/contacts.php', body: `{"action":2,"wq_names":"x","wq_data":{"a":${'['.repeat(15)}${']'.repeat(15)}}}` },
    { name: 'a lone surrogate in a name', path: 'contacts/contacts.php', body: { action: 2, wq_names: 'Entreprise \ud83d', wq_data: {} } },
    { name: 'a lone surrogate in a further-data key', path: 'contacts/contacts.php', body: { action: 2, wq_names: 'x', wq_data: { '\udc00': 1 } } },
    { name: 'an update naming no record', path: 'admins/clients.php', body: { action: 3, client_names: 'x' } },
    { name: 'an update of record 0', path: 'admins/clients.php', body: { action: 3, client_id: 0, client_names: 'x' } },
    { name: 'an id that is no number', path: 'admins/clients.php', body: { action: 3, client_id: '1 OR 1=1', client_names: 'x' } },
    { name: 'a creation time sent by the client', path: 'logistique/commandes.php', body: { action: 3, wq_id: 1, wq_user: 1, wq_data: {}, wq_created: 5 } },
    { name: 'a cash entry without its box', path: 'caisses/caisse_events.php', body: { action: 2, wq_user: 1, wq_money: 5 } },
    { name: 'a user id list holding text', path: 'caisses/caisses.php', body: { action: 2, wq_names: 'c', wq_access: ['1'], wq_data: {} } },
    { name: 'a threshold without its article', path: 'magasin/articleAlert.php', body: { action: 2, wq_magasin: 1, wq_first_alert: 1, wq_sec_alert: 0, wq_article_type: 1 } },
    { name: 'a threshold type that is a list', path: 'magasin/articleAlert.php', body: { action: 3, wq_id: 1, wq_article_type: [1] } },
    { name: 'a task update under the record names', path: 'projets/tasks.php', body: { action: 3, wq_id: 1, wq_names: 'x' } },
    { name: 'an edit request whose note is text', path: 'logistique/bonRequests.php', body: { action: 2, wq_user: 1, wq_isadding: 1, wq_bon: '{}' } },
    { name: 'an edit request without its note', path: 'logistique/bonRequests.php', body: { action: 2, wq_user: 1, wq_isadding: 0 } },
    { name: 'an approval naming no request', path: 'logistique/bonRequests.php', body: { action: 3, wq_user: 2 } },
    { name: 'a login without password', path: 'login.php', body: { action: 1, wq_uname: 'admin' } },
    { name: 'a login password that is a number', path: 'login.php', body: { action: 1, wq_uname: 'admin', wq_pass: 1234 } },
    { name: 'a login with another action', path: 'login.php', body: { action: 2, wq_uname: 'admin', wq_pass: 'admin-demo' } },
    { name: 'a login name holding a lone surrogate', path: 'login.php', body: { action: 1, wq_uname: 'admin\ud800', wq_pass: 'admin-demo' } },
  ])('answers $name with 400 and changes nothing', async ({ path, body }) => {
    const before = await snapshot();
    const res = await server.post(path, body);
    expect(res.status).toBe(400);
    expect(await snapshot()).toEqual(before);
  });

  it('answers an unknown script with 404', async () => {
    expect((await server.post('admins/unknown.php', { action: 1 })).status).toBe(404);
    // The body is a valid login, so the 404 is owed to the path alone.
    expect((await server.post('../login.php', { action: 1, wq_uname: 'admin', wq_pass: 'admin-demo' })).status).toBe(404);
  });

  it('stores text that looks like SQL as text', async () => {
    // The quote and bracket would end a text value if the name were pasted into an SQL statement,
    // and the rest would drop the table. Finding the name unchanged in the list shows that it was
    // kept as data and that the table is still there.
    const name = "x'); DROP TABLE fsseurs; --";
    await server.post('admins/fsseurs.php', { action: 2, fsseur_names: name, fsseur_details: '' });
    expect((await server.list('admins/fsseurs.php')).map((f) => f.wq_names)).toContain(name);
  });
});

describe('the built app', () => {
  let dir: string;
  // Only the first of the two tests below needs this page; the other uses the folder just to form
  // a path that does not exist.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'veltara-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is served at / beside the API when the folder exists', async () => {
    const withApp = await startTestServer({ staticDir: dir });
    try {
      const page = await withApp.app.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>app</title>');
      // This server is not seeded, so an empty list is the right answer. It also shows that script
      // paths still reach the API and are not answered with the page.
      expect((await withApp.list('admins/fsseurs.php'))).toEqual([]);
    } finally {
      await withApp.close();
    }
  });

  it('is simply absent when the folder does not exist', async () => {
    // Starting must succeed although nothing was ever created at this path; only the request for /
    // then gets a 404.
    const without = await startTestServer({ staticDir: join(dir, 'missing') });
    try {
      expect((await without.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    } finally {
      await without.close();
    }
  });
});
