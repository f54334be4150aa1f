// The names a screen can get wrong fail the type check: a record field its list does not hold, a
// store slot paired with another list's records, a text key its section lacks. Each line marked
// `@ts-expect-error` must stay an error; should one start to compile, the type check fails on the
// marker itself. The test below only runs the lines that are right.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { secondData } from './store';
import { pageText, packText, textOf, type TextRef } from './texts';
import type { ArticleRecord, MagasinRecord, StockRecord, UserRecord, WqRecord } from './types';
import { furtherData } from './values';

function misspeltNames(article: ArticleRecord, magasin: MagasinRecord, user: UserRecord, any: WqRecord): unknown[] {
  return [
    // @ts-expect-error a field no article has
    article.wq_nmes,
    // @ts-expect-error the further data of a project is not a warehouse's
    furtherData(magasin).wq_project_type,
    // @ts-expect-error a user is no article
    ((record: ArticleRecord) => record)(user),
    // @ts-expect-error the users' slot holds users
    (secondData.all_users = [article]),
    // @ts-expect-error a key the login section lacks
    pageText('login', 'txt_9'),
    // @ts-expect-error a section the pack lacks
    pageText('loginn', 'txt_1'),
    // @ts-expect-error a shared text that does not exist
    packText('global', 'txt_99'),
    // @ts-expect-error a reference to a key of another section
    textOf(['settings', 'txt_6']),
    // a generic record still reads anything, and passes for any list's record
    any.wq_anything,
    ((record: StockRecord) => record)(any),
  ];
}

describe('typed names', () => {
  it('reads what the lists and the pack hold', () => {
    expectTypeOf(misspeltNames).toBeFunction();
    const ref: TextRef = ['login', 'txt_4'];
    expect([pageText('login', 'txt_4'), packText('global', 'txt_1'), textOf(ref)]).toEqual(['Connecter', 'Enregistrer', 'Connecter']);
    expect(furtherData<MagasinRecord>({ wq_data: { wq_magasin_type: 2 } }).wq_magasin_type).toBe(2);
    expect(furtherData({ wq_data: [] })).toEqual({});
  });
});
