/*
 * Checks what sets the statement variants apart, on two levels. Hand-built rows go straight into
 * the cell functions and document builders, which need only the name lists from the store. The
 * last group instead fills the store with articles and stock lines and reads the sales statement
 * through the engine, to see which lines are selected and how they are drawn. The outer setup
 * resets the store and seeds the names before each test, and the last group's own setup runs after
 * it and adds to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetContext } from '../../../core/context';
import { resetSecondData, secondData } from '../../../core/store';
import type { FicheRow } from '../../../ledger/stockTypes';
import { articleRecord, at, entryLine, exitLine } from '../../../test/stockBuilders';
import { statementPdfRows, statementSheetRecords } from './statementDoc';
import { screenHeadings, screenLines, statementRows, statementTitle } from './statementScreen';
import type { StatementOutput } from './statementCells';
import { STATEMENTS, type StatementName } from './statementVariants';

// Id 7 names a record of every list, each with another name, so that a lookup in the wrong list
// shows: a sale to department 7 must not read project 7, nor contact 7 as its party.
function seedNames(): void {
  // Contact 8 has a text id while the rows carry the number 8, so the name is found only if the
  // lookup matches across both types.
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Contact sept' }, { wq_id: '8', wq_names: 'Jean Mukendi' }];
  secondData.all_users = [{ wq_id: 7, wq_names: 'Victor Vendeur' }, { wq_id: 8, wq_names: 'Utilisateur huit' }];
  secondData.all_projects = [{ wq_id: 7, wq_names: 'Résidence Les Palmiers' }];
  // A department keeps its name inside `wq_data`, unlike the other lists here.
  secondData.all_departements = [{ wq_id: 7, wq_data: { wq_names: 'Administration' } }];
  secondData.all_tasks = [{ wq_id: 3, wq_names: 'Fondations' }];
}

/**
 * Each builder's balance follows from the opening 10: an exit of 2 leaves 8, a sale of 3 leaves 7,
 * an entry of 5 gives 15. The builders spread `over` last, so a case can replace any of these
 * fields.
 */
const base = { wq_parent: false, wq_agent: 7, wq_article: 1, wq_qte_init: 10, wq_details: '', wq_created: 0, wq_uploaded: at('2025/03/05', '09:00:00') } as const;
/** A stock exit row: requester 8, recorded by user 7. */
const stockExit = (over: Partial<FicheRow> = {}): FicheRow => ({
  ...base, wq_from: 0, wq_to: 8, wq_project: 7, wq_tache: 3, wq_client_type: 1, wq_qte_in: 0, wq_qte_out: 2, wq_sold: 8, ...over,
});
/** A sale row: customer 8, destination in `wq_client`, no `wq_project`, recorded by seller 7. */
const sale = (over: Partial<FicheRow> = {}): FicheRow => ({
  ...base, wq_from: 0, wq_to: 8, wq_client: 7, wq_client_type: 2, wq_tache: 0, wq_qte_in: 0, wq_qte_out: 3, wq_sold: 7, ...over,
});
/**
 * Supplier and recording user are both 7, so "Contact sept" or "Victor Vendeur" in the party cell
 * tells which field and list were read.
 */
const stockEntry = (over: Partial<FicheRow> = {}): FicheRow => ({
  ...base, wq_from: 7, wq_to: 0, wq_project: 0, wq_tache: 0, wq_qte_in: 5, wq_qte_out: 0, wq_sold: 15, ...over,
});

/**
 * This order gives the meaning of the three expected values in each case: screen, PDF, sheet.
 */
const OUTPUTS: readonly StatementOutput[] = ['screen', 'pdf', 'sheet'];
type Case = readonly [StatementName, string, FicheRow, 'party' | 'destination' | 'quantity', readonly unknown[]];

/**
 * Each case holds the variant, a label for the test title, the row, the column and the expected
 * values. An unknown id gives "..." as destination, whereas a sale brought down to quantity 0
 * gives "-" even though department 7 exists. A missing customer leaves the party empty on screen
 * and in the PDF, while the sheet still names the seller. Only the screen puts a space after the
 * minus sign: "- 2.5" against "-2.5".
 */
