import { mainData } from './context';
import type { PackContent } from './lang/fr';
import type { PackText } from './lang/packTypes';

type Pages = PackContent['pages'];

/** The keys of a section whose value is a text (not a list or a table). */
type TextKeys<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T] & string;

/** A screen section of the language pack. */
export type SectionName = keyof Pages & string;
/** A text key of a screen section: a key the section lacks fails the type check. */
export type PageKey<S extends SectionName> = TextKeys<Pages[S]>;

/** The shared sections. */
export type PackArea = 'global' | 'mainActions';
export type PackKey<A extends PackArea> = TextKeys<PackContent[A]>;

/**
 * A text named as data (a table of screens, a list of tabs): a screen section or a shared section,
 * then its key. A table's row may go on with fields of its own after the two.
 */
export type TextRef =
  | { [S in SectionName]: readonly [section: S, key: PageKey<S>, ...rest: readonly unknown[]] }[SectionName]
  | { [A in PackArea]: readonly [area: A, key: PackKey<A>, ...rest: readonly unknown[]] }[PackArea];

/** The sections that hold all these text keys. */
export type SectionWith<K extends string> = { [S in SectionName]: [K] extends [PageKey<S>] ? S : never }[SectionName];

// The pack in force is read as plain sections: a pack that came from elsewhere (or a test's) may
// still lack a key, which then reads as the empty text.
type LoosePack = { readonly [key: string]: PackText | undefined };
const pagesInForce = (): { readonly [section: string]: LoosePack | undefined } => mainData.language.value.pages;
const areaInForce = (area: PackArea): LoosePack => mainData.language.value[area];

function asText(value: PackText | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A text of a screen section. */
export function pageText<S extends SectionName>(section: S, key: PageKey<S>): string {
  return asText(pagesInForce()[section]?.[key]);
}

const isArea = (name: string): name is PackArea => name === 'global' || name === 'mainActions';

/** The text a reference names. */
export function textOf(ref: TextRef): string {
  const [where, key] = ref;
  return asText((isArea(where) ? areaInForce(where) : pagesInForce()[where])?.[key]);
}

/** The texts of one section, as a function of their keys (for a screen that reads many of them). */
export function sectionTexts<S extends SectionName>(section: S): (key: PageKey<S>) => string {
  return (key) => pageText(section, key);
}

/** A text of the shared sections (`global`, `mainActions`). */
export function packText<A extends PackArea>(area: A, key: PackKey<A>): string {
  return asText(areaInForce(area)[key]);
}

/** Any value of a section (lists, code tables, option lists), or undefined where the pack in force lacks it. */
export function pageValue<S extends SectionName, K extends keyof Pages[S] & string>(section: S, key: K): Pages[S][K] | undefined {
  return pagesInForce()[section]?.[key] as Pages[S][K] | undefined;
}
