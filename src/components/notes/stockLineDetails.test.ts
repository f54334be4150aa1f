/*
 * Checks what stockLineDetails says about one movement row, with the store's lists filled afresh
 * before each test. Ids clash on purpose: 7 is both a contact and a user, 5 both a project and a
 * department, so a lookup in the wrong list gives a wrong name instead of none. Note numbers are
 * found through stock lines that share KEY with the row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSecondData, secondData } from '../../core/store';
import type { FicheRow } from '../../ledger/stockTypes';
import { stockLineDetails } from './stockLineDetails';

const KEY = { wq_agent: 1, wq_magasin: 1, wq_created: 5_000, wq_uploaded: 1_700_000_000 };

function row(over: Partial<FicheRow>): FicheRow {
  return {
    wq_parent: false, wq_from: 0, wq_to: 0, wq_project: 0, wq_tache: 0, wq_qte_init: 10, wq_qte_in: 0, wq_qte_out: 0, wq_sold: 10,
    wq_details: '', ...KEY, ...over,
  };
}

beforeEach(() => {
  resetSecondData();
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Fournisseur Kasaï' }, { wq_id: 8, wq_names: 'Chef Mukendi' }];
  secondData.all_users = [{ wq_id: 7, wq_names: 'Utilisateur sept' }];
  secondData.all_projects = [{ wq_id: 5, wq_names: 'Immeuble Gombe' }];
  secondData.all_departements = [{ wq_id: 5, wq_data: { wq_names: 'Atelier' } }];
  secondData.all_tasks = [{ wq_id: 3, wq_names: 'Fondations' }];
  // Left empty so that a task name can come from all_tasks alone.
  secondData.tasks = [];
  secondData.all_stocks = [{ wq_id: 41, ...KEY, wq_agent: 9 }, { wq_id: 40, ...KEY }];
  secondData.all_stock_usages = [{ wq_id: 61, ...KEY }];
});

describe('the movement popup of a stock card row', () => {
  it('an entry: its quantity, the first line of its note whatever the agent, its supplier as a contact', () => {
    const d = stockLineDetails(row({ wq_qte_in: 4, wq_sold: 14, wq_from: 7, wq_details: 'livré' }));
    expect(d.heads).toEqual(['Initial', 'Entrée(s)']);
    expect(d.amounts).toEqual([10, 4]);
    expect(d.note).toEqual({ label: 'B.E', value: '41' });
    expect(d.parties).toEqual([{ label: 'Provenance', value: 'Fournisseur Kasaï' }]);
    expect(d.task).toEqual({ label: 'Tâche', value: null });
    expect(d.comment).toEqual({ label: 'Commentaire', value: 'livré' });
  });

  it.each([
    ['a project', 1, 'Immeuble Gombe'],
    ['a department', 2, 'Atelier'],
  ])('an exit to %s: requester as a contact, destination by its kind, task from the full list', (_case, type, destination) => {
    const d = stockLineDetails(row({ wq_qte_out: 2, wq_to: 8, wq_project: 5, wq_client_type: type, wq_tache: 3 }));
    expect(d.heads[1]).toBe('Sortie(s)');
    expect(d.note).toEqual({ label: 'B.S', value: '61' });
    expect(d.parties).toEqual([{ label: 'Demandeur', value: 'Chef Mukendi' }, { label: 'Projet', value: destination, caps: false }]);
    expect(d.task.value).toBe('Fondations');
  });

  // With both quantities at 0 the row is neither entry nor exit: the heading falls back to the
  // exit label and the note is null. Id 99 is still above 0, so its party is listed, with "-" for
  // the name.
  it('a quantity-0 line shows "Sortie(s)" with 0 and no note number; missing records show "-"', () => {
    const d = stockLineDetails(row({ wq_from: 99, wq_tache: 98, wq_magasin: 2 }));
    expect([d.heads[1], d.amounts[1], d.note]).toEqual(['Sortie(s)', 0, null]);
    expect(d.parties).toEqual([{ label: 'Provenance', value: '-' }]);
    expect(d.task.value).toBe('-');
  });

  // The row did move something, so the note cell stays and its value alone becomes "-".
  it('a note number missing from the lines is "-"', () => {
    expect(stockLineDetails(row({ wq_qte_out: 1, wq_magasin: 2 })).note?.value).toBe('-');
  });
});
