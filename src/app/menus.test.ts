import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { mainData, resetContext, type AppRouter } from '../core/context';
import { resetSecondData, secondData } from '../core/store';
import {
  accessLabel,
  chooseCard,
  dashboardCards,
  dashboardHome,
  holdsUser,
  lockLine,
  mainAccessLine,
  moduleMenu,
  moduleWithoutScreen,
  openMenuEntry,
  projectCards,
  salesPointCards,
  supplyingWarehouseCards,
} from './menus';
import type { WqRecord } from '../core/types';

const USER = 7;

function magasin(id: number, data: Record<string, unknown> | null = { wq_magasin_type: 1 }, extra: WqRecord = {}): WqRecord {
  return { wq_id: id, wq_names: `magasin ${id}`, wq_details: '', ...(data === null ? {} : { wq_data: data }), ...extra };
}

function project(id: number, data: Record<string, unknown> = {}): WqRecord {
  return { wq_id: id, wq_names: `projet ${id}`, wq_data: { wq_project_type: 1, wq_access_list: [USER], wq_status: 1, ...data } };
}

function fakeRouter() {
  const router = { push: vi.fn(), replace: vi.fn(), go: vi.fn() } satisfies AppRouter;
  mainData.router = router;
  return router;
}

const ids = (records: readonly WqRecord[]) => records.map((r) => r.wq_id);

beforeEach(() => {
  resetContext();
  resetSecondData();
  mainData.session_data = { d1: String(USER), d2: 'Amani', d3: [4, 9, 10] };
  mainData.isLoggedIn = true;
});

describe('module menus of the pack', () => {
  it('the super admin menu, its groups and its links, in order', () => {
    const menu = moduleMenu(1);
    expect(menu.map((m) => [m.link, m.groupStart])).toEqual([
      ['/users', true],
      ['/departements', true],
      ['/emplacements', false],
      ['/assetsCateg', false],
      ['/mesureUnities', false],
      ['/userLockSpace', true],
      ['/settings', false],
    ]);
  });

  it.each([4, 6, 9, 10, 11, 0, 13, 14, 99])('module %s has no menu entries', (value) => {
    expect(moduleMenu(value)).toEqual([]);
  });

  it('an access value held as text selects the same menu', () => {
    expect(moduleMenu('12').map((m) => m.title)).toEqual(['Gestion petite caisse', 'Comptes analytiques']);
  });

  it.each([
    [12, 0, 12],
    [12, 1, 12],
    [5, 0, 9],
    [1, 0, null],
    [2, 3, null],
    [3, 1, null],
    [8, 1, null],
  ])('an entry of module %s (#%s) sets activeContact to %s and opens its link', (value, index, contact) => {
    const router = fakeRouter();
    mainData.activeContact = 42;
    const item = moduleMenu(value)[index];
    openMenuEntry(item);
    expect(mainData.activeContact).toBe(contact);
    expect(router.push).toHaveBeenCalledWith(item.link);
  });

  it('both entries of the profile module lead back to the home screen', () => {
    expect(moduleMenu(8).map((m) => m.link)).toEqual(['/', '/']);
  });

  it.each([
    [4, 'Magasins'],
    ['9', 'Points de vente(Vendeur)'],
    [12, 'Comptabilité'],
    [13, ''],
  ])('access value %s is labelled "%s"', (value, label) => expect(accessLabel(value)).toBe(label));
});

describe('a module that leads nowhere', () => {
  // library has neither cards nor menu entries: its dashboard explains itself instead of staying blank
  it.each([
    [11, true], [6, true], [13, true],
    [4, false], [9, false], [10, false], [1, false], [2, false], [3, false], [12, false],
  ])('module %s without a screen of its own: %s', (value, expected) => {
    expect(moduleWithoutScreen(value)).toBe(expected);
  });
});

describe('access-list test', () => {
  it.each([
    ['the user as a number', { wq_access_list: [3, USER] }, true],
    ['the user as text', { wq_access_list: [String(USER)] }, false],
    ['another user', { wq_access_list: [3] }, false],
    ['no access list', { wq_project_type: 2 }, false],
    ['an access list that is not a list', { wq_access_list: USER }, false],
  ])('%s', (_label, data, expected) => {
    expect(holdsUser({ wq_id: 1, wq_data: data }, String(USER))).toBe(expected);
  });

  it('a record without further data holds nobody', () => {
    expect(holdsUser({ wq_id: 1 }, USER)).toBe(false);
  });

  it('a session id that is no number matches no entry, not even NaN', () => {
    expect(holdsUser({ wq_id: 1, wq_data: { wq_access_list: [Number.NaN] } }, 'x')).toBe(false);
  });
});

