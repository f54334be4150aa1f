/*
 * Runs the entry form's functions against a fake world and the shared store, with Date frozen at
 * one moment. The tests follow the path of a note: header values and lines are typed, entrySavable
 * judges them, askEntryConfirmation raises viewItem, and confirmEntry queues the lines, opens the
 * preview and sends. The functions write both to the form object and to secondData, so both are
 * read back. The world comes first, then the articles, then the form, because opening points the
 * picker at all_articles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, localStore } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { settle } from '../../../test/fakeServer';
import {
  activeCurrency, addEntryLine, askEntryConfirmation, chooseSupplier, clearEntryArticle, confirmEntry, entrySavable,
  openAddArtStock, pickEntryArticle, supplierOptions, typeDetails, typeRefcom, type AddArtStockState,
} from './addArtStock';
import { closeConfirmation } from './stockForm';
import { ENTRY_SCRIPT, KEEPER, WAREHOUSE, formWorld, record, type FormWorld } from '../../../test/stockFormTestKit';

const OPENED = new Date('2025-10-09T23:58:00Z');
const cement = record(40, 'Ciment 50 kg');
const sand = record(41, 'Sable fin');
/**
 * The role must be held as the number 5: supplierOptions is expected to pass over a contact that
 * holds '5' as text.
 */
const supplier = record(7, 'Ciments du Fleuve', { wq_data: { wq_tags: [5] } });

let world: FormWorld;
let form: AddArtStockState;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous work in the send can still finish while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OPENED);
  world = formWorld();
  secondData.all_articles = [cement, sand];
  form = openAddArtStock();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A line with its article, quantity and value, as the keeper types them. */
function typedLine(article: WqRecord, qte: unknown, money: unknown = 1000): WqRecord {
  // addEntryLine pushes at the end, so the last element is the new line. Without an active
  // currency it pushes nothing, and the code below would then change an earlier line or fail on an
  // empty note.
  addEntryLine(form);
  const line = form.addBon[form.addBon.length - 1];
  pickEntryArticle(line, article);
  // Quantity and value go onto the line raw, so a half-typed text such as '12.' reaches the save
  // rule and the confirmation unchanged.
  line.wq_qte = qte;
  line.wq_money = money;
  return line;
}

function fillHeader(): void {
  // The setters also write into lines already on the note, which plain assignments to the form
  // would not do.
  chooseSupplier(form, supplier);
  typeRefcom(form, 'BC-2025-10');
}

describe('opening the entry form', () => {
  it('starts a new note at the time of opening, on every article, with no last saved note', () => {
    secondData.articles = [sand];
    secondData.lastInOutBon = [record(1, 'a note the preview left')];
    // The form from beforeEach is already open, so it is opened again to show that a narrowed
    // picker and an old preview are both reset.
    form = openAddArtStock();
    expect(form).toMatchObject({ stock_fsseur: null, stock_refcom: '', stock_details: '', addBon: [], viewItem: false });
    expect(form.bonTime).toBe(OPENED.getTime());
    // Identity is checked, not equality: the picker list is the full list itself, not a copy.
    expect(secondData.articles).toBe(secondData.all_articles);
    expect(secondData.lastInOutBon).toEqual([]);
  });

  it('offers as suppliers only the contacts that carry the supplier role; the role held as text is none', () => {
    // Four cases: role 5 as a number, '5' as text, another role, and no tags given. Only the first
    // passes.
    const contacts = [supplier, record(8, 'Bâtir Plus', { wq_data: { wq_tags: [0, '5'] } }), record(9, 'Jean', { wq_data: { wq_tags: [2] } }), record(10, 'Sans rôle')];
    expect(supplierOptions(contacts).map((c) => c.wq_id)).toEqual([7]);
  });

  it('shows the label of the active currency on the value fields', () => {
    expect(activeCurrency()?.label).toBe('Franc');
    secondData.moneyunitie = { label: 'Dollar', value: '$', code: 2, money: 1 };
    expect(activeCurrency()?.label).toBe('Dollar');
  });
});

