// The two stock forms, as the screens that list an article's lines (its movements, the documents
// hub) open them.
import { mainData } from '../../core/context';
import type { ScreenPath } from '../../core/screens';

export const ENTRY_FORM_ROUTE = '/addArtStock';
export const EXIT_FORM_ROUTE = '/removeArtStock';

export function openFromMovements(route: ScreenPath): void {
  void mainData.router?.push(route);
}
