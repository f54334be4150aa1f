/*
 * Checks the session from restore to logout against in-memory stores: which store it comes back
 * from, how the server's answer confirms, ends or leaves it, and what logging out clears. The
 * record and its sealed token are kept under separate keys, and the persistent store has them only
 * for a user who stays connected. Tests needing a signed-in user call signedIn first, which fills
 * both keys and scripts the login answer. The last group covers the warehouses linked to an agent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../../core/context';
import { resetSecondData, secondData } from '../../core/store';
import { createKeyValueStore, memoryStorage } from '../../platform/kvStore';
import { scriptedServer } from '../../test/fakeServer';
import { secureKeyStore } from '../../platform/secureKeyStore';
import { endSession, getSession, getSessionLinkedMagasins, initSession, logOut } from './session';
import { ownToken, TOKEN_KEY } from './sessionToken';

const record = { d1: 3, d2: 'Awa', d3: [4], d4: '', d5: '' };
let backend: Storage;

beforeEach(() => {
  resetContext();
  resetSecondData();
  // The raw storage is kept at hand so that a test can write broken text beneath the store, or
  // open a second store with another prefix on the same storage.
  backend = memoryStorage();
  mainData.session = createKeyValueStore(memoryStorage(), 's:');
  mainData.storage = createKeyValueStore(backend, 'wqp:');
});

describe('session restore', () => {
  it.each([
    ['nothing stored', false, false, false],
    ['the session store only', true, false, true],
    ['the stay-connected store only', false, true, true],
  ])('%s: signed in %s', (_l, inSession, inStorage, expected) => {
    if (inSession) mainData.session.set('wq_session_data', record);
    if (inStorage) mainData.storage.set('wq_session_data', { ...record, d2: 'Stored' });
    initSession();
    expect(mainData.isLoggedIn).toBe(expected);
    // Wherever the record came from, the session store must end up holding what is in memory;
    // after a start from the persistent store alone, this means it was copied over.
    if (expected) expect(mainData.session.getItem('wq_session_data')).toEqual(mainData.session_data);
  });
});

it('an unreadable stay-connected copy falls back to the running session', () => {
  // Written past the key-value store, under its full prefixed key, because set would have produced
  // readable JSON.
  backend.setItem('wqp:wq_session_data', '{broken');
  mainData.session.set('wq_session_data', record);
  initSession();
  expect(mainData.isLoggedIn).toBe(true);
  expect(mainData.session_data).toEqual(record);
});

it('a stay-connected start carries the sealed token into the running session', async () => {
  mainData.storage.set('wq_session_data', record);
  mainData.storage.set(TOKEN_KEY, await secureKeyStore.encrypt('token-3'));
  initSession();
  // The sealed text is carried over as it is, not sealed anew; ownToken then opens it to the plain
  // token.
  expect(mainData.session.getItem(TOKEN_KEY)).toBe(mainData.storage.getItem(TOKEN_KEY));
  expect(await ownToken()).toBe('token-3');
});

describe('session confirmation after a users pull', () => {
  async function signedIn(stay: boolean, answer: unknown) {
    mainData.isLoggedIn = true;
    mainData.session_data = record;
    mainData.session.set('wq_session_data', record);
    const sealed = await secureKeyStore.encrypt('token-3');
    mainData.session.set(TOKEN_KEY, sealed);
    if (stay) mainData.storage.set('wq_session_data', record);
    if (stay) mainData.storage.set(TOKEN_KEY, sealed);
    // The list gives the id as text while d1 is a number, and it holds no token: the one sent has
    // to come from the sealed key.
    secondData.users = [{ wq_id: '3', wq_uname: 'awa' }];
    const server = scriptedServer({ 'login.php': answer });
    mainData.serverClient = server.client;
    return server;
  }

  it.each([false, true])('accepted (staying connected: %s): rewrites the session store, and the persistent one only when it held the record', async (stay) => {
    const server = await signedIn(stay, [{ code: 1, access: 1, d1: 3, d2: 'Awa B.', d3: [4, 9], wq_upass: 'token-3b' }]);
    await getSession(vi.fn());
    expect(server.requests[0].body).toEqual({ action: 1, wq_uname: 'awa', wq_pass: 'token-3' });
    // The reply replaces the record instead of being merged into it: d4 and d5, absent from the
    // answer, do not keep their earlier empty text.
    expect(mainData.session_data).toEqual({ d1: 3, d2: 'Awa B.', d3: [4, 9], d4: undefined, d5: undefined });
    expect(mainData.session.getItem('wq_session_data')).toMatchObject({ d2: 'Awa B.' });
    expect(mainData.storage.hasItem('wq_session_data')).toBe(stay);
    // the reply's token is kept sealed beside the record, in the same stores
    expect(await ownToken()).toBe('token-3b');
    // The old token is also the beginning of the new one, 'token-3b', so this single check finds
    // either of them left in plain text.
    for (const store of [mainData.session, mainData.storage]) expect(JSON.stringify(store.getItem(TOKEN_KEY))).not.toContain('token-3');
    expect(mainData.storage.hasItem(TOKEN_KEY)).toBe(stay);
  });

  it('never sends a token the users list holds, and without a token of its own sends nothing', async () => {
    const server = await signedIn(false, [{ code: 1, access: 1, d1: 3, d2: 'Awa', d3: [4] }]);
    secondData.users = [{ wq_id: 3, wq_uname: 'awa', wq_upass: 'someone-elses' }];
    // A new session store drops the sealed token, and the record is put back by itself. The user
    // is thus signed in without a token, and the one in the users row must not be used in its
    // place.
    mainData.session = createKeyValueStore(memoryStorage(), 's2:');
    mainData.session.set('wq_session_data', record);
    await getSession(vi.fn());
    expect(server.requests).toHaveLength(0);
    expect(mainData.session_data).toEqual(record);
  });

  it('refused: ends the session without asking', async () => {
    // The same code 0 ends the session with access 1, but with access 0 it changes nothing, as the
    // cases below show.
    await signedIn(true, [{ code: 0, access: 1 }]);
    const reload = vi.fn();
    const confirm = vi.spyOn(mainData.uiKit, 'confirm');
    await getSession(reload);
    expect(confirm).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledOnce();
    expect(mainData.isLoggedIn).toBe(false);
    expect(mainData.storage.hasItem('wq_session_data')).toBe(false);
  });

  // None of these answers settles whether the session is still valid, so the record, its
  // persistent copy and the token all have to survive them.
  it.each([
    ['offline', new Error('down')],
    ['an unreadable reply', 'oops'],
    ['a name closed to passwords', [{ code: 0, access: 0, d1: null, d2: null, d3: null, message: "trop d'essais" }]],
  ])('%s: nothing changes', async (_l, answer) => {
    await signedIn(true, answer);
    const reload = vi.fn();
    await getSession(reload);
    expect(reload).not.toHaveBeenCalled();
    expect(mainData.isLoggedIn).toBe(true);
    expect(mainData.session_data).toEqual(record);
    expect(mainData.storage.getItem('wq_session_data')).toEqual(record);
    expect(await ownToken()).toBe('token-3');
  });

  // The login name is taken from the users row of the session's id. With only user 4 listed there
  // is no name for user 3, and the check stops before any request.
  it('a user missing from the list: no request at all', async () => {
    const server = await signedIn(false, []);
    secondData.users = [{ wq_id: 4, wq_uname: 'x', wq_upass: 'y' }];
    await getSession(vi.fn());
    expect(server.requests).toHaveLength(0);
  });
});

describe('logout', () => {
  it.each([
    ['ok', true],
    ['cancel', false],
    ['dismiss', false],
  ] as const)('dialog answered %s: ended %s, the data store untouched', async (answer, ended) => {
    mainData.isLoggedIn = true;
    mainData.storage.set('wq_session_data', record);
    // This store shares its storage with the session's persistent copy and differs only by prefix,
    // so a logout that emptied the whole storage would lose the stock lines.
    const dataStore = createKeyValueStore(backend, 'wqd:');
    dataStore.set('wq_local_all_stocks', [{ wq_qte: 2 }]);
    mainData.uiKit.confirm = async () => answer;
    const reload = vi.fn();
    await logOut(reload);
    expect(mainData.isLoggedIn).toBe(!ended);
    expect(reload).toHaveBeenCalledTimes(ended ? 1 : 0);
    expect(dataStore.getItem('wq_local_all_stocks')).toEqual([{ wq_qte: 2 }]);
  });

  // Called directly, endSession asks nothing; the question belongs to logOut. A sealed token left
  // in either store would outlive the record it serves.
  it('ending the session empties both session stores, the sealed token with the record', () => {
    mainData.session.set('wq_session_data', record);
    mainData.storage.set('wq_session_data', record);
    mainData.session.set(TOKEN_KEY, 'sealed');
    mainData.storage.set(TOKEN_KEY, 'sealed');
    endSession(vi.fn());
    expect(mainData.session.hasItem('wq_session_data')).toBe(false);
    expect(mainData.storage.hasItem('wq_session_data')).toBe(false);
    expect(mainData.storage.hasItem(TOKEN_KEY)).toBe(false);
    expect(mainData.session.hasItem(TOKEN_KEY)).toBe(false);
  });
});

describe('linked warehouses', () => {
  it('compares ids as integers and keeps the order of the list', () => {
    secondData.magasins = [{ wq_id: 2 }, { wq_id: '5' }, { wq_id: 9 }];
    // Agent '3' matches both 3 and '3', which links warehouses 9 and 5; the link of warehouse 2
    // belongs to agent 4. The result follows the warehouse list, so '5' comes before 9 although
    // the links name 9 first, and the ids keep their own types.
    secondData.magasin_agents = [{ wq_magasin: '9', wq_agent: 3 }, { wq_magasin: 5, wq_agent: '3' }, { wq_magasin: 2, wq_agent: 4 }];
    expect(getSessionLinkedMagasins('3').map((m) => m.wq_id)).toEqual(['5', 9]);
    expect(getSessionLinkedMagasins(8)).toEqual([]);
  });
});
