/*
 * Exercises the exit form, where goods leave the current warehouse against a balance worked out
 * from the stock lines in the store. That balance adds accepted and queued entries and subtracts
 * accepted and queued exits. exitSavable compares it with the sum of the note's lines per article,
 * and confirmExit applies the rule again before it queues and sends. The store is seeded before
 * the form opens, and the balance is worked out anew at each call, so lines that arrive later
 * count too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownFuncs } from '../../../core/ownFuncs';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { entryLine, exitLine } from '../../../test/queueTestKit';
import { settle } from '../../../test/fakeServer';
import {
  addExitLine, articlesOverBalanceIn, askExitConfirmation, chooseDestination, chooseRequester, chooseTask, clearExitArticle,
  confirmExit, exitBalance, exitSavable, openRemoveArtStock, pickExitArticle, requesterBadge, requesterLabel, requesterTyped,
  taskOptions, typeExitDetails, typeRecref, type RemoveArtStockState,
} from './removeArtStock';
import { EXIT_SCRIPT, WAREHOUSE, formWorld, record, type FormWorld } from '../../../test/stockFormTestKit';

// the device clock runs an hour behind the server that accepted the lines below
const SERVER_NOW = 1_760_000_000;
/**
 * Upload times are in seconds while Date takes milliseconds, hence the factor. To this clock, a
 * line stamped SERVER_NOW lies in the future.
 */
const DEVICE_NOW = new Date((SERVER_NOW - 3600) * 1000);

const cement = record(40, 'Ciment 50 kg');
const sand = record(41, 'Sable fin');
const requester = record(8, 'Jean Mukendi');
const site = record(10, 'Résidence Les Palmiers');
const unit = record(11, 'Unité de briques');
const pouring = record(21, 'Coulage dalle', { wq_project: 10 });
/**
 * The project id is text here, and the task must still be offered for site 10.
 */
const walls = record(22, 'Murs', { wq_project: '10' });
const moulding = record(23, 'Moulage', { wq_project: 11 });

let world: FormWorld;
let form: RemoveArtStockState;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DEVICE_NOW);
  world = formWorld();
  secondData.all_articles = [cement, sand];
  // the task box reads every task, whatever the shared task list was narrowed to
  secondData.all_tasks = [pouring, walls, moulding];
  // cement: 30 in, 12 out here; 100 in elsewhere; sand: 4 in
  secondData.all_stocks = [
    entryLine({ wq_article: 40, wq_qte: 20, wq_uploaded: SERVER_NOW - 100, wq_id: 1 }),
    entryLine({ wq_article: 40, wq_qte: '10', wq_uploaded: SERVER_NOW, wq_id: 2 }),
    entryLine({ wq_article: 40, wq_qte: 100, wq_uploaded: SERVER_NOW, wq_magasin: 8, wq_id: 3 }),
    entryLine({ wq_article: 41, wq_qte: 4, wq_uploaded: SERVER_NOW, wq_id: 4 }),
  ];
  secondData.all_stock_usages = [exitLine({ wq_article: 40, wq_qte: 12, wq_uploaded: SERVER_NOW, wq_id: 100 })];
  form = openRemoveArtStock();
});

afterEach(() => {
  vi.useRealTimers();
});

function fillHeader(): void {
  chooseRequester(form, requester);
  // The destination comes before the task, because choosing a destination drops the task already
  // chosen.
  chooseDestination(form, site);
  chooseTask(form, pouring);
  typeRecref(form, 'RQ-7');
}

function typedLine(article: WqRecord, qte: unknown): WqRecord {
  addExitLine(form);
  const line = form.removeBon[form.removeBon.length - 1];
  pickExitArticle(line, article);
  // Assigned directly, without the cap that the quantity field applies, so a test can put more on
  // a line than the warehouse holds.
  line.wq_qte = qte;
  return line;
}

