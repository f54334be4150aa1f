// The entries of the main header's menu, handed down by the layout to the screens that hide the main
// header, so that their own top bar offers the same menu.
import type { ComputedRef, InjectionKey } from 'vue';
import type { ScreenPath } from '../../core/screens';

export interface HeaderMenuItem {
  path: ScreenPath;
  title: string;
  /** the modules the entry serves, which tells apart two screens of one title */
  modules: string;
}

export const HEADER_MENU_ITEMS: InjectionKey<ComputedRef<readonly HeaderMenuItem[]>> = Symbol('headerMenuItems');
