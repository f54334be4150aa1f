// Which module access values lead to each screen, worked out from the navigation graph: a module
// leads to a screen when its tile, menu, record cards or header entries open it, or open a screen
// that opens it. Super admin (1) reaches every route; 'session' routes need only a signed-in user;
// an empty list means that no module leads there, so only super admin opens it.
// Every route of the application has its entry here, built or not.
import { SUPER_ADMIN } from './home';
import { ALL_SCREENS, MODULE_VALUES, PUBLIC_SCREENS, SESSION_SCREENS, reachableScreens } from './navigation';

export type RouteAccess = 'public' | 'session' | readonly number[];

export { SUPER_ADMIN };

function deriveAccess(): Record<string, RouteAccess> {
  const modules = MODULE_VALUES.filter((value) => value !== SUPER_ADMIN).sort((a, b) => a - b);
  const reachedBy = new Map(modules.map((value) => [value, reachableScreens([value])]));
  const table: Record<string, RouteAccess> = {};
  for (const name of ALL_SCREENS) {
    if (PUBLIC_SCREENS.includes(name)) table[name] = 'public';
    else if (SESSION_SCREENS.includes(name)) table[name] = 'session';
    else table[name] = modules.filter((value) => reachedBy.get(value)?.has(name) === true);
  }
  return table;
}

export const routeAccess: Readonly<Record<string, RouteAccess>> = deriveAccess();

/** May a user holding `access` open the screen `name`? Unknown names fall to the not-found page. */
export function mayOpen(name: string, access: readonly number[] | undefined, loggedIn: boolean): boolean {
  const rule = routeAccess[name];
  if (rule === undefined || rule === 'public') return true;
  if (!loggedIn) return false;
  if (rule === 'session') return true;
  const held = (access ?? []).map(Number);
  return held.includes(SUPER_ADMIN) || rule.some((value) => held.includes(value));
}