describe('"Dispo."', () => {
  it('counts every accepted line of the current warehouse, even those stamped after the device clock', () => {
    // 20 + 10 - 12 = 18. The '10' stored as text is added as a number, and the 100 of warehouse 8
    // are left out.
    expect(exitBalance(40)).toBe(18);
    expect(exitBalance('41')).toBe(4);
  });

  it('is 0 before an article is chosen', () => {
    expect([exitBalance(null), exitBalance(0)]).toEqual([0, 0]);
  });

  it('counts this device\'s queued entries into and exits out of the current warehouse only', () => {
    secondData.local_all_stock_usages = [
      exitLine({ wq_article: 40, wq_qte: 5, wq_magasin: WAREHOUSE }),
      exitLine({ wq_article: '40', wq_qte: '2.5', wq_magasin: `${WAREHOUSE}` }),
      exitLine({ wq_article: 40, wq_qte: 7, wq_magasin: 8 }),
      exitLine({ wq_article: 41, wq_qte: 1, wq_magasin: WAREHOUSE }),
    ];
    secondData.local_all_stocks = [entryLine({ wq_article: 40, wq_qte: 50, wq_magasin: WAREHOUSE }), entryLine({ wq_article: 40, wq_qte: 9, wq_magasin: 8 })];
    // Cement comes to 18 + 50 - 5 - 2.5 = 60.5 and sand to 4 - 1 = 3. The 7 out of and the 9 into
    // warehouse 8 do not count, while ids and quantities held as text do.
    expect([exitBalance(40), exitBalance(41)]).toEqual([18 + 50 - 5 - 2.5, 3]);
  });

  it('counts a line queued twice (restored beside itself) once, as the send posts it once', () => {
    const queued = exitLine({ wq_article: 40, wq_qte: 5, wq_magasin: WAREHOUSE, wq_data: { wq_client_key: 'k-1' } });
    // The copy is another object with the same client key, and the key decides: 18 - 5 = 13, not
    // 8.
    secondData.local_all_stock_usages = [queued, { ...queued }];
    expect(exitBalance(40)).toBe(13);
  });

  it('follows the lines accepted after the form opened', () => {
    // Pushed into the existing array after the form opened: 18 - 8 = 10 shows that no balance is
    // kept from the opening.
    secondData.all_stock_usages.push(exitLine({ wq_article: 40, wq_qte: 8, wq_uploaded: SERVER_NOW + 5, wq_id: 101 }));
    expect(exitBalance(40)).toBe(10);
  });
});

