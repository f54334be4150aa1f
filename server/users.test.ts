/// <reference path="./better-sqlite3.d.ts" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.js';

const USERS = 'admins/users.php';
const PASSWORD = 'premier-mot';

let server: TestServer;
let id: number;

/**
 * Reads the list anew on each call, so an update body built from it carries what the server holds
 * at that moment. The account is found by id because some tests change its login name.
 */
const record = async () => (await server.list(USERS)).find((u) => u.wq_id === id)!;
// the update the edit form sends: every field of the record, `user_pssd` as given
const updateBody = (user: Record<string, unknown>, overrides: Record<string, unknown> = {}) => ({
  action: 3, user_id: user.wq_id, user_names: user.wq_names, user_gender: user.wq_gender,
  user_birth_date: user.wq_birth_date, user_birth_place: user.wq_birth_place, user_nation: user.wq_nation,
  user_age: user.wq_age, user_adresse: user.wq_adresse, user_phone: user.wq_phone, user_email: user.wq_email,
  user_access: user.wq_access, user_name: user.wq_uname, user_data: user.wq_data,
  active: user.wq_active, ...overrides,
});
/**
 * A complete create body for Nadia. Overrides are spread last and replace single fields; the
 * address key is user_adress here but user_adresse in updateBody, so neither body can stand in for
 * the other.
 */
const createBody = (overrides: Record<string, unknown> = {}) => ({
  action: 2, user_names: 'Nadia', user_gender: 2, user_adress: 'Rue 9', user_phone: '0899', user_name: 'nadia',
  user_pssd: PASSWORD, user_access: [4, 8], user_data: {}, ...overrides,
});

// Each test starts with a new in-memory database and Nadia's account created in it; the create
// answers an array of one row, whose lastid is the id that record() looks for.
beforeEach(async () => {
  server = await startTestServer();
  const [reply] = (await server.post(USERS, createBody())).body as { lastid: number }[];
  id = reply.lastid;
});
afterEach(() => server.close());

describe('user passwords', () => {
  // String() turns a missing wq_upass into 'undefined', 9 characters long, which the length check
  // of at least 24 below would catch.
  const tokenOf = async (uname: string, password: string) => String((await server.login(uname, password)).wq_upass);

  it('never lists a password nor a re-login token: each account gets its own token from its login alone', async () => {
    // Omar gets the same password as Nadia, so two equal tokens would show that a token depends on
    // the password alone.
    await server.post(USERS, createBody({ user_name: 'omar', user_pssd: PASSWORD }));
    const tokens = [await tokenOf('nadia', PASSWORD), await tokenOf('omar', PASSWORD)];
    const users = await server.list(USERS);
    const texts = JSON.stringify(users);
    expect(texts).not.toContain(PASSWORD);
    // Stored hashes begin with 'scrypt$', so this catches a hash leaking into the list as well.
    expect(texts).not.toContain('scrypt');
    for (const token of tokens) expect(texts).not.toContain(token);
    // The key itself must be absent: an empty or null wq_upass would pass the text searches above.
    expect(users.some((u) => 'wq_upass' in u)).toBe(false);
    expect(new Set(tokens).size).toBe(2);
    expect(tokens.every((t) => t.length >= 24)).toBe(true);
  });

  // Three forms of user_pssd that all mean "unchanged". With undefined, JSON.stringify drops the
  // key, so the body really goes out without it.
  it.each([
    { name: 'the token sent back unchanged', pssd: (token: string) => token },
    { name: 'an empty password', pssd: () => '' },
    { name: 'no password key', pssd: () => undefined },
  ])('keeps the password on an update with $name', async ({ pssd }) => {
    const user = await record();
    const token = await tokenOf('nadia', PASSWORD);
    // The name changes in the same update, so d2 in the login below proves that the update was
    // applied and not merely ignored.
    const reply = await server.post(USERS, updateBody(user, { user_names: 'Nadia K.', user_pssd: pssd(token) }));
    expect(reply.body).toEqual([{ code: 1 }]);
    expect(await server.login('nadia', PASSWORD)).toMatchObject({ code: 1, access: 1, d2: 'Nadia K.', wq_upass: token });
  });

  it('sets a typed password, and the token still signs the session in', async () => {
    const token = await tokenOf('nadia', PASSWORD);
    await server.post(USERS, updateBody(await record(), { user_pssd: 'nouveau-mot' }));
    expect(await server.login('nadia', 'nouveau-mot')).toMatchObject({ code: 1, access: 1 });
    expect(await server.login('nadia', PASSWORD)).toMatchObject({ code: 0, access: 0 });
    // This token was issued under the old password, yet it is still accepted in the password's
    // place after the change.
    expect(await server.login('nadia', token)).toMatchObject({ code: 1, access: 1 });
  });

  it('follows a new login name and a deactivation', async () => {
    const user = await record();
    await server.post(USERS, updateBody(user, { user_name: 'nadia.k' }));
    expect(await server.login('nadia.k', PASSWORD)).toMatchObject({ code: 1, access: 1 });
    expect(await server.login('nadia', PASSWORD)).toMatchObject({ code: 0 });
    // The record must be read again: `user` still holds the name 'nadia', and sending it back
    // would undo the rename.
    await server.post(USERS, updateBody(await record(), { active: 0 }));
    // Code 1 with access 0 means the name and password matched but the account is inactive; an
    // unknown name gives code 0, as above.
    expect(await server.login('nadia.k', PASSWORD)).toMatchObject({ code: 1, access: 0 });
  });

  it('gives the session the new access values after an update', async () => {
    // The account was created with [4, 8], so [6] shows that the values are replaced, not merged.
    await server.post(USERS, updateBody(await record(), { user_access: [6] }));
    expect(await server.login('nadia', PASSWORD)).toMatchObject({ d3: [6] });
  });
});

