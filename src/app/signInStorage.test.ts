/*
 * Plays sign-ins against a scripted server, with session and persistent stores that either work or
 * refuse each write, and checks what is kept and what the user is told before and after the
 * restart. `signInOn` rebuilds the shared context for each sign-in and collects notice captions in
 * `notices`. The last group covers the request to the browser to keep its storage, using a fake
 * storage manager.
 */
import { webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localStore, mainData, resetContext } from '../core/context';
import { STORAGE_FULL_TEXT, storageWorks } from '../core/storageNotice';
import { silentUiKit } from '../core/uiKit';
import { ownToken, TOKEN_KEY } from '../data/sync/sessionToken';
import { createKeyValueStore, memoryStorage } from '../platform/kvStore';
import { createSecureKeyStore, memoryKeyHolder } from '../platform/secureKeyStore';
import { askToKeepStorage, type StoragePersistence } from '../platform/storagePersistence';
import { scriptedServer } from '../test/fakeServer';
import { createLogin, type LoginForm } from './login';
import { askToKeepStorageOnce, KEEP_ASKED_KEY, tellSessionNotKept } from './signInStorage';

const NOT_KEPT_TEXT = "Connexion réussie, mais cet appareil n'a pas pu garder la session : espace de stockage insuffisant";
/**
 * wq_upass is the session's own token, which the first test reads back through ownToken.
 */
const accepted = [{ code: 1, access: 1, d1: 3, d2: 'Awa', d3: [4, 6], d4: '', d5: '', wq_upass: 'own-token-123' }];

/** A Web Storage that refuses every write, as a full one does. */
function fullStorage(): Storage {
  // Only setItem is replaced, so reads still work and report a refused record as absent.
  const backend = memoryStorage();
  backend.setItem = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return backend;
}

let notices: string[];
function signInOn(session: Storage, storage: Storage) {
  // The reset has to come first, because the lines below put this test's kit, stores and server
  // client into the context.
  resetContext();
  storageWorks();
  notices = [];
  mainData.uiKit = { ...silentUiKit(), notify: (options) => void notices.push(String(options.caption)) };
  mainData.session = createKeyValueStore(session, 's:');
  mainData.storage = createKeyValueStore(storage, 'p:');
  mainData.serverClient = scriptedServer({ 'login.php': accepted }).client;
  const form: LoginForm = { username: 'awa', password: 'secret', stayConnected: true, loading: false, log_result: '' };
  const reload = vi.fn();
  const keys = createSecureKeyStore(memoryKeyHolder(), webcrypto as unknown as Crypto);
  return { form, reload, keys, login: createLogin(form, reload, keys) };
}

beforeEach(() => localStore.clear());

describe('signing in, staying connected, on a device whose persistent storage is full', () => {
  it('signs in for the session and restarts; storage full is said now, the lost stay after the restart, once', async () => {
    const { form, reload, keys, login } = signInOn(memoryStorage(), fullStorage());

    // Refused writes must not surface as a rejection: the sign-in still completes.
    await expect(login.logIn()).resolves.toBeUndefined();

    expect(reload).toHaveBeenCalledOnce();
    expect(form.loading).toBe(false);
    expect(mainData.session.getItem('wq_session_data')).toMatchObject({ d1: 3 });
    expect(mainData.storage.hasItem('wq_session_data')).toBe(false);
    // the session is still confirmed with its own token, kept for the session
    expect(await ownToken(keys)).toBe('own-token-123');
    expect(mainData.storage.hasItem(TOKEN_KEY)).toBe(false);
    // Exactly one notice before the restart; the one about the lost stay must wait, since the
    // reload would take it off the screen.
    expect(notices).toEqual([STORAGE_FULL_TEXT]);

    // the restart
    notices.length = 0;
    tellSessionNotKept();
    // The first call finds the flag true in the session store and sets it to false, so this second
    // one returns without a notice.
    tellSessionNotKept();
    expect(notices).toEqual([NOT_KEPT_TEXT]);
  });

  it('says nothing after the restart of a sign-in that stayed connected', async () => {
    const { login } = signInOn(memoryStorage(), memoryStorage());
    await login.logIn();
    // keepSignIn sets the flag only when the persistent copy is refused, so there is nothing to
    // say here.
    tellSessionNotKept();
    expect(mainData.storage.getItem('wq_session_data')).toMatchObject({ d1: 3 });
    expect(notices).toEqual([]);
  });

  it('with the session store full too, signs nobody in and says why, on the login screen', async () => {
    const { form, reload, login } = signInOn(fullStorage(), fullStorage());
    await login.logIn();
    // Without a session record the restart would find nobody signed in, so the page stays and the
    // reason goes on the form's result line instead.
    expect(reload).not.toHaveBeenCalled();
    expect(form.loading).toBe(false);
    expect(form.log_result).toBe(STORAGE_FULL_TEXT);
  });
});

/** A browser's storage manager: keeping already or not, granting or refusing or failing the request. */
function persistence(persisted: boolean, answer: boolean | Error) {
  // An Error as the answer makes the request reject, as it is thrown inside an async function.
  const persist = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { persist, persisted: vi.fn(async () => persisted) } satisfies StoragePersistence;
}

describe('asking the browser to keep the storage', () => {
  // `asked` says whether persist is called and `kept` what is resolved. In the first row persist
  // would answer false, so the true result can only come from persisted.
  it.each([
    ['kept already', persistence(true, false), false, true],
    ['granted', persistence(false, true), true, true],
    ['refused', persistence(false, false), true, false],
    ['failing', persistence(false, new Error('not allowed')), true, false],
  ])('%s: asks only when not kept, and resolves whether it is kept', async (_case, browser, asked, kept) => {
    await expect(askToKeepStorage(browser)).resolves.toBe(kept);
    expect(browser.persist).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('resolves false where the browser offers no request', async () => {
    expect(await askToKeepStorage(undefined)).toBe(false);
  });

  it('is asked at the first sign-in of the device only, and a refusal says nothing', async () => {
    notices = [];
    const browser = persistence(false, false);
    await askToKeepStorageOnce(browser);
    // The key is written whatever the browser answers, so a refusal also counts as asked and this
    // call returns at once.
    await askToKeepStorageOnce(browser);
    expect(browser.persist).toHaveBeenCalledOnce();
    expect(localStore.getItem(KEEP_ASKED_KEY)).toBe(true);
    expect(notices).toEqual([]);
  });
});