const CASES: readonly Case[] = [
  // the production screen names an exit's requester, as its PDF does; the sheet the recording user
  ['productionReleve', 'an exit: party', stockExit(), 'party', ['Jean Mukendi', 'Jean Mukendi', 'Victor Vendeur']],
  ['productionReleve', 'an entry: its supplier, a contact', stockEntry(), 'party', ['Contact sept', 'Contact sept', 'Contact sept']],
  ['productionReleve', 'an exit to department 7', stockExit({ wq_client_type: 2 }), 'destination', ['Administration', 'Administration', 'Administration']],
  ['productionReleve', 'an exit to a project of another id', stockExit({ wq_project: 99 }), 'destination', ['...', '...', '...']],
  // the warehouse statement keeps the recording user on screen
  ['magasinReleve', 'an exit: party', stockExit(), 'party', ['Victor Vendeur', 'Jean Mukendi', 'Victor Vendeur']],
  ['venteHome', 'a sale to department 7: party', sale(), 'party', ['Jean Mukendi', 'Jean Mukendi', 'Victor Vendeur']],
  ['venteHome', 'a sale to department 7: destination', sale(), 'destination', ['Administration', 'Administration', 'Administration']],
  ['venteHome', 'a sale to project 7', sale({ wq_client_type: 1 }), 'destination', ['Résidence Les Palmiers', 'Résidence Les Palmiers', 'Résidence Les Palmiers']],
  ['venteHome', 'a sale without customer nor known destination', sale({ wq_to: 0, wq_client: 42 }), 'party', ['', '', 'Victor Vendeur']],
  ['venteHome', 'a sale to an unknown department', sale({ wq_client: 42 }), 'destination', ['...', '...', '...']],
  ['venteHome', 'a sale cancelled the same day', sale({ wq_qte_out: 0 }), 'destination', ['-', '-', '-']],
  ['venteHome', 'a sale of 2.5', sale({ wq_qte_out: 2.5 }), 'quantity', ['- 2.5', '-2.5', '-2.5']],
];

beforeEach(() => {
  resetContext();
  resetSecondData();
  seedNames();
});

describe('the production and sales statements', () => {
  it.each(CASES)('%s, %s: %s', (name, _what, row, column, values) => {
    expect(OUTPUTS.map((output) => STATEMENTS[name].cells[column][output](row))).toEqual(values);
  });

  it('the sales screen has six columns, without the balance, and its documents keep all nine', () => {
    // Warehouse and sales point get different names because the title must use the second and the
    // PDF's "MAGASIN" row the first.
    secondData.magasin = { wq_id: 1, wq_names: 'Magasin unité briques' };
    secondData.vente_site = { wq_id: 5, wq_names: 'Point de vente Centre' };
    const variant = STATEMENTS.venteHome;
    expect(screenHeadings(variant).map((h) => h.text)).toEqual(['Date', 'Article', 'Qté', 'Fsseur/Bénef', 'projet/Departement', 'Tâche']);
    expect(statementTitle(variant)).toBe('Point de vente Centre/Relevés');
    const pdf = statementPdfRows(variant, { from: '2025/03/05', to: '2025/03/05' }, [sale()]);
    expect(pdf[1].label_1).toBe('MAGASIN : MAGASIN UNITÉ BRIQUES');
    // Row 4 of the PDF holds the headings and row 5 the first movement, so the same label number
    // addresses a heading and its value.
    expect([4, 5, 6, 7, 8].map((k) => pdf[4][`label_${k}`])).toEqual(['Qté', 'Solde', 'Fsseur/Bénef', 'projet/Departement', 'Tâche']);
    expect([4, 5, 6, 7].map((k) => pdf[5][`label_${k}`])).toEqual(['-3', '7', 'Jean Mukendi', 'Administration']);
    // The sheet keeps the balance as the number 7, where the PDF has the text "7", and names the
    // seller instead of the customer.
    expect(statementSheetRecords(variant, [sale()])[0]).toMatchObject({ Qte: '-3', Solde: 7, FsseurBenef: 'Victor Vendeur', Projet: 'Administration' });
  });

  it.each([
    ['productionReleve', {}, 'Aucun magasin choisi'],
    ['venteHome', { magasin: { wq_id: 1 } }, 'Aucun point de vente choisi'],
    ['venteHome', { vente_site: { wq_id: 5 } }, 'Aucun magasin choisi'],
    ['venteHome', { vente_site: { wq_id: 5 }, magasin: { wq_id: 1 } }, null],
  ] as const)('%s with %j: cannot be built without its records (%s)', (name, current, message) => {
    // Merged into a store that was just reset, so a record the case does not name is not current.
    // With only a warehouse, the sales variant reports the sales point, which it checks first.
    Object.assign(secondData, current);
    expect(STATEMENTS[name].missing()).toBe(message);
  });
});

