/*
 * Covers what a module's dashboard shows and does: its menu entries, its record cards, the labels
 * of access values, the lock line and what a tap leaves behind. Most cases fill the shared
 * mainData and secondData stores, call one function, then compare its result or the stores, so
 * both are reset before each test. Taps are watched through a fake router, while the menus of the
 * real pack are resolved against the real routes and the access guard. Many rows mix numbers and
 * text on purpose, because some comparisons convert their values and others do not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { mainData, resetContext, type AppRouter } from '../core/context';
import { francais, type AccessValueEntry } from '../core/lang/fr';
import type { ModuleMenuItem } from '../core/lang/pages';
import type { ScreenPath } from '../core/screens';
import { resetSecondData, secondData } from '../core/store';
import {
  accessLabel,
  accessValueList,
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
import { accessGuard, targetScreen } from './router';
import { routes, screens } from './routes';
import type { WqRecord } from '../core/types';

/**
 * The session holds this id as text and the access lists hold it as a number, so the tests below
 * also cover the conversion between them.
 */
const USER = 7;

/**
 * Passing null leaves wq_data out altogether, which is a different case from an empty object: the
 * first has no further data, the second has data without a type. The extra fields are spread last
 * and can replace the others.
 */
function magasin(id: number, data: Record<string, unknown> | null = { wq_magasin_type: 1 }, extra: WqRecord = {}): WqRecord {
  return { wq_id: id, wq_names: `magasin ${id}`, wq_details: '', ...(data === null ? {} : { wq_data: data }), ...extra };
}

/**
 * The defaults describe a project in progress that the user may use. A test overrides one field to
 * see that condition decide alone; type 1 means the project does not count as a production unit.
 */
function project(id: number, data: Record<string, unknown> = {}): WqRecord {
  return { wq_id: id, wq_names: `projet ${id}`, wq_data: { wq_project_type: 1, wq_access_list: [USER], wq_status: 1, ...data } };
}

