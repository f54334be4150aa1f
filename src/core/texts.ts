import { mainData } from './context';
import type { PackText } from './lang/fr';

type Area = 'global' | 'mainActions';

function asText(value: PackText | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A text of a screen section; a key the section lacks reads as the empty text. */
export function pageText(section: string, key: string): string {
  return asText(mainData.language.value.pages[section]?.[key]);
}

/** A text of the shared sections (`global`, `mainActions`). */
export function packText(area: Area, key: string): string {
  return asText(mainData.language.value[area][key]);
}

/** Any value of a section (lists, code tables, option lists), or undefined. */
export function pageValue(section: string, key: string): PackText | undefined {
  return mainData.language.value.pages[section]?.[key];
}
