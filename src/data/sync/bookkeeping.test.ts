import { beforeEach, describe, expect, it } from 'vitest';
import { failedActions, mainData, paddingActions, resetContext } from '../../core/context';
import { scriptedServer, settle } from '../../test/fakeServer';
import { assertAccepted, failureOf, runDataAction } from './bookkeeping';
import { operationCodes } from './operationCodes';

beforeEach(() => resetContext());

function pull(name: 'getUsers' | 'upArticle' | 'upAnalCompte', path: string, onReply: (r: unknown) => void = () => {}, args: unknown[] = []) {
  return runDataAction({ name, path, args, body: () => ({ action: 1 }), onReply });
}

describe('data-action bookkeeping', () => {
  it('holds a pending entry while the request runs and clears it and the failed entry on success', async () => {
    const server = scriptedServer({ 'admins/users.php': [] });
    mainData.serverClient = server.client;
    failedActions.value = [{ label: '-', func: 'getUsers', args: [] }];
    server.hold('admins/users.php');
    const done = pull('getUsers', 'admins/users.php');
    expect(paddingActions.value).toEqual([
      { append: false, operation_code: 'load_get_users_action', operation: 'Synchronisation des information du compte' },
    ]);
    server.release('admins/users.php');
    expect(await done).toBe(true);
    expect(paddingActions.value).toEqual([]);
    expect(failedActions.value).toEqual([]);
  });

  it.each([
    ['a network error', new Error('offline'), 'Error: offline'],
    ['a reply the handler cannot use', { not: 'a list' }, 'TypeError: not a list'],
  ])('records one failed entry per name on %s, keeping the latest arguments and what went wrong', async (_label, answer, error) => {
    const server = scriptedServer({ 'admins/users.php': answer });
    mainData.serverClient = server.client;
    const handler = (r: unknown) => {
      if (!Array.isArray(r)) throw new TypeError('not a list');
    };
    await pull('getUsers', 'admins/users.php', handler, ['first']);
    await pull('getUsers', 'admins/users.php', handler, ['second']);
    expect(paddingActions.value).toEqual([]);
    expect(failedActions.value).toEqual([{ label: '-', func: 'getUsers', args: ['second'] }]);
    expect(failureOf('getUsers')).toBe(error);
  });

  it.each<[string, unknown, (r: unknown) => void, RegExp]>([
    // a fault in a handler's own code is kept beside its entry, not only shown as the banner
    ['a fault in the handler', [{ wq_id: 1 }], (r) => void (r as { x: { y: unknown } }[])[0].x.y, /^TypeError: .*reading 'y'/],
    ['a refusal', [{ code: 0 }], assertAccepted, /^RefusedReply: server refused the request \(code 0\)$/],
    ['an error status', new Error('HTTP 500 on admins/users.php'), () => {}, /HTTP 500 on admins\/users\.php$/],
  ])('keeps the text of %s with the failed entry', async (_label, answer, handler, text) => {
    mainData.serverClient = scriptedServer({ 'admins/users.php': answer }).client;
    await pull('getUsers', 'admins/users.php', handler);
    expect(failedActions.value.map((e) => e.func)).toEqual(['getUsers']);
    expect(failureOf('getUsers')).toMatch(text);
  });

  it('one reply closes the pending entries of every call sharing its code', async () => {
    const server = scriptedServer({ a: [], b: [] });
    mainData.serverClient = server.client;
    server.hold('a');
    server.hold('b');
    const first = pull('upArticle', 'a');
    const second = pull('upAnalCompte', 'b');
    expect(paddingActions.value.map((e) => e.operation_code)).toEqual(['load_up_art_action', 'load_up_art_action']);
    server.release('a');
    await first;
    expect(paddingActions.value).toEqual([]);
    server.release('b');
    await second;
  });

  it('a call refused before sending leaves no pending entry, records no failed entry and restores', async () => {
    const server = scriptedServer({ 'admins/articles.php': [] });
    mainData.serverClient = server.client;
    server.hold('admins/articles.php');
    const running = pull('upArticle', 'admins/articles.php');
    let restored = false;
    const ok = await runDataAction({
      name: 'upArticle', path: 'admins/articles.php', args: [], body: () => null, onReply: () => {}, onFailure: () => (restored = true),
    });
    expect(ok).toBe(false);
    expect(restored).toBe(true);
    expect(server.requests).toHaveLength(1);
    // the call that is under way keeps its pending entry
    expect(paddingActions.value.map((e) => e.operation_code)).toEqual(['load_up_art_action']);
    expect(failedActions.value).toEqual([]);
    server.release('admins/articles.php');
    await running;
  });

  it('restores instead of recording for the actions that say so', async () => {
    mainData.serverClient = scriptedServer({ x: new Error('down') }).client;
    let restored = false;
    await runDataAction({ name: 'upStocks', path: 'x', body: () => ({}), onReply: () => {}, onFailure: () => (restored = true), recordsFailure: false });
    await settle();
    expect(restored).toBe(true);
    expect(failedActions.value).toEqual([]);
  });
});

describe('refusals are not successes', () => {
  it.each([
    [[{ code: 1, lastid: 4 }], true],
    [[{ code: '1' }], true],
    [[{ code: 0 }], false],
    [[{ code: 2 }], false],
    [[{ lastid: 4 }], true],
    [[], true],
    [{ code: 0 }, false],
  ])('status reply %j accepted: %s', (reply, accepted) => {
    if (accepted) expect(() => assertAccepted(reply)).not.toThrow();
    else expect(() => assertAccepted(reply)).toThrow();
  });
});

describe('operation codes', () => {
  it.each([
    ['getMesureUnities', 'load_get_mesureUnitiess_action'],
    ['getProjectLinkedAgents', 'load_get_projectLinkedAgents_action'],
    ['upAnalCompte', 'load_up_art_action'],
    ['upStockUsages', 'load_up_stocks_action'],
    ['setDevisesActiveIndex', 'load_up_devises_action'],
    ['sendProductionUsages', 'load_set_production_usages_action'],
    ['sendArticleAlert', 'upArticleAlert'],
    ['receiveLockMagasinInfo', 'receiveLockMagasinInfo'],
  ] as const)('%s has the code %s', (name, code) => {
    expect(operationCodes[name]).toBe(code);
  });
});
