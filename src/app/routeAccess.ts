// Which module access values lead to each screen (a screen reached from several module menus lists
// them all). Super admin (1) reaches every route; 'session' routes need only a signed-in user.
// Each screen added to the route table adds its entry here.

export type RouteAccess = 'public' | 'session' | readonly number[];

export const SUPER_ADMIN = 1;

export const routeAccess: Readonly<Record<string, RouteAccess>> = {
  login: 'public',
  '': 'session',
  userSpace: 'session',
  settings: 'session',
  sessionActiveMenus: 'session',
};

/** May a user holding `access` open the screen `name`? Unknown names fall to the not-found page. */
export function mayOpen(name: string, access: readonly number[] | undefined, loggedIn: boolean): boolean {
  const rule = routeAccess[name];
  if (rule === undefined || rule === 'public') return true;
  if (!loggedIn) return false;
  if (rule === 'session') return true;
  const held = (access ?? []).map(Number);
  return held.includes(SUPER_ADMIN) || rule.some((value) => held.includes(value));
}
