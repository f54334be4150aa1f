import { afterEach, describe, expect, it } from 'vitest';
import { paddingActions } from '../../core/context';
import { resetSecondData, secondData } from '../../core/store';
import type { ListKey } from '../db/schema';
import { addPending, removePending } from './bookkeeping';
import { firstPullRunning } from './firstPull';

afterEach(() => {
  paddingActions.value = [];
  resetSecondData();
});

describe('firstPullRunning', () => {
  it.each<[string, string[], ListKey | ListKey[], boolean]>([
    ['its pull runs and nothing is held', ['load_get_users_action'], 'users', true],
    ['the full list is read for the shown slot', ['load_get_users_action'], 'all_users', true],
    ['another list is pulling', ['load_get_contacts_action'], 'users', false],
    ['a push of the list runs, not its pull', ['load_up_user_action'], 'users', false],
    ['nothing runs', [], 'users', false],
    ['one of several lists is pulling', ['load_get_magasinLinkedAgents_action'], ['magasins', 'magasin_agents'], true],
  ])('%s', (_, codes, slots, expected) => {
    for (const code of codes) addPending(code);
    expect(firstPullRunning(slots)).toBe(expected);
  });

  it('ends when the held list has rows (mirror read or reply), and when the pull ends', () => {
    addPending('load_get_users_action');
    secondData.all_users = [{ wq_id: 1 }];
    expect(firstPullRunning('users')).toBe(false);
    secondData.all_users = [];
    expect(firstPullRunning('users')).toBe(true);
    removePending('load_get_users_action');
    expect(firstPullRunning('users')).toBe(false);
  });
});
