/*
 * Checks which screens the main header offers for a given set of access values, and that taps
 * alone lead a user to each screen he may open. The first group calls headerMenu with small
 * hand-made sets of built screens, so the table of entries is tested apart from the real build.
 * The second group takes the real build and the demo logins, and walks the links from screen to
 * screen with tapReach. What the walk finds is then compared with what mayOpen allows, so a screen
 * that loses its last link shows up by name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mainData, resetContext } from '../core/context';
import { francais } from '../core/lang/fr';
import { HEADER_ENTRIES } from './headerEntries';
import { headerMenu } from './headerMenu';
import { pushedScreen } from './screenName';
import { ALL_SCREENS, MODULE_VALUES, SESSION_SCREENS, linksOf, offeredTo } from './navigation';
import { mayOpen } from './routeAccess';
import { screens } from './routes';
import { demoLogins } from '../../server/seed';

/**
 * A build holding the table's own routes and nothing else: any built screen the user may open is
 * then already an entry, so the results show the table alone.
 */
const everyEntry = new Set(HEADER_ENTRIES.map((entry) => entry.route));
const routesFor = (held: number[], built: ReadonlySet<string> = everyEntry) => headerMenu(held, built).map((item) => item.path.slice(1));

beforeEach(() => resetContext());

describe('the main header menu', () => {
  // The expected order is the table's, not that of the held values: a user holding 6 then 3 gets
  // the entries of 3 first, because they stand higher in the table. Values that no entry names,
  // such as 5, give an empty menu.
  it.each([
    [[4], ['magasinSpace', 'magasinArtSpace', 'magasinInOutEdit']],
    [[2], ['magasinInOutEdit', 'logiMagasinSpace', 'adminArtStockmanager', 'opEditReq', 'fsseurs', 'clients', 'produits', 'matieres']],
    [[3], ['projectSpace', 'proUnityTakUsage']],
    [[10], ['produits', 'matieres', 'proUnityTakUsage']],
    [[6], ['editCaisseEvent']],
    [[6, 3], ['projectSpace', 'proUnityTakUsage', 'editCaisseEvent']],
    [[5], []],
    [[8, 9, 11, 12, 7], []],
    [[], []],
  ])('a user holding %j is offered %j', (held, expected) => {
    expect(routesFor(held)).toEqual(expected);
  });

  it('the super admin is offered all thirteen', () => {
    expect(routesFor([1])).toHaveLength(13);
  });

  // Both conditions are at work here: magasinSpace is open to 4 but not built, while fsseurs is
  // built but open to 2 only, so one entry is left.
  it('offers only the screens that are built', () => {
    expect(routesFor([4], new Set(['magasinArtSpace', 'fsseurs']))).toEqual(['magasinArtSpace']);
  });

  it("shows each screen's own title from the pack, the modules it serves, and a fallback while the pack lacks it", () => {
    const keeper = headerMenu([4], everyEntry);
    expect(keeper.find((item) => item.path === '/magasinArtSpace')).toEqual({ path: '/magasinArtSpace', title: 'Articles', modules: 'Magasins' });
    // The modules come from the entry's access list, here 2 then 4, so a user holding only 4 still
    // sees both names.
    expect(keeper.find((item) => item.path === '/magasinInOutEdit')?.modules).toBe('Logistique, Magasins');
    const { pages } = francais.value;
    // The pack is copied level by level, because changing francais in place would carry the new
    // titles into later tests. The magasinSpace section is left alone, which is why the first
    // title stays "Magasins" below.
    mainData.language = {
      ...francais,
      value: {
        ...francais.value,
        pages: {
          ...pages,
          magasinInOutEdit: { ...pages.magasinInOutEdit, txt_1: 'Écritures' },
          artMagasinManager: { ...pages.artMagasinManager, txt_1: 'Mes articles' },
        },
      },
    };
    expect(headerMenu([4], everyEntry).map((item) => item.title)).toEqual(['Magasins', 'Mes articles', 'Écritures']);
  });
});

const builtNow = new Set(Object.keys(screens));

/**
 * What a user reaches by tapping: from the screens of every session and the header menu's entries,
 * through every built screen by the links offered to him (the super admin's tiles open every module).
 */
function tapReach(held: readonly number[], built: ReadonlySet<string>): Set<string> {
  // The links are filtered by module, so the super admin's single value 1 has to be widened to the
  // full list before the walk.
  const modules = held.includes(1) ? MODULE_VALUES : held;
  const menu = headerMenu(held, built).map((item) => pushedScreen(item.path));
  const seen = new Set<string>();
  // Starting screens are given the shape of a link without a module condition, so that they pass
  // through the same checks as the links found later.
  const waiting = [...SESSION_SCREENS, ...menu].map((to) => ({ to }));
  for (let link = waiting.pop(); link !== undefined; link = waiting.pop()) {
    // The seen test ends the walk when screens link to each other in a circle. A screen that is
    // not built is a dead end: its links are not followed, so nothing behind it counts as reached
    // through it.
    if (seen.has(link.to) || !built.has(link.to) || !offeredTo(link, modules)) continue;
    seen.add(link.to);
    waiting.push(...linksOf(link.to));
  }
  return seen;
}

const openable = (held: readonly number[], built: ReadonlySet<string>) =>
  ALL_SCREENS.filter((screen) => screen !== 'login' && built.has(screen) && mayOpen(screen, held, true));

describe('a way into every screen', () => {
  it.each(demoLogins.filter((login) => login.canSignIn).map((login) => [login.username, login.access] as const))(
    '%s reaches every route his access opens from his screens or the header menu',
    (_username, held) => {
      const reached = tapReach(held, builtNow);
      // Comparing the leftover list with an empty one makes a failure print the names of the
      // unreachable screens.
      expect(openable(held, builtNow).filter((screen) => !reached.has(screen))).toEqual([]);
    },
  );

  it('on the current build the table of entries is enough: nobody is offered more', () => {
    for (const login of demoLogins) {
      const table = headerMenu(login.access, everyEntry).map((item) => item.path);
      // Equality means two things: the real build contains the table routes each login is offered,
      // and the unreached screens add nothing after them.
      expect(headerMenu(login.access, builtNow).map((item) => item.path), login.username).toEqual(table);
    }
  });

  it('offers, after the entries, each screen the user may open that nothing built leads to, under its own title', () => {
    // without the list of notes to correct, its two editors are reached by nothing
    const built = new Set([...builtNow].filter((screen) => screen !== 'magasinInOutEdit'));
    const keeper = headerMenu([4], built);
    expect(keeper.map((item) => item.path)).toEqual(['/magasinSpace', '/magasinArtSpace', '/magasinBonInEdit', '/magasinBonOutEdit']);
    // A screen outside the table takes its title from its own section in the pack and its modules
    // from its route rule.
    expect(keeper[2]).toEqual({ path: '/magasinBonInEdit', title: "Modifier le bon d'entrée", modules: 'Logistique, Magasins' });
    // The added entries must close the gap fully: once they are in the menu, the walk finds no
    // openable screen left over.
    expect(openable([4], built).filter((screen) => !tapReach([4], built).has(screen))).toEqual([]);
    // a screen reached through another built one is not offered again
    expect(headerMenu([2], built).map((item) => item.path)).not.toContain('/editArt');
  });
});