function fakeRouter() {
  // Written with satisfies, so the router fits AppRouter while its members keep their spy type and
  // can still be given an implementation.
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

/** The pack in force, with these module menus and, when given, these access values. */
function packWith(menus: Readonly<Record<string, readonly ModuleMenuItem[]>>, values?: readonly AccessValueEntry[]): void {
  // Builds a new pack around the shared one, which stays unchanged for other tests. The given
  // menus replace the whole set, so a value not named in them has no list; leaving out the access
  // values keeps the pack's own.
  const { value } = francais;
  mainData.language = {
    ...francais,
    value: {
      ...value,
      global: { ...value.global, txt_8: values ?? value.global.txt_8 },
      pages: { ...value.pages, indexPage: { ...value.pages.indexPage, txt_4: menus } },
    },
  };
}

// the grouping cases need no real screens: their links are only told apart
const entry = (link: string, session: number, isModule?: true): ModuleMenuItem => ({
  title: link, icon: 'house', link: link as ScreenPath, session, ...(isModule ? { isModule } : {}),
});
// a pack that came from elsewhere may hold a session as text
const heldAsText = (item: ModuleMenuItem): ModuleMenuItem => ({ ...item, session: String(item.session) as unknown as number });

describe('a module menu', () => {
  it('starts a group at its first entry and wherever the session, read as an integer, changes', () => {
    // The sessions run 2, 2, 1, "1", 2. The text "1" continues the group before it, and the last 2
    // opens a new group although that session appeared earlier: only the entry just above counts.
    packWith({ txt_7: [entry('/a', 2), entry('/b', 2), entry('/c', 1), heldAsText(entry('/d', 1)), entry('/e', 2)] });
    expect(moduleMenu(7).map((m) => [m.link, m.groupStart])).toEqual([['/a', true], ['/b', false], ['/c', true], ['/d', false], ['/e', true]]);
  });

  it('is the list of the access value read as an integer; a value the pack has no list for has no entries', () => {
    packWith({ txt_5: [entry('/a', 9), entry('/b', 9)], txt_6: [] });
    expect(moduleMenu('5').map((m) => m.link)).toEqual(['/a', '/b']);
    expect(moduleMenu('5')).toEqual(moduleMenu(5));
    // Four kinds of nothing give the same empty list: a list with no entries (6), a value without
    // a list (7 and 99), text that is no number, and null.
    for (const value of [6, 7, 99, 'x', null]) expect(moduleMenu(value), String(value)).toEqual([]);
  });

  it("a tap on an entry marked as a module's names its session in activeContact, on any other clears it; both open the link", () => {
    packWith({ txt_12: [entry('/caisseManager', 12, true), heldAsText(entry('/analComptes', 12, true))], txt_1: [entry('/users', 1)] });
    const router = fakeRouter();
    const [marked, markedAsText] = moduleMenu(12);
    const [plain] = moduleMenu(1);
    // A leftover value shows that the marked entry replaces what was there, and that the plain
    // entry later clears it instead of leaving it alone.
    mainData.activeContact = 42;
    openMenuEntry(marked);
    expect(mainData.activeContact).toBe(12);
    openMenuEntry(plain);
    expect(mainData.activeContact).toBeNull();
    openMenuEntry(markedAsText);
    // The session was held as "12"; toBe accepts only the number, so the text must be converted
    // before it is stored.
    expect(mainData.activeContact).toBe(12);
    expect(router.push.mock.calls).toEqual([['/caisseManager'], ['/users'], ['/analComptes']]);
  });
});

// The rows are read while the tests are being collected, before any beforeEach runs, so they come
// from the pack in force at that moment and not from one set by packWith.
describe.each(accessValueList().map((v) => [v.value, v.label] as const))('the menu of access value %s (%s)', (value) => {
  it('leads its user only to built screens that he may open', () => {
    // The user holds this one value only, so an entry that needs another module's access cannot
    // pass unnoticed.
    mainData.session_data = { d1: String(USER), d2: 'Amani', d3: [value] };
    const router = createRouter({ history: createMemoryHistory(), routes });
    for (const item of moduleMenu(value)) {
      const to = router.resolve(item.link);
      const screen = targetScreen(to);
      // The link is given as the assertion's message, since one test goes through a whole menu and
      // a failure must say which entry it was.
      expect(screen !== null && screen in screens, item.link).toBe(true);
      expect(accessGuard(to), item.link).toBe(true);
    }
  });

  it('leads nowhere exactly when its dashboard has neither record cards nor menu entries', () => {
    // Ties the shortcut to the two things it sums up, for each value of the pack, so the two
    // cannot drift apart when a module gains cards or entries.
    expect(moduleWithoutScreen(value)).toBe(dashboardCards(value) === null && moduleMenu(value).length === 0);
  });
});

describe('a module that leads nowhere', () => {
  it('is one with neither record cards nor menu entries; a menu entry, or cards, give it somewhere to lead', () => {
    // Value 4 gets an empty menu here and no warehouse is set up, yet it still leads somewhere:
    // having a kind of card is enough, even with no record to show.
    packWith({ txt_11: [entry('/a', 11)], txt_12: [], txt_4: [] });
    expect(moduleWithoutScreen(11)).toBe(false);
    expect(moduleWithoutScreen(12)).toBe(true);
    // the warehouse keeper's dashboard shows his warehouses' cards
    expect(moduleWithoutScreen(4)).toBe(false);
    expect(moduleWithoutScreen('12')).toBe(true);
  });
});

describe('the labels of the access values', () => {
  const VALUES: readonly AccessValueEntry[] = [
    { label: 'magasins', icon: 'link', value: 4, isModule: true },
    { label: 'logistique', icon: 'link', value: 2, isModule: true },
    { label: 'super admin', icon: 'link', value: 1, isModule: true },
  ];
  // Runs after the outer beforeEach, so the reset there does not undo this pack. The values are
  // listed out of order, which shows that the smallest is found by value and not by position.
  beforeEach(() => packWith({}, VALUES));

  it.each([
    [4, 'magasins'],
    ['2', 'logistique'],
    [13, ''],
    ['x', ''],
  ])('access value %j is labelled %j', (value, label) => expect(accessLabel(value)).toBe(label));

  // For 4 and 2 the label of 2 is capitalised and "+" added. The 13 has no label but still counts
  // as one more, so 4 and 13 give "Magasins +". A single value keeps the space after its label, so
  // 13 alone leaves just that space, while an empty list gives an empty line.
  it.each([
    [[4, 2], 'Logistique +'],
    [[4, 13], 'Magasins +'],
    [[1], 'Super admin '],
    [[13], ' '],
    [[], ''],
  ])("the profile's main access line of %j reads %j: the smallest value's label, capitalised, and + for more", (access, line) => {
    expect(mainAccessLine(access)).toBe(line);
  });
});

describe('access-list test', () => {
  // Only the session id is converted, not the list's entries: the user "7" matches a 7 in the
  // list, but a "7" in the list matches nobody.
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

  // The text "x" converts to NaN, and includes does find NaN in an array, so an id that is no
  // number has to be ruled out separately.
  it('a session id that is no number matches no entry, not even NaN', () => {
    expect(holdsUser({ wq_id: 1, wq_data: { wq_access_list: [Number.NaN] } }, 'x')).toBe(false);
  });
});

describe('the cards of the stock modules', () => {
  it('warehouses: exactly those linked to the user, whatever their type', () => {
    secondData.magasins = [magasin(1), magasin(2), magasin(3, { wq_magasin_type: 2 }), magasin(4)];
    // The link rows decide, whatever their state: 0 and 1 both count, and ids held as text match
    // too. Warehouse 2 is linked to someone else and 4 to nobody, so 1 and 3 remain, although 3 is
    // of type 2.
    secondData.magasin_agents = [
      { wq_id: 1, wq_magasin: 1, wq_agent: USER, wq_state: 0 },
      { wq_id: 2, wq_magasin: '3', wq_agent: String(USER), wq_state: 1 },
      { wq_id: 3, wq_magasin: 2, wq_agent: 99, wq_state: 1 },
    ];
    expect(dashboardCards(4)).toEqual({ kind: 'warehouse', records: [secondData.magasins[0], secondData.magasins[2]] });
  });

  // Records 1 and 2 pass. The others fail on one point each: type 1, another user's list, no list,
  // no further data, and a type held as the text "2", which is not taken for 2.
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
    // One warehouse for each case of the type: 10 and 13 have type 1, 11 has data without a type,
    // 12 is a sales point and 14 has no further data.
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
      // The unit meets the need for a production unit, but its store 99 is not among the
      // warehouses. The result therefore depends on the candidate alone, which would offer 13 if
      // it were left unchanged.
      const unit = project(1, { wq_project_type: 2, wq_magasin: 99 });
      const candidate = project(2, { wq_magasin: 13 });
      change(candidate.wq_data as Record<string, unknown>);
      expect(supplyingWarehouseCards(warehouses, [unit, candidate], USER)).toEqual([]);
    });

    // Without a project of type 2 the list is empty, even though the second project points to
    // warehouse 13. Here the type may be held as text, unlike the status above and the type of a
    // sales point.
    it.each([
      ['no production unit', [1, 1], []],
      ['a production unit typed as text', ['2', 1], [13]],
    ])('with %s', (_label, types, expected) => {
      const projects = [project(1, { wq_project_type: types[0], wq_magasin: 99 }), project(2, { wq_project_type: types[1], wq_magasin: 13 })];
      expect(ids(supplyingWarehouseCards(warehouses, projects, USER))).toEqual(expected);
    });

    // Being untyped passes both tests: it is accepted as a sales point, and it is not of type 2,
    // so it is not ruled out as a supplier either.
    it('an untyped record whose access list holds the user is offered in both steps', () => {
      const both = magasin(20, { wq_access_list: [USER] });
      const projects = [project(1, { wq_project_type: 2, wq_magasin: 20 })];
      expect(ids(salesPointCards([both], USER))).toEqual([20]);
      expect(ids(supplyingWarehouseCards([both], projects, USER))).toEqual([20]);
    });
  });

  it('projects: every record whose access list holds the user, of any type and status', () => {
    // The last record has no further data and so no access list, which keeps it out as surely as a
    // list naming someone else.
    const list = [project(1), project(2, { wq_project_type: 2, wq_status: 2 }), project(3, { wq_access_list: [8] }), { wq_id: 4 }];
    expect(ids(projectCards(list, USER))).toEqual([1, 2]);
  });

  it('the sales-points module turns to the suppliers once a sales point is held', () => {
    const point = magasin(1, { wq_magasin_type: 2, wq_access_list: [USER] });
    secondData.magasins = [point, magasin(2)];
    // One project is enough: it is of type 2, in progress, lists the user and names warehouse 2 as
    // its store.
    secondData.projects = [project(1, { wq_project_type: 2, wq_magasin: 2 })];
    expect(dashboardCards(9)).toEqual({ kind: 'salesPoint', records: [point] });
    // The chosen record in the store is the only thing that changes between the two calls, so it
    // alone moves the module from its first step to its second.
    secondData.magasin = point;
    expect(dashboardCards(9)).toEqual({ kind: 'supplyingWarehouse', records: [secondData.magasins[1]] });
  });

  it.each([1, 2, 3, 8, 11, 12])('module %s has no cards', (value) => expect(dashboardCards(value)).toBeNull());
});

