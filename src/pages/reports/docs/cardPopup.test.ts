/*
 * Checks the popup of stock card lines on rows that the stock engine itself works out, not on
 * hand-made ones. The setup puts entries and exits of a single day in the store, together with the
 * contacts, projects and departments whose names the popup looks up. The engine turns them into
 * rows for the current warehouse and article, and each row goes through `cardLineDetails`.
 * Detailed rows must give full details, day rows null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSecondData, secondData } from '../../../core/store';
import { engineActions } from '../../../ledger/engineActions';
import { articleRecord, at, entryLine, exitLine } from '../../../test/stockBuilders';
import { cardLineDetails } from './cardPopup';

const day = '2027/01/10';

beforeEach(() => {
  resetSecondData();
  secondData.magasin = { wq_id: 1 };
  secondData.all_articles = [articleRecord()];
  secondData.article = secondData.all_articles[0];
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Ciments du Fleuve' }, { wq_id: 8, wq_names: 'Jean Mukendi' }];
  // Id 6 is both a project and a department, so exit 41 shows whether its `wq_client_type` really
  // decides which list is read.
  secondData.all_projects = [{ wq_id: 5, wq_names: 'Résidence Les Palmiers' }, { wq_id: 6, wq_names: 'Projet six' }];
  secondData.all_departements = [{ wq_id: 6, wq_data: { wq_names: 'Administration' } }];
  // the supplier names a user too: the popup must name the contact
  secondData.all_users = [{ wq_id: 7, wq_names: 'Marc Magasinier' }];
  secondData.all_stocks = [
    entryLine({ wq_id: 30, wq_article: 2, wq_created: 1_000, wq_uploaded: at(day, '08:00:00') }),
    entryLine({ wq_id: 31, wq_qte: 12, wq_details: 'Livraison du matin', wq_created: 1_000, wq_uploaded: at(day, '08:00:00') }),
  ];
  secondData.all_stock_usages = [
    exitLine({ wq_id: 40, wq_qte: 4, wq_client: 5, wq_details: '', wq_created: 2_000, wq_uploaded: at(day, '09:00:00') }),
    exitLine({ wq_id: 41, wq_qte: 1, wq_client: 6, wq_data: { wq_client_type: 2 }, wq_details: '', wq_created: 3_000, wq_uploaded: at(day, '10:00:00') }),
    exitLine({ wq_id: 42, wq_qte: 0, wq_demandeur: 99, wq_client: 0, wq_details: '', wq_created: 4_000, wq_uploaded: at(day, '11:00:00') }),
  ];
});

describe('the popup of a card line', () => {
  it('an entry, an exit to a project, one to a department and a cancelled line', () => {
    const rows = engineActions.getStockBetween({ from: day, to: day }, true, true);
    const shown = rows.map((row) => {
      const d = cardLineDetails(row)!;
      return [d.heads[1], d.amounts, d.note && [d.note.label, d.note.value], d.parties.map((p) => `${p.label}: ${p.value}`), d.comment.value];
    });
    // The amounts are the balance before and the quantity moved: 0 + 12 = 12, 12 - 4 = 8, 8 - 1 =
    // 7, and the cancelled line moves 0.
    expect(shown).toEqual([
      // the note's number is that of its first line, another article's
      ['Entree(s)', [0, 12], ["Bon d'entrée", '30'], ['Provenance: Ciments du Fleuve'], 'Livraison du matin'],
      ['Sortie(s)', [12, 4], ['Bon de sortie', '40'], ['Demandeur: Jean Mukendi', 'Projet: Résidence Les Palmiers'], null],
      ['Sortie(s)', [8, 1], ['Bon de sortie', '41'], ['Demandeur: Jean Mukendi', 'Projet: Administration'], null],
      ['Sortie(s)', [7, 0], null, ['Demandeur: -'], null],
    ]);
  });

  it('day rows have no popup', () => {
    const [dayRow] = engineActions.getStockBetween({ from: day, to: day }, true);
    expect(cardLineDetails(dayRow)).toBeNull();
  });
});
