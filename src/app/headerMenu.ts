// The main header's menu: the screens that no screen links to, as far as the user may open them and
// their screen is built; then every other screen his access opens that none of the screens he
// reaches leads to, so that no screen he may open is left to a typed address.
import { mainData } from '../core/context';
import { textOf } from '../core/texts';
import type { HeaderMenuItem } from '../components/ui/headerMenuItems';
import { HEADER_ENTRIES, type HeaderEntry } from './headerEntries';
import { tileOpens } from './home';
import { accessLabel } from './menus';
import { ALL_SCREENS, MODULE_VALUES, PUBLIC_SCREENS, screensReached } from './navigation';
import { mayOpen, routeAccess } from './routeAccess';
import type { ScreenName } from '../core/screens';

export type { HeaderMenuItem };

function titleOf(entry: HeaderEntry): string {
  return (entry.title && textOf(entry.title)) || entry.fallback;
}

// a screen the table does not name is called by its section's title, as its own header shows it
function screenTitle(screen: ScreenName): string {
  const pages = mainData.language.value.pages as Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>;
  const title = pages[screen]?.txt_1;
  return typeof title === 'string' && title !== '' ? title : screen;
}

function modulesOf(screen: ScreenName): string {
  const rule = routeAccess[screen];
  return Array.isArray(rule) ? rule.map(accessLabel).join(', ') : '';
}

/** The modules whose tiles open for the user: the super admin's open every module. */
function modulesOpened(held: readonly number[]): readonly number[] {
  return MODULE_VALUES.filter((value) => tileOpens(held, value));
}

/** The screens a user holding `held` may open, among those in `built`, that nothing he reaches leads to. */
export function unreachedScreens(held: readonly number[], entries: readonly ScreenName[], built: ReadonlySet<string>): ScreenName[] {
  const reached = screensReached(modulesOpened(held), entries, built);
  return ALL_SCREENS.filter(
    (screen) => built.has(screen) && !PUBLIC_SCREENS.includes(screen) && !reached.has(screen) && mayOpen(screen, held, true),
  );
}

/** The entries offered to a user holding `held`, among the screens in `built`: the table's, in its order, then the unreached. */
export function headerMenu(held: readonly number[], built: ReadonlySet<string>): HeaderMenuItem[] {
  const entries = HEADER_ENTRIES.filter((entry) => built.has(entry.route) && mayOpen(entry.route, held, true));
  const fromTable = entries.map((entry): HeaderMenuItem => ({
    path: `/${entry.route}`,
    title: titleOf(entry),
    modules: entry.access.map(accessLabel).join(', '),
  }));
  const unreached = unreachedScreens(held, entries.map((entry) => entry.route), built).map((screen): HeaderMenuItem => ({
    path: `/${screen}`,
    title: screenTitle(screen),
    modules: modulesOf(screen),
  }));
  return [...fromTable, ...unreached];
}