describe('the cards of the stock modules', () => {
  it('warehouses: exactly those linked to the user, whatever their type', () => {
    secondData.magasins = [magasin(1), magasin(2), magasin(3, { wq_magasin_type: 2 }), magasin(4)];
    secondData.magasin_agents = [
      { wq_id: 1, wq_magasin: 1, wq_agent: USER, wq_state: 0 },
      { wq_id: 2, wq_magasin: '3', wq_agent: String(USER), wq_state: 1 },
      { wq_id: 3, wq_magasin: 2, wq_agent: 99, wq_state: 1 },
    ];
    expect(dashboardCards(4)).toEqual({ kind: 'warehouse', records: [secondData.magasins[0], secondData.magasins[2]] });
  });

  it('sales points: type 2 or untyped records whose access list holds the user', () => {
    const list = [
      magasin(1, { wq_magasin_type: 2, wq_access_list: [USER] }),
      magasin(2, { wq_access_list: [USER] }),
      magasin(3, { wq_magasin_type: 1, wq_access_list: [USER] }),
      magasin(4, { wq_magasin_type: 2, wq_access_list: [8] }),
      magasin(5, { wq_magasin_type: 2 }),
      magasin(6, null),
      magasin(7, { wq_magasin_type: '2', wq_access_list: [USER] }),
    ];
    expect(ids(salesPointCards(list, USER))).toEqual([1, 2]);
  });

  describe('supplying warehouses', () => {
    const warehouses = [magasin(10), magasin(11, {}), magasin(12, { wq_magasin_type: 2 }), magasin(13), magasin(14, null)];

    it('are the stores of the projects in progress that the user may use', () => {
      const projects = [
        project(1, { wq_project_type: 2, wq_magasin: '10' }),
        project(2, { wq_project_type: 1, wq_magasin: 11 }), // a project of type 1 counts too
        project(3, { wq_magasin: 12 }), // a sales point is never a supplier
        project(4, { wq_magasin: 14 }), // no further data: no type, so it may supply
      ];
      expect(ids(supplyingWarehouseCards(warehouses, projects, USER))).toEqual([10, 11, 14]);
    });

    it.each([
      ['no status', (d: Record<string, unknown>) => delete d.wq_status],
      ['a closed status', (d: Record<string, unknown>) => (d.wq_status = 2)],
      ['status 1 held as text', (d: Record<string, unknown>) => (d.wq_status = '1')],
      ['another user', (d: Record<string, unknown>) => (d.wq_access_list = [8])],
    ])('a project with %s makes no supplier', (_label, change) => {
      const unit = project(1, { wq_project_type: 2, wq_magasin: 99 });
      const candidate = project(2, { wq_magasin: 13 });
      change(candidate.wq_data as Record<string, unknown>);
      expect(supplyingWarehouseCards(warehouses, [unit, candidate], USER)).toEqual([]);
    });

    it.each([
      ['no production unit', [1, 1], []],
      ['a production unit typed as text', ['2', 1], [13]],
    ])('with %s', (_label, types, expected) => {
      const projects = [project(1, { wq_project_type: types[0], wq_magasin: 99 }), project(2, { wq_project_type: types[1], wq_magasin: 13 })];
      expect(ids(supplyingWarehouseCards(warehouses, projects, USER))).toEqual(expected);
    });

    it('an untyped record whose access list holds the user is offered in both steps', () => {
      const both = magasin(20, { wq_access_list: [USER] });
      const projects = [project(1, { wq_project_type: 2, wq_magasin: 20 })];
      expect(ids(salesPointCards([both], USER))).toEqual([20]);
      expect(ids(supplyingWarehouseCards([both], projects, USER))).toEqual([20]);
    });
  });

  it('projects: every record whose access list holds the user, of any type and status', () => {
    const list = [project(1), project(2, { wq_project_type: 2, wq_status: 2 }), project(3, { wq_access_list: [8] }), { wq_id: 4 }];
    expect(ids(projectCards(list, USER))).toEqual([1, 2]);
  });

  it('the sales-points module turns to the suppliers once a sales point is held', () => {
    const point = magasin(1, { wq_magasin_type: 2, wq_access_list: [USER] });
    secondData.magasins = [point, magasin(2)];
    secondData.projects = [project(1, { wq_project_type: 2, wq_magasin: 2 })];
    expect(dashboardCards(9)).toEqual({ kind: 'salesPoint', records: [point] });
    secondData.magasin = point;
    expect(dashboardCards(9)).toEqual({ kind: 'supplyingWarehouse', records: [secondData.magasins[1]] });
  });

  it.each([1, 2, 3, 8, 11, 12])('module %s has no cards', (value) => expect(dashboardCards(value)).toBeNull());
});