describe('header values', () => {
  it('writes each choice into every line; lines added later take the header of their moment', () => {
    // This line starts with an empty header and is filled by the setters. The one added later
    // copies the finished header, and both must end up the same.
    addExitLine(form);
    fillHeader();
    typeExitDetails(form, 'pour la dalle');
    addExitLine(form);
    expect(form.removeBon.map((l) => [l.wq_demandeur, l.wq_client, l.wq_tache, l.wq_refrec, l.wq_details])).toEqual(
      Array(2).fill([8, 10, 21, 'RQ-7', 'pour la dalle']),
    );
    // Each line has its own further data, so writing to one cannot change the other.
    expect(form.removeBon[0].wq_data).not.toBe(form.removeBon[1].wq_data);
  });

  it('another destination drops the task from the header and every line', () => {
    fillHeader();
    typedLine(cement, 5);
    // Task 21 belongs to site 10 and would be wrong for unit 11. It is dropped on the lines as
    // well as in the header, which makes the note unsavable until a new task is chosen.
    chooseDestination(form, unit);
    expect([form.stock_tache, form.removeBon[0].wq_tache, form.removeBon[0].wq_client]).toEqual([null, 0, 11]);
    expect(exitSavable(form)).toBe(false);
  });

  it('offers the tasks of the destination only, ids compared as whole numbers', () => {
    // Without a destination the box is empty; it does not fall back to every task.
    expect(taskOptions(form)).toEqual([]);
    chooseDestination(form, site);
    expect(taskOptions(form).map((t) => t.wq_id)).toEqual([21, 22]);
  });

  it('typing after a choice drops the header\'s requester while the lines keep theirs', () => {
    fillHeader();
    typedLine(cement, 5);
    requesterTyped(form);
    expect([form.stock_demandeur, form.removeBon[0].wq_demandeur]).toEqual([null, 8]);
    // The save rule reads the lines, and the existing one still names requester 8. A line added
    // from now on starts with 0.
    expect(exitSavable(form)).toBe(true);
    addExitLine(form);
    expect(form.removeBon[1].wq_demandeur).toBe(0);
  });

  it('choosing a requester forgets the typed filter text', () => {
    secondData.contact_filter_val = 'jea';
    chooseRequester(form, requester);
    expect(secondData.contact_filter_val).toBeNull();
  });

  // A typed name shows in the label while the select is out of focus and in the badge while it is
  // in focus. A chosen requester suppresses the typed name in both places, and the chosen name
  // itself appears only in focus.
  it.each<[string, boolean, WqRecord | null, string | null, string, string | null]>([
    ['away from the select, nothing typed', false, null, null, 'Bénéficiaire/Client * ', null],
    ['away from the select, a name typed', false, null, 'Paul', 'Bénéficiaire/Client *  : Paul sera Ajouté', null],
    ['in the select, a name typed', true, null, 'Paul', 'Bénéficiaire/Client * ', 'Paul sera Ajouté'],
    ['in the select, a requester chosen', true, requester, 'Paul', 'Bénéficiaire/Client * Jean Mukendi', null],
    ['away from the select, a requester chosen', false, requester, 'Paul', 'Bénéficiaire/Client * ', null],
  ])('requester label %s', (_label, focused, chosen, typed, label, badge) => {
    form.hideSelectedItem = focused;
    form.stock_demandeur = chosen;
    secondData.contact_filter_val = typed;
    expect(requesterLabel(form, 'Bénéficiaire/Client', 'sera Ajouté')).toBe(label);
    expect(requesterBadge(form, 'sera Ajouté')).toBe(badge);
  });
});

describe('the save rule', () => {
  // Every row starts from 10 of the 18 in stock. Another 8 uses up the balance exactly and passes,
  // while 9 more makes 19 and fails. Article 42 has no stock lines, so even 1 is too many. An
  // empty reference is refused, one of blanks is accepted.
  it.each<[string, () => void, boolean]>([
    ['a complete note within the balance', () => undefined, true],
    ['a quantity of the whole balance', () => (form.removeBon[0].wq_qte = 18), true],
    ['two lines of one article within the balance together', () => typedLine(cement, 8), true],
    ['two lines of one article that together exceed the balance', () => typedLine(cement, 9), false],
    ['a line of an article the warehouse does not hold', () => typedLine(record(42, 'Peinture'), 1), false],
    ['a quantity of 0 and a point', () => (form.removeBon[0].wq_qte = '0.'), false],
    ['no reference typed', () => typeRecref(form, ''), false],
    ['a reference of blanks', () => typeRecref(form, ' '), true],
    ['no active currency', () => (secondData.moneyunitie = null), false],
  ])('%s', (_label, change, savable) => {
    fillHeader();
    typedLine(cement, 10);
    change();
    expect(exitSavable(form)).toBe(savable);
    askExitConfirmation(form);
    expect(form.viewItem).toBe(savable);
  });

  it('names the articles over their balance, so their lines show red', () => {
    fillHeader();
    typedLine(cement, 10);
    typedLine(sand, 4);
    typedLine(cement, 10);
    // Cement adds up to 20 against 18 and is named once although two lines share it. Sand uses its
    // whole balance of 4, which is not over.
    expect([...articlesOverBalanceIn(form)]).toEqual([40]);
  });

  it('clearing a line\'s article resets its quantity', () => {
    const line = typedLine(cement, 10);
    // Unlike on an entry line, the quantity goes back to 0 together with the article.
    clearExitArticle(line);
    expect([line.wq_article, line.wq_qte, secondData.article]).toEqual([null, 0, null]);
  });
});

