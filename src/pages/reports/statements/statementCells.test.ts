/*
 * Checks what a statement row shows in each column on the screen, in the PDF and in the sheet. A
 * table pairs stock rows with the values expected for some of their columns, and is flattened into
 * one test per row and column, each running the three resolvers on the same row. Rows carry only
 * ids, so names come from the `secondData` lists, which have to be seeded before a resolver runs.
 * Dates, comments and names that change between two calls have tests of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSecondData, secondData } from '../../../core/store';
import type { FicheRow } from '../../../ledger/stockTypes';
import { at } from '../../../test/stockBuilders';
import { STATEMENT_CELLS, type StatementColumn, type StatementOutput } from './statementCells';

// Id 7 is a record of every list, each with another name, so that a lookup in the wrong list shows;
// the supplier list holds 7 too, which the statement must no longer read.
function seed(): void {
  // The exits below have `wq_to: 8` as a number while this contact's id is the text '8', so the
  // name is found only if ids match across both forms. A requester looked up among the users would
  // come out as "Utilisateur huit".
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Ciments du Fleuve' }, { wq_id: '8', wq_names: 'Jean Mukendi' }];
  secondData.all_fsseurs = [{ wq_id: 7, wq_names: 'Fournisseur (liste ancienne)' }];
  secondData.all_users = [{ wq_id: 7, wq_names: 'Marc Magasinier' }, { wq_id: 8, wq_names: 'Utilisateur huit' }];
  secondData.all_projects = [{ wq_id: 7, wq_names: 'Résidence Les Palmiers' }];
  // A department keeps its name one level down, in `wq_data`, which is why `destinationName`
  // passes 'data' for this list and not for projects.
  secondData.all_departements = [{ wq_id: 7, wq_data: { wq_names: 'Administration' } }];
  secondData.all_tasks = [{ wq_id: '7', wq_names: 'Fondations' }];
  // the shown task list, narrowed by a picker, must not hide a task's name
  secondData.tasks = [];
  secondData.all_articles = [{ wq_id: 7, wq_names: 'Sable fin' }];
}

/**
 * The upload time is in seconds: `uploadParts` multiplies it by 1000 before making a date.
 */
const uploaded = at('2025/03/05', '09:05:07');
const base = { wq_parent: false, wq_agent: 7, wq_article: 7, wq_qte_init: 0, wq_details: '', wq_created: 0, wq_uploaded: uploaded } as const;
const entry = (over: Partial<FicheRow>): FicheRow => ({ ...base, wq_from: 7, wq_to: 0, wq_project: 0, wq_tache: 0, wq_qte_in: 12, wq_qte_out: 0, wq_sold: 7, ...over });
/**
 * With nothing entered and `wq_from` 0, `signOf` gives "-". The recorder (7) and the requester (8)
 * differ, so a party cell shows which of the two was read.
 */
const exit = (over: Partial<FicheRow>): FicheRow => ({
  ...base, wq_from: 0, wq_to: 8, wq_project: 7, wq_tache: 7, wq_client_type: 0, wq_qte_in: 0, wq_qte_out: 2.25, wq_sold: 7.25, ...over,
});

/**
 * A row lists just the columns it is about; a column left out is not checked for that row.
 */
type Expected = Partial<Record<StatementColumn, readonly [screen: unknown, pdf: unknown, sheet: unknown]>>;

/**
 * In a cancelled entry `wq_qte_in` is 0, but `wq_from` 7 still gives "+", so it reads "+ 0". It no
 * longer counts as an entry for the party: screen and sheet fall back to the recorder, and the PDF
 * looks up `wq_to` 0 and finds nobody. A cancelled exit likewise loses its destination, since only
 * a quantity issued above 0 has one.
 */
