/*
 * Checks when a list counts as still on its way, by raising and lowering pending entries and
 * asking again after each change. The answer rests on shared state that the cases set by hand: the
 * session flag, the pending entries and the rows in the store. Pull ends are mostly acted out with
 * bare entries; the empty and the failed reply go through the data action runner. Ended pulls are
 * remembered by the module itself, beyond one test, so they are forgotten after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failedActions, mainData, paddingActions } from '../../core/context';
import { resetSecondData, secondData } from '../../core/store';
import type { ListKey } from '../db/schema';
import { addPending, removePending, runDataAction } from './bookkeeping';
import { firstPullRunning, forgetFirstPulls } from './firstPull';

beforeEach(() => {
  // Without a session only a running pull counts, so the start-up cases need this flag.
  mainData.isLoggedIn = true;
});

afterEach(() => {
  // Emptied before the ended pulls are forgotten: the removal itself marks codes still pending as
  // ended, and in the other order those ends would reach the next test.
  paddingActions.value = [];
  failedActions.value = [];
  forgetFirstPulls();
  resetSecondData();
  mainData.isLoggedIn = false;
});

/** Runs a pull from start to end, as its pending entry goes up and down. */
function pullEnds(code: string): void {
  addPending(code);
  removePending(code);
}

describe('a list on its way from sign-in', () => {
  // No pull has started in these cases, so a true answer comes from the session and the start-up
  // order alone. With several slots, one waiting list is enough.
  it.each<[string, ListKey | ListKey[], boolean]>([
    ['a start-up list before its pull has left (database opening, behind the others)', 'contacts', true],
    ['its full list', 'all_assets', true],
    ['the warehouses, read by the sales points too', 'magasins', true],
    ['the cash boxes', 'caisses', true],
    ['the entry lines', 'stocks', true],
    ['the exit lines', 'all_stock_usages', true],
    ['the measure units', 'mesure_unities', true],
    ['one of several lists', ['magasins', 'magasin_agents'], true],
    // no start-up pull fills them: nothing would end the wait
    ['a list the start-up does not pull', 'vente_sites', false],
    ['a list on screen that its module derives', 'tasks', false],
  ])('%s waits', (_, slots, expected) => {
    expect(firstPullRunning(slots)).toBe(expected);
  });

  it('nobody signed in: nothing waits', () => {
    mainData.isLoggedIn = false;
    expect(firstPullRunning(['contacts', 'stocks', 'mesure_unities'])).toBe(false);
  });

  /** The contacts' pull as the data actions run it, its request answered by `request`. */
  const contactsPull = (request: () => Promise<unknown>) =>
    runDataAction({
      name: 'getContacts', code: 'load_get_contacts_action', path: 'contacts/contacts.php', body: () => ({ action: 1 }), request,
      // The reply is dropped, so the store stays empty and only the end of the pull can stop the
      // wait.
      onReply: () => undefined,
    });

  it.each<[string, () => Promise<unknown>]>([
    ['an empty reply', () => contactsPull(() => Promise.resolve([]))],
    ['a failure (its failed entry shows instead)', () => contactsPull(() => Promise.reject(new Error('offline')))],
    ['a start and an end in one turn, before any drawing', () => {
      // The pending entries are watched synchronously. A watcher run once per turn would see only
      // the assets' entry left and miss that the contacts' pull had ended.
      addPending('load_get_contacts_action');
      addPending('load_get_assets_action');
      removePending('load_get_contacts_action');
      return Promise.resolve();
    }],
  ])('the wait ends when the first pull has ended, on %s, and the list stays empty', async (_, run) => {
    await run();
    expect(firstPullRunning('contacts')).toBe(false);
    expect(firstPullRunning('all_contacts')).toBe(false);
    // the other lists still wait
    expect(firstPullRunning('assets')).toBe(true);
  });

  it('waits while its pull runs, whatever else ends meanwhile', () => {
    addPending('load_get_contacts_action');
    // The contacts' code is still pending when the assets' code leaves, so only the assets are
    // marked as ended.
    pullEnds('load_get_assets_action');
    expect(firstPullRunning('contacts')).toBe(true);
    expect(firstPullRunning('assets')).toBe(false);
  });

  it('each line list and the units end with their own pull', () => {
    pullEnds('load_get_stocks_action');
    expect(firstPullRunning(['stocks', 'all_stocks'])).toBe(false);
    expect(firstPullRunning('stock_usages')).toBe(true);
    pullEnds('load_get_stock_usages_action');
    expect(firstPullRunning('stock_usages')).toBe(false);
    expect(firstPullRunning('mesure_unities')).toBe(true);
    pullEnds('load_get_mesureUnitiess_action');
    expect(firstPullRunning('mesure_unities')).toBe(false);
  });

  it('rows held (the mirror\'s, read at start, or a reply) end the sign at once, and it comes back while the list is emptied', () => {
    secondData.all_contacts = [{ wq_id: 1 }];
    expect(firstPullRunning('contacts')).toBe(false);
    // the local read empties the list before the mirror answers
    secondData.all_contacts = [];
    // No contacts pull has ended in this session, so an empty full list is enough to wait again.
    expect(firstPullRunning('contacts')).toBe(true);
  });

  it('a later pull of a list that holds nothing counts while it runs, then ends', () => {
    pullEnds('load_get_users_action');
    expect(firstPullRunning('users')).toBe(false);
    // The code is already noted as ended; being pending again outweighs that.
    addPending('load_get_users_action');
    expect(firstPullRunning('users')).toBe(true);
    removePending('load_get_users_action');
    expect(firstPullRunning('users')).toBe(false);
  });

  it('a list no start-up pull fills counts only while its own pull runs', () => {
    addPending('load_get_vente_sites_action');
    expect(firstPullRunning('vente_sites')).toBe(true);
    removePending('load_get_vente_sites_action');
    expect(firstPullRunning('vente_sites')).toBe(false);
  });

  it('another list\'s pull or a push of the list ends nothing', () => {
    // A push carries its own operation code, which no list waits for, so its end is noted without
    // effect.
    pullEnds('load_up_contact_action');
    pullEnds('load_get_assets_action');
    expect(firstPullRunning('contacts')).toBe(true);
  });
});