describe('the sales statement over the store', () => {
  beforeEach(() => {
    secondData.magasin = { wq_id: 1, wq_names: 'Magasin unité briques' };
    secondData.vente_site = { wq_id: 5, wq_names: 'Point de vente Centre' };
    // One article per situation: type 3, another type, and no type list at all. Only the second
    // must keep its sales out of the statement.
    secondData.all_articles = [
      articleRecord({ wq_id: 1, wq_names: 'Brique pleine', wq_data: { wq_article_type: [3] } }),
      articleRecord({ wq_id: 2, wq_names: 'Ciment', wq_data: { wq_article_type: [1] } }),
      articleRecord({ wq_id: 3, wq_names: 'Parpaing', wq_data: {} }),
    ];
    // This entry must not appear among the expected lines: the sales statement lists sales only.
    secondData.all_stocks = [entryLine({ wq_article: 1, wq_qte: 100, wq_uploaded: at('2025/03/04', '08:00:00') })];
    // An override of `wq_data` replaces the whole object, so a case changing the sales point must
    // repeat `wq_client_type` too.
    const sold = (over: Parameters<typeof exitLine>[0]) =>
      exitLine({ wq_demandeur: 8, wq_client: 7, wq_tache: 0, wq_data: { wq_client_type: 2, wq_point_vente: 5 }, wq_uploaded: at('2025/03/05', '09:00:00'), ...over });
    secondData.all_stock_usages = [
      sold({ wq_article: 1, wq_qte: 3 }),
      // out of another warehouse: listed
      sold({ wq_article: 1, wq_qte: 2, wq_magasin: 9, wq_uploaded: at('2025/03/05', '10:00:00') }),
      // an article without type list: listed; one that is no finished product: not
      sold({ wq_article: 3, wq_qte: 1 }),
      sold({ wq_article: 2, wq_qte: 4 }),
      // another sales point, and a plain exit of the warehouse: not listed
      sold({ wq_article: 1, wq_qte: 6, wq_data: { wq_client_type: 2, wq_point_vente: 6 } }),
      exitLine({ wq_article: 1, wq_qte: 10, wq_uploaded: at('2025/03/05', '11:00:00') }),
    ];
  });

  it('lists this point\'s sales of the sellable articles from any warehouse, newest first, and follows a pull', () => {
    const variant = STATEMENTS.venteHome;
    const rows = statementRows(variant, () => ({ from: '2025/03/01', to: '2025/03/10' }), () => false);
    // A function, so that each call reads the current rows again. It drops the date cell and
    // leaves article, quantity, party, destination and task.
    const cells = () => screenLines(variant, rows.value, 0, 10).map((l) => l.cells.slice(1));
    // Three of the six exits remain. The 09:00:00 Parpaing line stands above the 10:00:00 one, so
    // the hour of upload alone does not decide this order.
    expect(cells()).toEqual([
      ['Parpaing', '- 1', 'Jean Mukendi', 'Administration', '-'],
      ['Brique pleine', '- 2', 'Jean Mukendi', 'Administration', '-'],
      ['Brique pleine', '- 3', 'Jean Mukendi', 'Administration', '-'],
    ]);
    // The new line stores its sales point as the text '5' and must still match point 5. Client
    // type 1 makes id 7 a project instead of a department, and requester 0 leaves the party empty.
    secondData.all_stock_usages = [
      ...secondData.all_stock_usages,
      exitLine({ wq_article: 1, wq_qte: 4, wq_demandeur: 0, wq_client: 7, wq_data: { wq_client_type: 1, wq_point_vente: '5' }, wq_uploaded: at('2025/03/06', '09:00:00') }),
    ];
    expect(cells()[0]).toEqual(['Brique pleine', '- 4', '', 'Résidence Les Palmiers', 'Fondations']);
  });

  it('without a current sales point lists nothing rather than every sale', () => {
    // The variant then passes null to the engine, which must select nothing; treating null as "no
    // filter" would list every point's sales.
    secondData.vente_site = null;
    expect(STATEMENTS.venteHome.rows({ from: '2025/03/01', to: '2025/03/10' }, false).length).toBe(0);
  });
});
