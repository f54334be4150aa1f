// The names of the application's screens, for every layer to type its links with. The table of
// screens belongs to the shell (src/app/routes.ts), which no layer below it may import; the shell
// registers the table here by augmenting `ScreenRegistry`, so that a link to a screen the table
// does not hold fails the type check wherever it is written.

/** Filled in by the shell: `screens` is the type of its table of screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ScreenRegistry {}

/** A screen's route name: its path without the slash ('' is the home screen). */
export type ScreenName = ScreenRegistry extends { screens: infer Table } ? keyof Table & string : never;

/** The path that opens a screen. */
export type ScreenPath = `/${ScreenName}`;

/**
 * Where a push leads: a screen's path, or its name alone, which the router resolves against the
 * root (every screen sits one level under it) to the same screen.
 */
export type ScreenTarget = ScreenPath | Exclude<ScreenName, ''>;
