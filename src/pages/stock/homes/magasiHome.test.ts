/*
 * Checks the two tile tables and the warehouse lock: which tiles are enabled, what a tap pushes
 * and leaves in nav_2, and how a lock record reaches the store. The cases talk to the code through
 * shared stores, so the setup gives each one a session user, a current warehouse and an empty list
 * of pushed paths. Tile cases write the lock straight into secondData; loading cases go through
 * loadMagasinLock and a fake server, and must settle before they read what the reply changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failedActions, localStore, mainData, navigationsData, paddingActions } from '../../../core/context';
import { freeLockRecord, secondData } from '../../../core/store';
import type { LockMagasinInfo } from '../../../core/types';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { settle } from '../../../test/fakeServer';
import { loadMagasinLock } from '../../../ledger/queues/warehouseLock';
import { HOME_TILES, PRO_UNITY_TILES, holdsCurrentLock, homeMagasin, openHomeTile, tileEnabled, tilesOf } from './magasiHome';

const LOCK = 'magasin/lockMagasin.php';
const KEEPER = 12;
/**
 * The defaults describe a lock that the session user holds on the current warehouse: agent 12 and
 * warehouse 3 match the setup below. A case overrides just the fields that should break, or keep,
 * that match.
 */
const lock = (overrides: Partial<LockMagasinInfo> = {}): LockMagasinInfo => ({
  wq_date: 1_760_000_000, wq_magasin: 3, wq_agent: KEEPER, state: true, ...overrides,
});
/**
 * An unknown id yields undefined in spite of the assertion, and the case then fails where the tile
 * is first read.
 */
const tile = (id: string) => HOME_TILES.find((t) => t.id === id)!;
/**
 * The lock test runs again at each call, so the result follows the store as it stands then. Ids
 * come in table order, which the comparisons rely on.
 */
const enabledInputs = () => tilesOf('input').filter((t) => tileEnabled(t, holdsCurrentLock())).map((t) => t.id);

let world: SyncWorld;
let pushed: string[];

beforeEach(() => {
  localStore.clear();
  world = freshWorld(3);
  pushed = [];
  // The closure reads `pushed` when it is called, so it writes to the array created for the
  // current case.
  mainData.router = { push: (path: string) => pushed.push(path), replace: () => undefined, go: () => undefined };
  // Set after freshWorld, so the session and warehouse below stand whatever it put in the stores.
  mainData.session_data = { d1: KEEPER, d2: 'Marc Magasinier', d3: [4] };
  secondData.magasin = { wq_id: 3, wq_names: 'Magasin central' };
});

describe('the tiles', () => {
  it.each([
    ['held by the session user', lock(), true],
    ['held by the session user, named as text', lock({ wq_agent: '12', wq_magasin: '3' }), true],
    ['held by another user', lock({ wq_agent: 13 }), false],
    ['released, naming the session user', lock({ state: false }), false],
    ['of another warehouse (a late reply)', lock({ wq_magasin: 4 }), false],
    ['the free record', freeLockRecord(), false],
  ])('a lock %s: input tiles enabled = %s', (_label, state, enabled) => {
    // A matching agent is not enough: a released lock, or one for warehouse 4 while 3 is current,
    // leaves the input tiles disabled. Ids compare by value, so '12' and '3' count as 12 and 3.
    secondData.magasin_locked_infos = state;
    expect(enabledInputs()).toEqual(enabled ? ['entry', 'exit', 'article', 'thresholds'] : []);
    expect(tilesOf('output').every((t) => tileEnabled(t, holdsCurrentLock()))).toBe(true);
  });

  it('a disabled tile does nothing when tapped', () => {
    secondData.magasin_locked_infos = lock({ wq_agent: 13 });
    openHomeTile(tile('entry'));
    openHomeTile(tile('thresholds'));
    expect(pushed).toEqual([]);
    // The entry tile sets nav_2 when it opens, so a 1 here shows that the lock guard returns
    // before that write, not merely before the push.
    expect(navigationsData.nav_2).toBe(1);
  });

  it.each([
    ['entry', '/addArtStock', 3],
    ['exit', '/removeArtStock', 1],
    ['article', '/addArt', 3],
    ['thresholds', '/magasinAlertConfig', 1],
    ['statement', '/magasinReleve', 1],
    ['stockCard', '/magasinArtFicheStock', 3],
    ['notes', '/magasinBons', 1],
    ['inventory', '/magasinInventaire', 1],
    ['stockState', '/magasinAlerte', 1],
  ])('the %s tile of the lock holder opens %s, leaving nav_2 at %d', (id, route, nav2) => {
    secondData.magasin_locked_infos = lock();
    openHomeTile(tile(id));
    expect(pushed).toEqual([route]);
    // openHomeTile writes nothing but 3, so an expected 1 is the value from before the tap. For
    // the lock holder, entry, article and stockCard give 3.
    expect(navigationsData.nav_2).toBe(nav2);
    expect(secondData.magasin).toEqual({ wq_id: 3, wq_names: 'Magasin central' });
  });

  it('the output tiles open for a user who does not hold the lock', () => {
    // With the free record the lock test is false, yet stockCard has lockTest false: it passes the
    // guard, sets nav_2 and pushes.
    secondData.magasin_locked_infos = freeLockRecord();
    openHomeTile(tile('stockCard'));
    expect(pushed).toEqual(['/magasinArtFicheStock']);
    expect(navigationsData.nav_2).toBe(3);
  });
});