describe('lock line of a card', () => {
  const users: WqRecord[] = [{ wq_id: '3', wq_names: 'Neema' }];

  it.each([
    ['no lock', undefined, { held: false, text: 'Non affecté', holder: '' }],
    ['a free lock', { state: false, wq_agent: 3 }, { held: false, text: 'Non affecté', holder: '' }],
    ['a lock held by a known user', { state: true, wq_agent: 3 }, { held: true, text: 'Tenu par', holder: 'Neema' }],
    ['a lock held by an unknown user', { state: true, wq_agent: 5 }, { held: true, text: 'Tenu par', holder: '...' }],
    ['a lock without a holder', { state: true, wq_agent: null }, { held: true, text: 'Tenu par', holder: '...' }],
  ])('%s', (_label, lock, expected) => {
    expect(lockLine(magasin(1, {}, lock === undefined ? {} : { wq_lock_magasin: lock }), users)).toEqual(expected);
  });
});

describe('a tap hands the record on through the store', () => {
  it('a warehouse card sets magasin, then opens its home', () => {
    const router = fakeRouter();
    const record = magasin(1);
    router.push.mockImplementation(() => expect(toRaw(secondData.magasin)).toBe(record));
    chooseCard('warehouse', record);
    expect(router.push).toHaveBeenCalledWith('/magasiHome');
  });

  it('a sales point card sets magasin and opens nothing', () => {
    const router = fakeRouter();
    const record = magasin(1, { wq_magasin_type: 2 });
    chooseCard('salesPoint', record);
    expect(toRaw(secondData.magasin)).toBe(record);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a supplying warehouse moves the sales point to vente_site, then becomes magasin, then opens venteHome', () => {
    const router = fakeRouter();
    const point = magasin(1, { wq_magasin_type: 2 });
    const store = magasin(2);
    secondData.vente_site = null;
    secondData.magasin = point;
    router.push.mockImplementation(() => {
      expect(toRaw(secondData.vente_site)).toBe(point);
      expect(toRaw(secondData.magasin)).toBe(store);
    });
    chooseCard('supplyingWarehouse', store);
    expect(router.push).toHaveBeenCalledWith('venteHome');
  });

  it('a project card sets project, then opens the production menu', () => {
    const router = fakeRouter();
    const record = project(1, { wq_project_type: 2 });
    router.push.mockImplementation(() => expect(toRaw(secondData.project)).toBe(record));
    chooseCard('project', record);
    expect(router.push).toHaveBeenCalledWith('/proUnityBeforeHome');
  });

  it('the home button steps back from a chosen sales point, then goes home', () => {
    const router = fakeRouter();
    const point = magasin(1, { wq_magasin_type: 2 });
    secondData.vente_site = point;
    secondData.magasin = point;
    dashboardHome();
    expect(secondData.magasin).toBeNull();
    expect(toRaw(secondData.vente_site)).toBe(point);
    expect(router.replace).not.toHaveBeenCalled();
    dashboardHome();
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});

describe('main access line of the profile', () => {
  it.each([
    [[9, 4], 'Magasins +'],
    [[8, 1, 3], 'Super admin +'],
    [[8], 'Mon profil '],
    [[9, 3], 'Projets & Unités de production +'],
    [[13], ' '],
    [[], ''],
  ])('access %j reads "%s"', (access, line) => expect(mainAccessLine(access)).toBe(line));
});
