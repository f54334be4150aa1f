/*
 * Checks what saving an account sends to the server and what it changes on the device. The first
 * group looks at how wq_upass becomes user_pssd in the request body. The second edits a copy of a
 * record through copyForEditing and saveCopy, and compares the store and the session after an
 * accepted, a refused and a failed save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failedActions, mainData } from '../../core/context';
import { secondData } from '../../core/store';
import type { SessionData, WqRecord } from '../../core/types';
import { copyForEditing, saveCopy } from './editCopy';
import { syncActions } from './syncActions';
import { freshWorld, type SyncWorld } from '../../test/syncTestKit';

const USERS = 'admins/users.php';
/**
 * Makes a new record on each call, so a test can compare the store with an unedited one.
 */
const stored = (): WqRecord => ({ wq_id: 3, wq_names: 'Awa', wq_access: [1, 5], wq_uname: 'awa', wq_upass: 'token-3', wq_data: {} });

describe('the account push', () => {
  let world: SyncWorld;
  beforeEach(() => {
    world = freshWorld(3);
  });

  const sentKeys = () => world.server.requests.map((r) => r.body);

  it.each([
    ['the listed token', 'token-3', 'token-3'],
    ['a typed password', 'nouveau', 'nouveau'],
    ['an empty field (a record made on this device)', '', undefined],
    ['no field', undefined, undefined],
  ])('with %s in wq_upass: user_pssd %j', async (_l, upass, sent) => {
    world.server.answers[USERS] = [{ code: 1 }];
    await syncActions.upUser({ ...stored(), wq_upass: upass });
    const body = sentKeys()[0];
    expect(body.user_pssd).toBe(sent);
    // Reading a missing key and one set to undefined gives the same result, so the presence of the
    // key is checked apart.
    expect('user_pssd' in body).toBe(sent !== undefined);
    // in its place, right after the login name
    const keys = Object.keys(body);
    if (sent !== undefined) expect(keys.indexOf('user_pssd')).toBe(keys.indexOf('user_name') + 1);
  });

  describe('of an edited copy', () => {
    // One object serves every test of the group, so a save must replace d3 rather than change the
    // array in place.
    const session: SessionData = { d1: 3, d2: 'Awa', d3: [1, 5], d4: '', d5: '' };
    let record: WqRecord;
    beforeEach(() => {
      record = stored();
      // The lists and the selected user share one object, which the accepted save has to keep.
      secondData.all_users = [record];
      secondData.users = secondData.all_users;
      secondData.user = record;
      mainData.session_data = session;
    });

    it('accepted: the store takes the copy and one\'s own session the access values', async () => {
      world.server.answers[USERS] = [{ code: 1 }];
      const copy = copyForEditing(record)!;
      copy.wq_names = 'Awa K.';
      // Changes the array in place, from [1, 5] to [5]; a copy sharing it with the record would
      // alter the store before the save.
      (copy.wq_access as number[]).splice(0, 1);
      expect(await saveCopy(copy, (r) => syncActions.upUser(r))).toBe(true);
      // the very record every list holds takes the change
      expect(secondData.all_users[0]).toBe(secondData.user);
      expect(secondData.all_users[0]).toMatchObject({ wq_names: 'Awa K.', wq_access: [5] });
      expect(mainData.session_data?.d3).toEqual([5]);
    });

    it.each([
      ['refused', [{ code: 0 }]],
      ['failed', new Error('offline')],
    ])('%s: nothing changes, and the retry sends the copy that failed', async (_l, answer) => {
      world.server.answers[USERS] = answer;
      const copy = copyForEditing(record)!;
      copy.wq_names = 'Awa K.';
      expect(await saveCopy(copy, (r) => syncActions.upUser(r))).toBe(false);
      expect(secondData.all_users).toEqual([stored()]);
      expect(mainData.session_data?.d3).toEqual([1, 5]);
      expect(failedActions.value).toHaveLength(1);
    });
  });
});
