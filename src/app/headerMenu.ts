// The main header's menu: the screens that no screen links to, as far as the user may open them
// and their screen is built.
import { textOf } from '../core/texts';
import { HEADER_ENTRIES, type HeaderEntry } from './headerEntries';
import { accessLabel } from './menus';
import { mayOpen } from './routeAccess';

export interface HeaderMenuItem {
  path: string;
  title: string;
  /** the modules the entry serves, which tells apart two screens of one title */
  modules: string;
}

function titleOf(entry: HeaderEntry): string {
  return (entry.title && textOf(entry.title)) || entry.fallback;
}

/** The entries offered to a user holding `held`, among the screens in `built`, in the table's order. */
export function headerMenu(held: readonly number[], built: ReadonlySet<string>): HeaderMenuItem[] {
  return HEADER_ENTRIES.filter((entry) => built.has(entry.route) && mayOpen(entry.route, held, true)).map((entry) => ({
    path: `/${entry.route}`,
    title: titleOf(entry),
    modules: entry.access.map(accessLabel).join(', '),
  }));
}
