/*
 * Drives the login screen's logic from form to stored session, with a scripted server, in-memory
 * stores and a spy in place of the reload. The first group follows one request to its end and
 * checks the message, what each store holds and whether the restart happens. The second holds
 * replies back, so that cancels and newer requests can overtake them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../core/context';
import { createKeyValueStore, memoryStorage } from '../platform/kvStore';
import { scriptedServer, settle } from '../test/fakeServer';
import { ownToken, TOKEN_KEY } from '../data/sync/sessionToken';
import { createLogin, type LoginForm } from './login';

/**
 * The server answers with a list of one row. Only code 1 together with access 1 signs the user in;
 * the d fields are what ends up in the session record.
 */
const accepted = (code: number, access: number) => [{ code, access, d1: 3, d2: 'Awa', d3: [4, 6], d4: '', d5: '' }];

/**
 * The context is reset first, then given its own stores and client. The two stores have separate
 * memory, so a record written to one cannot appear in the other.
 */
function setup(answer: unknown) {
  resetContext();
  mainData.session = createKeyValueStore(memoryStorage(), 's:');
  mainData.storage = createKeyValueStore(memoryStorage(), 'p:');
  const server = scriptedServer({ 'login.php': answer });
  mainData.serverClient = server.client;
  const form: LoginForm = { username: 'awa', password: 'secret', stayConnected: false, loading: false, log_result: '' };
  const reload = vi.fn();
  return { server, form, reload, login: createLogin(form, reload) };
}

beforeEach(() => resetContext());

describe('login results', () => {
  // Code and access disagreeing means refused, both 0 means wrong details. The last row is also 0
  // and 0, so it shows that the message is looked at before the plain "wrong details" answer.
  it.each([
    [1, 0, undefined, 'Access refuse'],
    [0, 1, undefined, 'Access refuse'],
    [0, 0, undefined, 'Coordonnees incorrectes'],
    [0, 0, "trop d'essais", "Trop d'essais pour cet utilisateur : réessayez dans quelques minutes"],
  ])('code %s access %s message %s: "%s", nothing stored', async (code, access, message, text) => {
    const { form, reload, login } = setup([{ ...accepted(code, access)[0], message }]);
    await login.logIn();
    expect(form.log_result).toBe(text);
    expect(mainData.session.hasItem('wq_session_data')).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('accepted: stores the record in the session store only, then reloads', async () => {
    const { form, reload, login, server } = setup(accepted(1, 1));
    await login.logIn();
    expect(server.requests[0]).toEqual({ path: 'login.php', body: { action: 1, wq_uname: 'awa', wq_pass: 'secret' } });
    expect(form.log_result).toBe('Connexion reussi pour Awa !');
    // The stored record leaves out code and access, which matter only while the reply is judged.
    expect(mainData.session.getItem('wq_session_data')).toEqual({ d1: 3, d2: 'Awa', d3: [4, 6], d4: '', d5: '' });
    expect(mainData.storage.hasItem('wq_session_data')).toBe(false);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('stay connected: the record goes to the persistent store too', async () => {
    const { form, login } = setup(accepted(1, 1));
    form.stayConnected = true;
    await login.logIn();
    expect(mainData.storage.getItem('wq_session_data')).toMatchObject({ d1: 3 });
  });

  it.each([false, true])('accepted (staying connected: %s): the own token is kept sealed beside the record, never as its text', async (stay) => {
    const { form, login, reload } = setup([{ ...accepted(1, 1)[0], wq_upass: 'own-token-123' }]);
    form.stayConnected = stay;
    await login.logIn();
    // The token is awaited before the reload, so it can be read back once the reload has been
    // called.
    expect(reload).toHaveBeenCalledOnce();
    expect(await ownToken()).toBe('own-token-123');
    expect(mainData.storage.hasItem(TOKEN_KEY)).toBe(stay);
    for (const store of [mainData.session, mainData.storage]) {
      expect(JSON.stringify([store.getItem('wq_session_data'), store.getItem(TOKEN_KEY)])).not.toContain('own-token');
    }
  });

  // A rejected post and an unreadable reply end in the same failure path, which must also clear
  // loading, or the button would go on acting as a cancel.
  it.each([
    ['a network failure', new Error('down')],
    ['a reply of another shape', { ok: true }],
  ])('%s shows "Probleme de connexion"', async (_label, answer) => {
    const { form, login } = setup(answer);
    await login.logIn();
    expect(form.loading).toBe(false);
    expect(form.log_result).toBe('Probleme de connexion');
  });
});

describe('only the newest login request acts', () => {
  // The second tap finds loading true and cancels. The reply still carries the newest number, so
  // it is the cleared loading flag that makes it ignored.
  it('a reply that arrives after a cancel signs nobody in', async () => {
    const { form, reload, login, server } = setup(accepted(1, 1));
    server.hold('login.php');
    login.tap();
    expect(form.loading).toBe(true);
    login.tap(); // cancel
    server.release('login.php');
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(mainData.session.hasItem('wq_session_data')).toBe(false);
    expect(form.log_result).toBe('');
  });

  it('the late reply of a cancelled request is not taken for the newer one', async () => {
    const { form, reload, login, server } = setup(accepted(1, 1));
    server.hold('login.php');
    login.tap();
    login.tap(); // cancel the first
    server.answers['login.php'] = accepted(0, 0);
    // Loading is true again from here, so that flag no longer exposes the first reply; only its
    // number, 1 against the current 2, does.
    login.tap(); // a newer request
    server.release('login.php');
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(form.log_result).toBe('Coordonnees incorrectes');
  });

  // Unlike a late acceptance, a late failure is shown: the cancelled number equals the request's
  // own and no newer one has been sent.
  it('a failure after a cancel with no newer request still says so', async () => {
    const { form, login, server } = setup(new Error('down'));
    server.hold('login.php');
    login.tap();
    login.tap();
    server.release('login.php');
    await settle();
    expect(form.log_result).toBe('Probleme de connexion');
  });

  it('the button does nothing with an empty name or password', () => {
    const { form, login, server } = setup(accepted(1, 1));
    form.password = '';
    login.tap();
    expect(server.requests).toHaveLength(0);
  });
});
