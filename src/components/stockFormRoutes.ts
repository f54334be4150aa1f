// The two stock forms, as the screens that list an article's lines (its movements, the documents
// hub) open them.
import { mainData } from '../core/context';

export const ENTRY_FORM_ROUTE = '/addArtStock';
export const EXIT_FORM_ROUTE = '/removeArtStock';

export function openFromMovements(route: string): void {
  void mainData.router?.push(route);
}
