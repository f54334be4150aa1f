import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData } from '../../core/context';
import { secondData } from '../../core/store';
import { recordFor, stockLine } from '../../test/dbTestKit';
import { connectionMirror, mirrorRead, mirrorWrite, type ListMirror } from './mirror';
import { freshWorld, installTestMirror, until, type TestMirror } from '../../test/syncTestKit';

describe('a mirror over a connection', () => {
  let t: TestMirror;
  let mirror: ListMirror;
  beforeEach(async () => {
    freshWorld(1);
    t = await installTestMirror();
    mirror = connectionMirror(() => t.db.connection, t.db.keys, () => {});
  });
  afterEach(() => t.close());

  it('reads rows without touching the store', async () => {
    await mirror.upsert('quillora_users', [recordFor('quillora_users', 1, { wq_upass: 'secret' })]);
    secondData.all_users = [{ wq_id: 99 }];
    const { rows } = await mirror.read('quillora_users');
    expect(rows.all_users?.map((u) => u.wq_upass)).toEqual(['secret']);
    expect(rows.users).toBe(rows.all_users);
    expect(secondData.all_users).toEqual([{ wq_id: 99 }]);
  });

  it.each([
    ['an emptying table gives empty lists', 'quillora_fsseurs', { all_fsseurs: [], fsseurs: [] }, 0],
    ['a stock table without rows gives nothing, so its lists are kept', 'quillora_stocks', {}, 0],
    ['an unknown table gives nothing', 'quillora_nothing', {}, null],
  ])('%s', async (_l, table, expected, stamp) => {
    expect(await mirror.read(table)).toEqual({ rows: expected, kept: null, stamp, skipped: false });
  });

  it('gives the stock rows once the table holds some', async () => {
    await mirror.upsert('quillora_stocks', [stockLine(1)]);
    const { rows } = await mirror.read('quillora_stocks');
    expect(rows.all_stocks?.map((r) => r.wq_id)).toEqual([1]);
  });

  it('is left alone on any build but the phone', async () => {
    mainData.plateforme = 3;
    mirrorWrite('quillora_fsseurs', [recordFor('quillora_fsseurs', 1)]);
    expect(await mirrorRead('quillora_fsseurs')).toEqual({ rows: {}, kept: null, stamp: null, skipped: false });
    mainData.plateforme = 1;
    mirrorWrite('quillora_fsseurs', [recordFor('quillora_fsseurs', 2)]);
    await until(async () => (await t.ids('quillora_fsseurs')).length > 0);
    expect(await t.ids('quillora_fsseurs')).toEqual([2]);
  });
});