describe('lock line of a card', () => {
  // The user's id is text while the locks name their holder by number, so finding "Neema" needs
  // the two forms to be matched.
  const users: WqRecord[] = [{ wq_id: '3', wq_names: 'Neema' }];

  // The state decides before the holder: a free lock that still names agent 3 reads as unassigned.
  // When a lock is held but no user is found for it, dots take the place of the name.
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
    // The check runs inside push, so it fails if the record is stored only after the navigation.
    // It would be skipped if push were never called, which the last assertion rules out. The store
    // returns a reactive proxy, hence toRaw before comparing identity.
    router.push.mockImplementation(() => expect(toRaw(secondData.magasin)).toBe(record));
    chooseCard('warehouse', record);
    expect(router.push).toHaveBeenCalledWith('/magasiHome');
  });

  // The user stays on the dashboard, whose cards then turn to the supplying warehouses because
  // magasin is now set.
  it('a sales point card sets magasin and opens nothing', () => {
    const router = fakeRouter();
    const record = magasin(1, { wq_magasin_type: 2 });
    chooseCard('salesPoint', record);
    expect(toRaw(secondData.magasin)).toBe(record);
    expect(router.push).not.toHaveBeenCalled();
  });

  // The order matters: both records pass through magasin, so the sales point has to be copied to
  // vente_site before the warehouse takes its place, or it would be lost.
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

  // The first press only clears magasin, which brings the sales points back, and leaves vente_site
  // as it was. With magasin empty, the second press has nothing to step back from and replaces the
  // route.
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
