import { beforeEach, describe, expect, it } from 'vitest';
import { failedActions, mainData, paddingActions, resetContext } from '../../core/context';
import { scriptedServer, settle } from '../../test/fakeServer';
import { RefusedReply, assertAccepted, assertNotRefused, failureOf, runDataAction } from './bookkeeping';
import { operation, operationCodes } from './operationCodes';

beforeEach(() => resetContext());

function pull(name: 'getUsers' | 'upArticle' | 'upAnalCompte', path: string, onReply: (r: unknown) => void = () => {}, args: unknown[] = []) {
  return runDataAction({ ...operation(name), path, args, body: () => ({ action: 1 }), onReply });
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
      ...operation('upArticle'), path: 'admins/articles.php', args: [], body: () => null, onReply: () => {}, onFailure: () => (restored = true),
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
    await runDataAction({ ...operation('upStocks'), path: 'x', body: () => ({}), onReply: () => {}, onFailure: () => (restored = true), recordsFailure: false });
    await settle();
    expect(restored).toBe(true);
    expect(failedActions.value).toEqual([]);
  });
});

describe('refusals are not successes', () => {
  it.each<[unknown, 'accepted' | 'refused' | 'no status']>([
    [[{ code: 1, lastid: 4 }], 'accepted'],
    [[{ code: '1' }], 'accepted'],
    [[{ code: 0 }], 'refused'],
    [[{ code: 2 }], 'refused'],
    [[{ code: null }], 'refused'],
    // a push counts only with a status whose code is 1: anything else is no answer to it
    [[{ lastid: 4 }], 'no status'],
    [[{}], 'no status'],
    [[], 'no status'],
    [{}, 'no status'],
    [{ code: 1 }, 'no status'],
    ['<html>Erreur interne</html>', 'no status'],
    [null, 'no status'],
  ])('push reply %j: %s', (reply, outcome) => {
    const check = () => assertAccepted(reply);
    if (outcome === 'accepted') expect(check).not.toThrow();
    else expect(check).toThrow(outcome === 'refused' ? RefusedReply : TypeError);
  });

  it.each<[unknown, boolean]>([
    // a pull's reply is a list of records: only a status that says no refuses it
    [[{ wq_id: 1 }], false],
    [[], false],
    [{ moneyunities: [] }, false],
    [[{ code: 1 }], false],
    [[{ code: 0 }], true],
    [{ code: 0 }, true],
  ])('pull reply %j refused: %s', (reply, refused) => {
    if (refused) expect(() => assertNotRefused(reply)).toThrow(RefusedReply);
    else expect(() => assertNotRefused(reply)).not.toThrow();
  });
});

describe('failed entries per name and record', () => {
  type Call = readonly [name: 'upAsset' | 'getAssets', record: unknown, outcome: 'ok' | 'fails', args: string];
  // each call is one request: 'fails' is a lost reply, 'ok' an accepted status
  it.each<[string, Call[], { func: string; record?: number; args: string[] }[]]>([
    ['another record\'s success leaves the first record\'s entry', [['upAsset', 1, 'fails', 'A'], ['upAsset', 2, 'ok', 'B']], [{ func: 'upAsset', record: 1, args: ['A'] }]],
    ['two records that fail keep an entry each, in order', [['upAsset', 1, 'fails', 'A'], ['upAsset', 2, 'fails', 'B']], [{ func: 'upAsset', record: 1, args: ['A'] }, { func: 'upAsset', record: 2, args: ['B'] }]],
    ['a later failure of the same record replaces its entry', [['upAsset', 1, 'fails', 'A'], ['upAsset', 2, 'fails', 'B'], ['upAsset', '1', 'fails', 'A2']], [{ func: 'upAsset', record: 1, args: ['A2'] }, { func: 'upAsset', record: 2, args: ['B'] }]],
    ['the same record\'s success clears its entry alone', [['upAsset', 1, 'fails', 'A'], ['upAsset', 2, 'fails', 'B'], ['upAsset', 1.0, 'ok', 'A']], [{ func: 'upAsset', record: 2, args: ['B'] }]],
    ['an id as text is the same record', [['upAsset', '7', 'fails', 'A'], ['upAsset', 7, 'ok', 'A']], []],
    ['a pull keeps one entry per name, latest call wins', [['getAssets', undefined, 'fails', 'first'], ['getAssets', undefined, 'fails', 'second']], [{ func: 'getAssets', args: ['second'] }]],
    ['a pull\'s success leaves the pushes\' entries', [['upAsset', 1, 'fails', 'A'], ['getAssets', undefined, 'fails', 'P'], ['getAssets', undefined, 'ok', 'P']], [{ func: 'upAsset', record: 1, args: ['A'] }]],
    ['an id that is no whole number counts as no record', [['upAsset', 'x', 'fails', 'A'], ['upAsset', null, 'fails', 'B']], [{ func: 'upAsset', args: ['B'] }]],
  ])('%s', async (_label, calls, expected) => {
    const server = scriptedServer();
    mainData.serverClient = server.client;
    for (const [name, record, outcome, arg] of calls) {
      server.answers.x = outcome === 'ok' ? [{ code: 1 }] : new Error('offline');
      await runDataAction({ ...operation(name), record, args: [arg], path: 'x', body: () => ({}), onReply: assertAccepted });
    }
    expect(failedActions.value).toEqual(expected.map((e) => ({ label: '-', ...e })));
    for (const e of expected) expect(failureOf(e.func, e.record)).toBe('Error: offline');
  });

  it('keeps what made each record fail beside its own entry', async () => {
    const server = scriptedServer({ x: [{ code: 0 }] });
    mainData.serverClient = server.client;
    await runDataAction({ ...operation('upAsset'), record: 1, args: [], path: 'x', body: () => ({}), onReply: assertAccepted });
    server.answers.x = [{}];
    await runDataAction({ ...operation('upAsset'), record: 2, args: [], path: 'x', body: () => ({}), onReply: assertAccepted });
    expect(failureOf('upAsset', 1)).toMatch(/^RefusedReply/);
    expect(failureOf('upAsset', 2)).toBe('TypeError: reply holds no status');
    expect(failureOf('upAsset')).toBeUndefined();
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
