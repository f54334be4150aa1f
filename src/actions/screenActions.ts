// What the top bars and the pull-down of every screen do, shared by the shell and the screens.
import { mainData } from '../core/context';
import { mainActions } from './mainActions';

/** A pull-down releases the gesture at once, then starts every start-up pull again without waiting. */
export function pullRefresh(done: () => void): void {
  done();
  mainActions.callStartupMethods();
}

/** The user's name in the top bars opens the profile page. */
export function openProfile(): void {
  void mainData.router?.push('/userSpace');
}