const ROWS: readonly [string, FicheRow, Expected][] = [
  ['an entry of 12 from a supplier', entry({}), {
    quantity: ['+ 12', '+12', '+12'], balance: ['7', '7', 7],
    party: ['Ciments du Fleuve', 'Ciments du Fleuve', 'Ciments du Fleuve'], destination: ['-', '-', '-'], task: ['-', '-', '-'],
  }],
  ['an entry without supplier (a production entry)', entry({ wq_from: 0, wq_qte_in: 5, wq_sold: -1.5 }), {
    quantity: ['+ 5', '+5', '+5'], balance: ['-1.5', '-1.5', -1.5], party: ['', '', ''],
  }],
  ['an exit of 2.25 to a project, with a task', exit({}), {
    quantity: ['- 2.3', '-2.3', '-2.25'], balance: ['7.3', '7.3', 7.25],
    party: ['Marc Magasinier', 'Jean Mukendi', 'Marc Magasinier'],
    destination: ['Résidence Les Palmiers', 'Résidence Les Palmiers', 'Résidence Les Palmiers'], task: ['Fondations', 'Fondations', 'Fondations'],
  }],
  ['an exit to a department', exit({ wq_client_type: 2, wq_tache: 0, wq_qte_out: 0.5 }), {
    quantity: ['- 0.5', '-0.5', '-0.5'], destination: ['Administration', 'Administration', 'Administration'], task: ['-', '-', '-'],
  }],
  ['an exit to an unknown project, by an unknown user, for an unknown requester', exit({ wq_project: 99, wq_agent: 99, wq_to: 99 }), {
    party: ['', '', ''], destination: ['...', '...', '...'],
  }],
  ['an entry cancelled the same day', entry({ wq_qte_in: 0 }), {
    quantity: ['+ 0', '+0', '+0'], party: ['Marc Magasinier', '', 'Marc Magasinier'], destination: ['-', '-', '-'],
  }],
  ['an exit cancelled the same day', exit({ wq_qte_out: 0 }), {
    quantity: ['- 0', '-0', '-0'], party: ['Marc Magasinier', 'Jean Mukendi', 'Marc Magasinier'], destination: ['-', '-', '-'],
  }],
  ['a balance whose sum left a residue', exit({ wq_sold: 30 - 6 - 2.25 }), { balance: ['21.8', '21.8', 21.75] }],
];

/**
 * Same order as the expected triples; the results are compared by position.
 */
const OUTPUTS: readonly StatementOutput[] = ['screen', 'pdf', 'sheet'];
/**
 * The first row lists five columns and so gives five cases. This runs before any seeding, which
 * works because no name is looked up yet.
 */
const cases = ROWS.flatMap(([name, row, expected]) =>
  (Object.entries(expected) as [StatementColumn, readonly unknown[]][]).map(([column, values]) => [name, column, row, values] as const));

beforeEach(() => {
  // The lists are emptied and rebuilt from new objects, so a record renamed in one test does not
  // carry over to the next.
  resetSecondData();
  seed();
});

describe('the cells of a statement row', () => {
  it.each(cases)('%s: %s', (_name, column, row, values) => {
    expect(OUTPUTS.map((output) => STATEMENT_CELLS[column][output](row))).toEqual(values);
  });

  it('writes the upload date and time in local time, on two lines', () => {
    const row = entry({});
    expect(STATEMENT_CELLS.date.screen(row)).toBe('05/03/2025\n [09:05:07] ');
    expect(STATEMENT_CELLS.date.pdf(row)).toBe('05/03/2025\n[09:05:07]');
    expect(STATEMENT_CELLS.date.sheet(row)).toBe('05/03/2025\n[09:05:07]');
  });

  it('names the article, "..." when unknown; a comment, "-" on screen and empty in the files when there is none', () => {
    expect(STATEMENT_CELLS.article.pdf(entry({}))).toBe('Sable fin');
    expect(STATEMENT_CELLS.article.screen(entry({ wq_article: 3 }))).toBe('...');
    expect(OUTPUTS.map((o) => STATEMENT_CELLS.comment[o](entry({ wq_details: '' })))).toEqual(['-', '', null]);
    // A missing comment has to behave like an empty one in all three outputs.
    expect(OUTPUTS.map((o) => STATEMENT_CELLS.comment[o](entry({ wq_details: undefined })))).toEqual(['-', '', null]);
    expect(OUTPUTS.map((o) => STATEMENT_CELLS.comment[o](entry({ wq_details: 'Livraison\nsac abîmé' })))).toEqual(['Livraison\nsac abîmé', 'Livraison\nsac abîmé', 'Livraison\nsac abîmé']);
  });

  it('follows a name changed in place and a list replaced, and the first record of an id wins', () => {
    const row = exit({});
    expect(STATEMENT_CELLS.destination.screen(row)).toBe('Résidence Les Palmiers');
    // The record is changed while its list stays the same array, so a lookup that kept names per
    // list would still answer with the old one.
    secondData.all_projects[0].wq_names = 'Résidence rénovée';
    expect(STATEMENT_CELLS.destination.screen(row)).toBe('Résidence rénovée');
    secondData.all_projects = [{ wq_id: '7', wq_names: 'Premier' }, { wq_id: 7, wq_names: 'Second' }];
    expect(STATEMENT_CELLS.destination.screen(row)).toBe('Premier');
  });
});