describe('header values and lines', () => {
  it('gives every line the header values, then writes each change into all of them', () => {
    addEntryLine(form);
    addEntryLine(form);
    // With no supplier chosen the lines hold 0, not null.
    expect(form.addBon.map((l) => l.wq_fsseur)).toEqual([0, 0]);
    fillHeader();
    typeDetails(form, 'livraison partielle');
    addEntryLine(form);
    // The first two lines got these values from the setters, the third from the header at the
    // moment it was added. Both ways must give the same line.
    expect(form.addBon.map((l) => [l.wq_fsseur, l.wq_refcom, l.wq_details])).toEqual(Array(3).fill([7, 'BC-2025-10', 'livraison partielle']));
    expect(form.addBon.every((l) => l.wq_magasin === WAREHOUSE && l.wq_agent === KEEPER && l.wq_created === OPENED.getTime())).toBe(true);
  });

  it('records the currency of the moment on each line', () => {
    addEntryLine(form);
    // The currency is read when a line is added and earlier lines are not rewritten, so the first
    // keeps code 1 and the second gets 2.
    secondData.moneyunitie = { label: 'Dollar', value: '$', code: 2, money: 1 };
    addEntryLine(form);
    expect(form.addBon.map((l) => [l.wq_money_unitie, l.wq_money_unitie_index])).toEqual([[1, 0], [2, 0]]);
  });

  it('adds no line without an active currency', () => {
    secondData.moneyunitie = null;
    addEntryLine(form);
    expect(form.addBon).toEqual([]);
  });

  it('clears the current article when a line is added or its article removed', () => {
    const line = typedLine(cement, 5);
    expect(secondData.article).toEqual(cement);
    clearEntryArticle(line);
    // Clearing the article keeps the quantity of 5 on an entry line. Clearing it on an exit line
    // resets the quantity to 0.
    expect([line.wq_article, line.wq_qte, secondData.article]).toEqual([null, 5, null]);
    pickEntryArticle(line, sand);
    addEntryLine(form);
    expect(secondData.article).toBeNull();
  });
});

describe('the save rule', () => {
  // Each change is applied to a note that is otherwise complete, so it alone decides the result.
  // The 'no supplier' row empties the lines as well as the header because the save rule reads the
  // lines. '0.' counts as zero and '12.' as 12, while a reference of blanks is accepted.
  it.each<[string, () => void, boolean]>([
    ['a complete note', () => undefined, true],
    ['no supplier', () => (form.stock_fsseur = null, form.addBon.forEach((l) => (l.wq_fsseur = 0))), false],
    ['a quantity of 0 and a point', () => (form.addBon[0].wq_qte = '0.'), false],
    ['a quantity of 12 and a point', () => (form.addBon[0].wq_qte = '12.'), true],
    ['an emptied value', () => (form.addBon[0].wq_money = ''), false],
    ['a reference of blanks', () => typeRefcom(form, '  '), true],
    ['no active currency', () => (secondData.moneyunitie = null), false],
    ['the only line removed', () => form.addBon.splice(0, 1), false],
  ])('%s', (_label, change, savable) => {
    fillHeader();
    typedLine(cement, 5);
    change();
    expect(entrySavable(form)).toBe(savable);
    askEntryConfirmation(form);
    // The overlay opens exactly when the note is savable, since askEntryConfirmation hands that
    // result on.
    expect(form.viewItem).toBe(savable);
  });

  it('the overlay\'s close button leaves the note, its header and its time as they were', () => {
    fillHeader();
    typedLine(cement, 5);
    askEntryConfirmation(form);
    closeConfirmation(form);
    expect(form).toMatchObject({ viewItem: false, bonTime: OPENED.getTime(), stock_refcom: 'BC-2025-10' });
    expect(form.addBon).toHaveLength(1);
    expect(secondData.local_all_stocks).toEqual([]);
  });
});