describe('confirming an exit note', () => {
  it('queues the lines as numbers, sends them to the exit script and opens the exit preview', async () => {
    fillHeader();
    typedLine(cement, '12.');
    typedLine(sand, 4);
    askExitConfirmation(form);
    expect(confirmExit(form)).toBe(true);
    // The text '12.' was typed, and the queue already holds the number 12 before anything is
    // answered.
    expect(secondData.local_all_stock_usages.map((l) => l.wq_qte)).toEqual([12, 4]);
    expect(form).toMatchObject({ removeBon: [], stock_details: null, stock_recref: 'RQ-7', viewItem: false });
    expect(world.push).toHaveBeenCalledWith('/magasinOutBonPreview');
    await settle();
    const posted = world.server.requests.find((r) => r.path === EXIT_SCRIPT)?.body.stock_usages as WqRecord[];
    // The lines carry the '' that the header had when they were added. The null in the form is set
    // only after they were queued.
    expect(posted.map((l) => [l.wq_article, l.wq_qte, l.wq_details])).toEqual([[40, 12, ''], [41, 4, '']]);
    expect(secondData.lastInOutBon.map((l) => l.wq_id)).toEqual([1, 2]);
    // 18 - 12 = 6: once accepted, the exit is counted a single time and not again as a queued
    // line.
    expect(exitBalance(40)).toBe(6);
  });

  it('two exits of 50 confirmed offline from a balance of 58: the second is capped at 8', async () => {
    world.server.answers[EXIT_SCRIPT] = new Error('server unreachable');
    // Adds 40 to the 18 in stock, which gives the 58 this test starts from.
    secondData.all_stocks.push(entryLine({ wq_article: 40, wq_qte: 40, wq_uploaded: SERVER_NOW, wq_id: 5 }));
    expect(exitBalance(40)).toBe(58);
    fillHeader();
    // The third argument is the cap: 50 is below 58 and stays 50. The same call further down is
    // capped at 8.
    typedLine(cement, ownFuncs.parseNumber('50', null, exitBalance(40), '.'));
    askExitConfirmation(form);
    expect(confirmExit(form)).toBe(true);
    await settle();
    // The failed send leaves the line in the queue, and from there it goes on lowering the
    // balance: 58 - 50 = 8.
    expect(secondData.local_all_stock_usages.map((l) => l.wq_qte)).toEqual([50]);
    expect(exitBalance(40)).toBe(8);

    const second = typedLine(cement, ownFuncs.parseNumber('50', null, exitBalance(40), '.'));
    expect(second.wq_qte).toBe(8);
    second.wq_qte = 50; // typed past the field's cap, the note still cannot be saved
    expect(exitSavable(form)).toBe(false);
    second.wq_qte = 8;
    // Confirmed without raising the overlay first: confirmExit depends on the save rule, not on
    // viewItem.
    expect(confirmExit(form)).toBe(true);
    await settle();
    expect(exitBalance(40)).toBe(0);
  });

  it('refuses a note whose balance fell below its lines while the overlay was open', () => {
    fillHeader();
    typedLine(cement, 18);
    askExitConfirmation(form);
    // a pull that lands meanwhile brings another exit of the same article
    secondData.all_stock_usages = [...secondData.all_stock_usages, exitLine({ wq_article: 40, wq_qte: 5, wq_uploaded: SERVER_NOW, wq_id: 109 })];
    // The balance is now 18 - 5 = 13, below the 18 on the line. The note was savable when the
    // overlay opened, so only the second check at confirmation can stop it.
    expect(confirmExit(form)).toBe(false);
    expect(secondData.local_all_stock_usages).toEqual([]);
    // The refused line stays on the form, where its quantity can still be corrected.
    expect(form.removeBon).toHaveLength(1);
    expect(world.notices.map((n) => n.caption)).toEqual(['Opérations non effectuée']);
    expect(world.push).not.toHaveBeenCalled();
  });
});
