/*
 * Checks the assembled action table by name, then runs the start-up pulls through it against a
 * fake server. The name checks matter because start-up and retry look actions up by string, which
 * the casts here imitate. The start-up tests read the pending entries and the recorded requests
 * after one callStartupMethods call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localStore, mainData, paddingActions } from '../core/context';
import { secondData } from '../core/store';
import { LISTS } from '../data/sync/lists';
import { isDataActionName, operationCodes } from '../data/sync/operationCodes';
import { startupOrder } from '../data/sync/startup';
import { freshWorld, type SyncWorld } from '../test/syncTestKit';
import { settle } from '../test/fakeServer';
import { actionModules, mainActions } from './mainActions';

describe('mainActions assembly', () => {
  it('no two modules define the same operation', () => {
    // In mainActions a later spread silently replaces an earlier action of the same name, so
    // clashes are sought in actionModules, where each module is still separate.
    const owners = new Map<string, string>();
    const clashes: string[] = [];
    for (const [module, ops] of Object.entries(actionModules)) {
      for (const name of Object.keys(ops)) {
        if (owners.has(name)) clashes.push(`${name}: ${owners.get(name)} and ${module}`);
        owners.set(name, module);
      }
    }
    expect(clashes).toEqual([]);
  });

  it('every start-up action exists', () => {
    const table = mainActions as unknown as Record<string, unknown>;
    expect(startupOrder.filter((name) => typeof table[name] !== 'function')).toEqual([]);
  });

  // the retry finds a failed action by its name: a code filed under a name that no action has
  // would leave that failure for ever in the banner
  it('every data action with an operation code can be run again by name', () => {
    const table = mainActions as unknown as Record<string, unknown>;
    expect(Object.keys(operationCodes).filter((name) => typeof table[name] !== 'function')).toEqual([]);
  });
});

describe('the start-up pulls (browser build)', () => {
  let world: SyncWorld;
  beforeEach(() => {
    world = freshWorld(3);
    // Empties the kept values, so no active project from another test is restored.
    localStore.clear();
    mainData.isLoggedIn = true;
  });

  it('all leave at once, in start-up order, one request each, and the sales sites are never asked', async () => {
    // Keeps only the start-up names that are data actions, the ones with an operation code; the
    // type guard also lets operationCodes be indexed by them.
    const pulls = startupOrder.flatMap((name) => (isDataActionName(name) ? [name] : []));
    mainActions.callStartupMethods();
    // none waits for another: every pull holds its pending entry before any reply
    expect(paddingActions.value.map((p) => p.operation_code)).toEqual(pulls.map((name) => operationCodes[name]));
    await settle();
    const asked = world.server.requests.map((r) => r.path);
    expect(asked).toHaveLength(pulls.length);
    // Equal sizes mean that no script was asked twice.
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked).not.toContain(LISTS.find((e) => e.pull === 'getVenteSites')?.script);
  });

  it('restore the active project kept from the last run', () => {
    localStore.set('wq_activeProjects', { wq_id: 7, wq_names: 'Pont' });
    mainActions.callStartupMethods();
    // Checked without settling first: the project must be back before any reply arrives.
    expect(secondData.project).toEqual({ wq_id: 7, wq_names: 'Pont' });
  });
});