describe('login names', () => {
  it('refuses a second account with a name already taken, with message 2', async () => {
    const before = await server.list(USERS);
    // The refused create carries another password, so the login below also shows that Nadia's own
    // password was not overwritten.
    expect((await server.post(USERS, createBody({ user_pssd: 'autre' }))).body).toEqual([{ code: 0, message: 2 }]);
    expect(await server.list(USERS)).toEqual(before);
    expect(await server.login('nadia', PASSWORD)).toMatchObject({ code: 1 });
  });

  it('refuses to rename an account to a name already taken', async () => {
    await server.post(USERS, createBody({ user_name: 'omar' }));
    const before = await server.list(USERS);
    expect((await server.post(USERS, updateBody(await record(), { user_name: 'omar' }))).body).toEqual([{ code: 0, message: 2 }]);
    expect(await server.list(USERS)).toEqual(before);
  });
});

describe('the database file', () => {
  let dir: string;
  // The outer beforeEach still runs and starts its in-memory server; this test works on a second
  // server whose data lies in a directory of its own.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'veltara-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('holds a salted hash, never the password', async () => {
    const file = join(dir, 'users.sqlite');
    const onFile = await startTestServer({ dbFile: file });
    // Both accounts get the same password, so their hashes can differ only through the salt.
    await onFile.post(USERS, createBody({ user_name: 'a' }));
    await onFile.post(USERS, createBody({ user_name: 'b' }));
    // The server is closed before the file is opened directly, so the two connections never
    // overlap.
    await onFile.close();
    const db = new Database(file);
    const rows = db.prepare('SELECT * FROM users').all() as Record<string, unknown>[];
    db.close();
    expect(JSON.stringify(rows)).not.toContain(PASSWORD);
    const hashes = rows.map((r) => String(r.pass_hash));
    expect(hashes.every((h) => h.startsWith('scrypt$'))).toBe(true);
    // With no rows, the `every` check above would pass, but this one would fail, since both
    // entries would be undefined.
    expect(hashes[0]).not.toBe(hashes[1]);
  });
});