describe('the production dashboard\'s tiles', () => {
  // Both tables use the same ids, so the production tiles need a lookup of their own; the other
  // helper would return the warehouse routes.
  const proTile = (id: string) => PRO_UNITY_TILES.find((t) => t.id === id)!;

  it.each([
    ['entry', '/addProStock', 1],
    ['exit', '/removeProStock', 1],
    ['article', '/addProduit', 1],
    ['thresholds', '/productionAlertConfig', 1],
    ['statement', '/productionReleve', 1],
    ['stockCard', '/productionArtFicheStock', 3],
    ['notes', '/productionBons', 1],
    ['inventory', '/productionInventaire', 1],
    ['stockState', '/productionAlerte', 1],
  ])('the %s tile opens %s for a user without the lock, leaving nav_2 at %d', (id, route, nav2) => {
    secondData.magasin_locked_infos = lock({ wq_agent: 13 });
    // Passing false keeps the default argument from running, so the lock in the store is not
    // consulted. Entry and article leave nav_2 at 1 here, though their warehouse counterparts set
    // 3, because the derived table keeps that flag for stockCard alone.
    openHomeTile(proTile(id), false);
    expect(pushed).toEqual([route]);
    expect(navigationsData.nav_2).toBe(nav2);
  });

  it('keeps the warehouse home\'s tiles, texts and order', () => {
    // The production table is mapped from the warehouse one and replaces lockTest, setsNav2 and
    // route. Comparing `halves` covers the text keys and icons.
    expect(PRO_UNITY_TILES.map((t) => [t.id, t.group, t.halves, t.colour, t.wide])).toEqual(HOME_TILES.map((t) => [t.id, t.group, t.halves, t.colour, t.wide]));
    expect(PRO_UNITY_TILES.every((t) => tileEnabled(t, false))).toBe(true);
  });
});

describe('loading the lock as the home opens', () => {
  it('shows the stored copy at once, then the server\'s record when it answers', async () => {
    // The stored copy names agent 13 and the server's record agent 12, so the lock test can turn
    // from false to true only through the reply.
    localStore.set('wq_lock_magasin_3', JSON.stringify(lock({ wq_agent: 13 })));
    world.server.answers[LOCK] = [{ code: 1, lockMagasinInfo: lock() }];
    // Holding the reply opens a gap in which the stored copy and the pending request can be
    // observed.
    world.server.hold(LOCK);
    loadMagasinLock(homeMagasin());
    expect(holdsCurrentLock()).toBe(false);
    expect(paddingActions.value.map((p) => p.operation_code)).toEqual(['receiveLockMagasinInfo']);
    world.server.release(LOCK);
    await settle();
    expect(world.server.requests.map((r) => r.body)).toEqual([{ action: 1, wq_magasin: 3 }]);
    expect(holdsCurrentLock()).toBe(true);
    // The reply also replaces the stored copy, so the next opening starts from the newer record.
    expect(JSON.parse(localStore.getItem<string>('wq_lock_magasin_3') ?? '')).toEqual(lock());
  });

  it('a warehouse never opened here, with the server down, stays free after another warehouse was held', async () => {
    // Warehouse 3 has a stored lock held by the session user and warehouse 4 has no stored copy.
    // With the server failing, nothing but the load itself can clear the lock of 3.
    localStore.set('wq_lock_magasin_3', JSON.stringify(lock()));
    world.server.answers[LOCK] = new Error('unreachable');
    loadMagasinLock(homeMagasin());
    // Read before settling: the stored copy is applied synchronously.
    expect(holdsCurrentLock()).toBe(true);
    secondData.magasin = { wq_id: 4, wq_names: 'Magasin chantier' };
    loadMagasinLock(homeMagasin());
    await settle();
    // Had the record of 3 stayed in the store, it would describe a warehouse that is no longer
    // current.
    expect(secondData.magasin_locked_infos).toEqual(freeLockRecord());
    expect(enabledInputs()).toEqual([]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['receiveLockMagasinInfo']);
  });

  it('a late reply for the warehouse left behind is filed under it and opens nothing here', async () => {
    // The answer echoes the warehouse asked for, so the record names 3 even though 4 is current
    // when it arrives.
    world.server.answers[LOCK] = (body: Record<string, unknown>) => [{ code: 1, lockMagasinInfo: lock({ wq_magasin: body.wq_magasin as number }) }];
    world.server.hold(LOCK);
    loadMagasinLock(homeMagasin());
    // The warehouse changes without a second load, so the one reply on its way belongs to 3.
    secondData.magasin = { wq_id: 4, wq_names: 'Magasin chantier' };
    world.server.release(LOCK);
    await settle();
    expect(localStore.hasItem('wq_lock_magasin_3')).toBe(true);
    // The storage key follows the warehouse of the request, not the one current at arrival;
    // otherwise 4 would inherit the lock of 3.
    expect(localStore.hasItem('wq_lock_magasin_4')).toBe(false);
    expect(enabledInputs()).toEqual([]);
  });

  it.each([
    ['no current warehouse', null],
    ['a warehouse without an id', { wq_names: 'sans id' }],
  ])('%s: the home shows no warehouse and asks nothing', async (_label, magasin) => {
    secondData.magasin = magasin;
    expect(homeMagasin()).toBeNull();
    // homeMagasin gives null in both cases, and loading with null must leave no trace: no request,
    // no failure and no pending action.
    loadMagasinLock(homeMagasin());
    await settle();
    expect(world.server.requests).toEqual([]);
    expect(failedActions.value).toEqual([]);
    expect(paddingActions.value).toEqual([]);
  });
});
