/*
 * Exercises the application shell: notices, back-navigation, theme, start-up, home tiles and route
 * access. These parts meet in shared state (mainData, localStore and isSQLiteReady), so tests
 * prepare that state first, call one function, then read back the state or the recorded calls. The
 * start-up tests inject spies for the router, the database, the folders and the pulls, and raise
 * the readiness flag themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isSQLiteReady, localStore, mainData, resetContext } from '../core/context';
import { beforeScreenChange } from './navigationHistory';
import { notify } from '../core/notify';
import { blendColors, getTheme, hexToRgb, rgbToHex, setTheme } from '../core/theme';
import { startApplication } from './startup';
import { homeTiles, openTile } from './home';
import { mayOpen } from './routeAccess';
import { createKeyValueStore, memoryStorage } from '../platform/kvStore';
import { silentUiKit, type NotifyOptions } from '../core/uiKit';

// Fresh stores for each test: a session record left by one start-up test would sign the user in
// for the next.
beforeEach(() => {
  resetContext();
  mainData.session = createKeyValueStore(memoryStorage(), 's:');
  mainData.storage = createKeyValueStore(memoryStorage(), 'p:');
});

describe('notices', () => {
  // The second row passes false, 0 and false, which must give the same defaults as leaving the
  // arguments out; 0 is therefore not a timeout of zero.
  it.each([
    [[], { color: 'primary', timeout: 1000, position: 'bottom' }],
    [[false, 0, false], { color: 'primary', timeout: 1000, position: 'bottom' }],
    [['negative', 2000, 'center'], { color: 'negative', timeout: 2000, position: 'center' }],
  ] as const)('arguments %j give %j', (rest, expected) => {
    const shown = vi.fn();
    mainData.uiKit = { ...silentUiKit(), notify: shown };
    notify('Veltara Radirezodari', 'texte', ...(rest as []));
    expect(shown).toHaveBeenCalledWith({ message: 'Veltara Radirezodari', caption: 'texte', ...expected });
  });
});

describe('back-navigation history', () => {
  it('home → A → home counts as going back and leaves the history empty', () => {
    const state = { canCloseApp: false };
    beforeScreenChange('/', '/A', state);
    expect(mainData.isGoingBack).toBe(false);
    beforeScreenChange('/A', '/', state);
    expect(mainData.isGoingBack).toBe(true);
    expect(mainData.routerHistory).toEqual([]);
  });

  it('A → B → C → A goes back and removes B, the last entry', () => {
    const state = { canCloseApp: false };
    mainData.routerHistory = [];
    beforeScreenChange('/A', '/B', state);
    beforeScreenChange('/B', '/C', state);
    // Going back removes one entry: the history is /A, /B before this change and /A after it.
    beforeScreenChange('/C', '/A', state);
    expect(mainData.isGoingBack).toBe(true);
    expect(mainData.routerHistory).toEqual(['/A']);
  });

  it('leaving the login screen is refused once, then closes the application', () => {
    const state = { canCloseApp: false };
    expect(beforeScreenChange('/login', '/', state)).toBe('stay');
    // Both calls have the same paths, so only what the first one left in the shared `state` can
    // turn 'stay' into 'close'. A new object for each call would be refused again.
    expect(beforeScreenChange('/login', '/', state)).toBe('close');
  });
});

describe('theme', () => {
  // The columns are the stored choice, whether the system is dark, then the expected dark flag,
  // bar colour and theme. With nothing stored the theme is 0 and the system decides; 1 and 2
  // override the system.
  it.each([
    ['nothing stored, system dark', undefined, true, true, '#1d1d1d', 0],
    ['light chosen, system dark', 1, true, false, '#FFFFFF', 1],
    ['dark chosen, system light', 2, false, true, '#1d1d1d', 2],
  ])('%s', (_l, stored, systemDark, dark, barColor, theme) => {
    if (stored !== undefined) localStore.set('wq_theme', stored);
    else localStore.clear();
    getTheme(() => systemDark);
    expect(mainData.uiKit.dark.isActive).toBe(dark);
    expect(mainData.intConfig.statusBarColor).toBe(barColor);
    expect(mainData.intConfig.theme).toBe(theme);
    // Reading the theme must not record a choice: the key is present afterwards only if the row
    // stored it.
    expect(localStore.hasItem('wq_theme')).toBe(stored !== undefined);
  });

  it('setTheme stores 0 and then follows the system', () => {
    localStore.clear();
    mainData.intConfig.theme = 0;
    setTheme(() => false);
    // The stored value is the number 0, not an absent key, so a truthiness check could not tell
    // this choice from nothing stored.
    expect(localStore.getItem('wq_theme')).toBe(0);
    expect(mainData.intConfig.statusBarStyle).toBe('LIGHT');
  });

  // 0x1d is 16 + 13 = 29. Characters after the sixth digit are ignored, and text that is not
  // hexadecimal gives black rather than NaN.
  it.each([
    ['#1d1d1d', { r: 29, g: 29, b: 29 }],
    ['1d1d1dzz', { r: 29, g: 29, b: 29 }],
    ['zz', { r: 0, g: 0, b: 0 }],
  ])('hexToRgb(%s)', (hex, rgb) => expect(hexToRgb(hex)).toEqual(rgb));

  it('colour arithmetic', () => {
    expect(rgbToHex(29, 29, 29)).toBe('#1d1d1d');
    expect(rgbToHex(0, 0, 0)).toBe('#000000');
    // Halfway between 255 and 0 is 127.5, which must round up to 128, or 80 in hexadecimal. Ratio
    // 0 gives the first colour and 1 the second, in lower case.
    expect(blendColors('#FFFFFF', '#000000', 0.5)).toBe('#808080');
    expect(blendColors('#FFFFFF', '#000000', 0)).toBe('#ffffff');
    expect(blendColors('#FFFFFF', '#000000', 1)).toBe('#000000');
  });
});

describe('start-up sequence', () => {
  // createFolder rejects in each start-up test, so the expected route and pulls also show that a
  // device without folders does not stop the start. initDataBase only records its call and never
  // raises the readiness flag.
  function deps() {
    return {
      uiKit: silentUiKit(),
      router: { replace: vi.fn() },
      initDataBase: vi.fn(),
      createFolder: vi.fn(() => Promise.reject(new Error('no storage'))),
      callStartupMethods: vi.fn(),
    };
  }

  it('no session: "/login" and no pull, even when the database is ready', async () => {
    const d = deps();
    mainData.plateforme = 1;
    const stop = startApplication(d);
    expect(d.router.replace).toHaveBeenCalledWith('/login');
    isSQLiteReady.value = true;
    // Vue runs the watch callback in a microtask after the flag changes; without this turn the
    // check would pass before the callback had a chance to run.
    await Promise.resolve();
    expect(d.callStartupMethods).not.toHaveBeenCalled();
    // The watch is on a shared flag, so one left running would react to changes made by later
    // tests.
    stop();
  });

  it('phone build with a session: "/" and the pulls exactly once, at once, beside the opening of the database', async () => {
    const d = deps();
    mainData.plateforme = 1;
    // The record must be stored before the start: iniSystem restores the session and picks the
    // route in the same turn.
    mainData.session.set('wq_session_data', { d1: 1, d2: 'A', d3: [1] });
    const stop = startApplication(d);
    expect(d.initDataBase).toHaveBeenCalledOnce();
    expect(d.router.replace).toHaveBeenCalledWith('/');
    expect(d.callStartupMethods).toHaveBeenCalledOnce();
    isSQLiteReady.value = true;
    await Promise.resolve();
    // Still one call: the watch does fire, but skips the pulls when plateforme is 1.
    expect(d.callStartupMethods).toHaveBeenCalledOnce();
    stop();
  });

  it('browser build with a session: the pulls at once, and again when the database is ready', async () => {
    const d = deps();
    mainData.plateforme = 3;
    mainData.session.set('wq_session_data', { d1: 1, d2: 'A', d3: [1] });
    const stop = startApplication(d);
    expect(d.callStartupMethods).toHaveBeenCalledOnce();
    isSQLiteReady.value = true;
    await Promise.resolve();
    // One call comes from iniSystem and one from the watch on the readiness flag.
    expect(d.callStartupMethods).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('home tiles and route access', () => {
  it('one tile per module in the pack order, locked where the value is not held', () => {
    const tiles = homeTiles([5, 8]);
    // The order is fixed by the pack, not by the values held or their size. Index 2 is therefore
    // the tile of value 3, whose label is checked below.
    expect(tiles.map((t) => t.value)).toEqual([4, 2, 3, 5, 6, 12, 7, 9, 10, 8, 11, 1]);
    expect(tiles.filter((t) => !t.locked).map((t) => t.value)).toEqual([5, 8]);
    expect(tiles[2].label).toBe('PROJETS & UNITÉS DE PRODUCTION');
  });

  // Holding 1 unlocks each tile, whether or not other values are held beside it.
  it.each([
    ['the super admin alone', [1]],
    ['the super admin with other values', [1, 5]],
  ])('%s finds no tile locked', (_label, held) => {
    expect(homeTiles(held).filter((t) => t.locked)).toEqual([]);
  });

  describe('a tap on a tile', () => {
    let pushed: string[];
    let notices: NotifyOptions[];
    // Runs after the outer beforeEach, so resetContext does not undo the router and notices set
    // here. The user holds 4 and 5, which makes 6 a locked tile.
    beforeEach(() => {
      pushed = [];
      notices = [];
      mainData.router = { push: (path: string) => pushed.push(path), replace: vi.fn(), go: vi.fn() };
      mainData.uiKit = { ...silentUiKit(), notify: (options) => notices.push(options) };
      mainData.session_data = { d1: 3, d2: 'Awa', d3: [4, 5] };
    });

    it.each([
      ['a module with a list of its own opens that list', 5, '/contacts'],
      ['any other module opens its dashboard', 4, '/sessionActiveMenus'],
    ])('%s and makes the module the active one', (_label, value, path) => {
      openTile(value);
      expect(pushed).toEqual([path]);
      expect(mainData.activeSessionMenus).toBe(value);
      expect(notices).toEqual([]);
    });

    // The session holds only 1, yet the active module must become the tapped value, not 1.
    it.each([
      [4, '/sessionActiveMenus'], [2, '/sessionActiveMenus'], [5, '/contacts'], [6, '/caisseOwner'], [7, '/assets'], [11, '/sessionActiveMenus'],
    ])("the super admin's tile %s opens as for a holder of that value: %s", (value, path) => {
      mainData.session_data = { d1: 1, d2: 'Admin', d3: [1] };
      openTile(value);
      expect(pushed).toEqual([path]);
      expect(mainData.activeSessionMenus).toBe(value);
      expect(notices).toEqual([]);
    });

    it('a locked tile opens nothing and says the module is not held', () => {
      // Set beforehand so that the check after the tap can show a refused tile leaves the active
      // module as it was.
      mainData.activeSessionMenus = 4;
      openTile(6);
      expect(pushed).toEqual([]);
      expect(mainData.activeSessionMenus).toBe(4);
      expect(notices).toEqual([expect.objectContaining({ caption: "Vous n'avez pas accès à ce module", color: 'negative' })]);
    });
  });

  // Signed out, the login screen opens and the home screen does not. Signed in, even an empty
  // access list opens home, settings and an unknown name.
  it.each([
    ['login', [], false, true],
    ['', [], false, false],
    ['', [], true, true],
    ['settings', [], true, true],
    ['an-unknown-screen', [], true, true],
  ] as const)('screen "%s" with access %j signed in %s: %s', (name, access, loggedIn, expected) => {
    expect(mayOpen(name, access, loggedIn)).toBe(expected);
  });
});