describe('confirming a note', () => {
  it('queues the lines after those already waiting, shows them, starts a new note, sends and opens the preview', async () => {
    // typedLine also puts its line on the form. A copy is kept as the waiting line and the form is
    // emptied next, so that line is not part of the note confirmed below.
    const waiting = { ...typedLine(sand, 1), wq_created: 1 };
    form.addBon = [];
    secondData.local_all_stocks = [waiting];
    fillHeader();
    const lines = [typedLine(cement, '12.', '1500.'), typedLine(sand, 3), typedLine(cement, 0.5)];
    askEntryConfirmation(form);
    // The clock moves on by a minute so that the new note's bonTime can be told from the old one.
    vi.setSystemTime(OPENED.getTime() + 60_000);

    expect(confirmEntry(form)).toBe(true);

    expect(secondData.local_all_stocks).toEqual([waiting, ...lines]);
    // The preview leaves out the waiting line and holds numbers: '12.' became 12 and '1500.'
    // became 1500. The two values of 1000 are typedLine's default.
    expect(secondData.lastInOutBon.map((l) => [l.wq_qte, l.wq_money])).toEqual([[12, 1500], [3, 1000], [0.5, 1000]]);
    // Lines and comments are emptied for the next note, while the order reference stays for reuse.
    expect(form).toMatchObject({ addBon: [], stock_details: null, stock_refcom: 'BC-2025-10', viewItem: false, bonTime: OPENED.getTime() + 60_000 });
    expect(world.push).toHaveBeenCalledWith('/magasinInBonPreview');
    // Read before the reply is awaited: the waiting line and the three new ones are already in
    // local storage.
    expect(localStore.getItem<WqRecord[]>('wq_local_all_stocks')).toHaveLength(4);

    await settle();
    const posted = world.server.requests.find((r) => r.path === ENTRY_SCRIPT)?.body.stocks as WqRecord[];
    // One request carries the whole queue in its order, with the line that was already waiting in
    // front.
    expect(posted.map((l) => l.wq_qte)).toEqual([1, 12, 3, 0.5]);
    expect(secondData.local_all_stocks).toEqual([]);
    // the preview now shows the lines as the server saved them: ids and one upload time
    const saved = secondData.lastInOutBon;
    // After the reply the preview covers the four lines that were sent, not just the three of this
    // note.
    expect(saved.map((l) => l.wq_id)).toEqual([1, 2, 3, 4]);
    expect(new Set(saved.map((l) => l.wq_uploaded)).size).toBe(1);
    expect(secondData.all_stocks).toHaveLength(4);
  });

  it('keeps the lines queued and shown when the send fails', async () => {
    world.scripts[ENTRY_SCRIPT].fault = 'down';
    fillHeader();
    typedLine(cement, 5);
    askEntryConfirmation(form);
    confirmEntry(form);
    await settle();
    expect(secondData.local_all_stocks).toHaveLength(1);
    // A null id and an upload time of 0 mark a line the server has not accepted. The preview still
    // opens, because it does not wait for the reply.
    expect(secondData.lastInOutBon.map((l) => [l.wq_id, l.wq_uploaded])).toEqual([[null, 0]]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['sendStocks']);
    expect(world.push).toHaveBeenCalledWith('/magasinInBonPreview');
  });

  it('saves a note once, however often the confirm button is tapped', async () => {
    world.server.hold(ENTRY_SCRIPT);
    fillHeader();
    typedLine(cement, 5);
    askEntryConfirmation(form);
    // True means the note was queued. The reply is still held back at this point.
    expect(confirmEntry(form)).toBe(true);
    // the reply has not come: a new line typed meanwhile cannot be confirmed into a second send
    typedLine(sand, 2);
    askEntryConfirmation(form);
    // The elements are evaluated from left to right, so viewItem is read after both refused calls.
    expect([confirmEntry(form), confirmEntry(form), form.viewItem]).toEqual([false, false, false]);
    world.server.release(ENTRY_SCRIPT);
    await settle();
    expect(world.server.requests.filter((r) => r.path === ENTRY_SCRIPT)).toHaveLength(1);
    expect(secondData.all_stocks).toHaveLength(1);
    expect(form.confirming).toBe(false);
  });

  it('a reply that lands after the form opened again leaves it able to add lines', async () => {
    world.server.hold(ENTRY_SCRIPT);
    fillHeader();
    typedLine(cement, 5);
    askEntryConfirmation(form);
    confirmEntry(form);
    // Opening returns a new state object, so the held reply finishes a send that belongs to the
    // previous one. It must still fill the preview without blocking the new form.
    form = openAddArtStock();
    world.server.release(ENTRY_SCRIPT);
    await settle();
    expect(secondData.lastInOutBon).toHaveLength(1);
    addEntryLine(form);
    expect(form.addBon).toHaveLength(1);
  });
});

describe('who may confirm', () => {
  // In these rows the lock decides only for access 4 alone: user, state and warehouse must all
  // match. Access 2 or 1 saves even when the lock does not fit.
  it.each<[string, number[], Partial<{ wq_magasin: number; wq_agent: number; state: boolean }>, boolean]>([
    ['the keeper holding the lock', [4], {}, true],
    ['a keeper while another user holds the lock', [4], { wq_agent: 99 }, false],
    ['a keeper whose lock was released', [4], { state: false }, false],
    ['a keeper holding the lock of another warehouse', [4], { wq_magasin: 8 }, false],
    ['logistics, whoever holds the lock', [2], { wq_agent: 99 }, true],
    ['super admin, whoever holds the lock', [1, 4], { state: false }, true],
  ])('%s', (_label, access, lock, saved) => {
    // Access is given when the world is built, so the articles and the form have to be set up
    // again after it.
    world = formWorld(access);
    Object.assign(secondData.magasin_locked_infos, lock);
    secondData.all_articles = [cement];
    form = openAddArtStock();
    fillHeader();
    typedLine(cement, 5);
    askEntryConfirmation(form);
    expect(confirmEntry(form)).toBe(saved);
    expect(secondData.local_all_stocks).toHaveLength(saved ? 1 : 0);
    // A refused note keeps its line on the form, so nothing typed is lost, although the overlay
    // closes in both cases.
    expect(form.addBon).toHaveLength(saved ? 0 : 1);
    expect(form.viewItem).toBe(false);
    expect(world.notices.map((n) => n.caption)).toEqual(saved ? [] : ['Opérations non effectuée']);
    expect(world.push).toHaveBeenCalledTimes(saved ? 1 : 0);
  });
});
