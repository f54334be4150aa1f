/*
 * Covers the forms that share the entry and exit code but differ by their row in ENTRY_FORMS and
 * EXIT_FORMS: production entry, production exit and sale. A form takes its unit or sales point
 * from the store at opening, lines are typed, and saveEntry or saveExit queues and sends them at
 * the tap without an overlay. The tests then read the bodies that reached the two production
 * scripts. Several of them change the current project or sales point after opening, to show that
 * the note keeps its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { settle } from '../../../test/fakeServer';
import { entryLine, stockScript, type StockScript } from '../../../test/queueTestKit';
import { WAREHOUSE, formWorld, record, type FormWorld } from '../../../test/stockFormTestKit';
import {
  addEntryLine, chooseProductionLine, chooseSupplier, confirmEntry, entrySavable, openAddArtStock, pickEntryArticle,
  productionLineOptions, saveEntry, supplierBox, typeRefcom, type AddArtStockState,
} from './addArtStock';
import {
  addExitLine, chooseDestination, chooseKind, chooseRequester, chooseTask, destinationOptions, exitSavable, filterTaskBox,
  openRemoveArtStock, pickExitArticle, saveExit, taskOptions, taskRequired, typeRecref, type RemoveArtStockState,
} from './removeArtStock';
import { departmentName } from '../../../records/departmentRecord';
import { ENTRY_FORMS, EXIT_FORMS, articleOffer, cashBoxName, missingContext, type ExitFormName } from './stockFormVariants';

const PRODUCTION_ENTRY = 'production/prodStock.php';
const PRODUCTION_EXIT = 'production/prodStockUsage.php';
// the production user holds no warehouse lock and no logistics access
const STAFF = 30;

/**
 * In these records type 2 makes a project a unit with production lines, and type 1 makes it a
 * destination of the production exit. The record without attributes is offered by the warehouse
 * exit alone.
 */
const unit = record(11, 'Unité de briques', { wq_data: { wq_project_type: 2, wq_magasin: WAREHOUSE } });
const otherUnit = record(12, 'Atelier de pavés', { wq_data: { wq_project_type: 2 } });
const site = record(10, 'Résidence Les Palmiers', { wq_data: { wq_project_type: 1 } });
const untyped = record(13, 'Dossier sans attributs', { wq_data: [] });
const moulding = record(21, 'Moulage', { wq_project: 11 });
/**
 * The project id is text here and a number on the line above. Both tasks must be found for unit
 * 11.
 */
const firing = record(22, 'Cuisson', { wq_project: '11' });
const foundations = record(23, 'Fondations', { wq_project: 10 });
const walls = record(24, 'Élévation des murs', { wq_project: 10 });
const paving = record(25, 'Pavage', { wq_project: 12 });
const brick = record(40, 'Brique pleine', { wq_data: { wq_article_type: [3] } });
const requester = record(8, 'Jean Mukendi');
/**
 * wq_names is empty on the record itself, so the name can only come from the further data.
 */
const department = record(5, '', { wq_data: { wq_names: 'Technique' } });
/**
 * The box is held as the text '2', while the sale has to post it as the number 2.
 */
const salesPoint = record(60, 'Point de vente Centre', { wq_data: { wq_magasin_type: 2, wq_caisse: '2' } });

let world: FormWorld;
let scripts: Record<string, StockScript>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-10-09T10:00:00Z'));
  world = formWorld([10]);
  // Replaces the session that came with the world. STAFF is the agent expected on the posted
  // lines.
  mainData.session_data = { d1: STAFF, d2: 'Prisca Production', d3: [10] };
  // the warehouse is locked to somebody else: these forms test no lock
  secondData.magasin_locked_infos = { wq_date: 0, wq_magasin: WAREHOUSE, wq_agent: 99, state: true };
  scripts = { [PRODUCTION_ENTRY]: stockScript('productions', 1), [PRODUCTION_EXIT]: stockScript('production_usages', 500) };
  // The answers belong to the server of this world, so they are registered again for each test.
  for (const [path, script] of Object.entries(scripts)) world.server.answers[path] = script.answer;
  secondData.project = unit;
  secondData.all_projects = [site, unit, otherUnit, untyped];
  secondData.projects = secondData.all_projects;
  secondData.all_tasks = [moulding, firing, foundations, walls, paving];
  // another screen left the shared task list on the unit's lines
  secondData.tasks = [moulding, firing];
  secondData.all_articles = [brick];
  secondData.articles = [brick];
  secondData.departements = [department];
  secondData.caisses = [record(2, 'Caisse point de vente')];
  // The warehouse holds 100 bricks, the balance that the exit tests below draw on.
  secondData.all_stocks = [entryLine({ wq_id: 1, wq_article: 40, wq_qte: 100, wq_uploaded: 1_760_000_000 })];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the bodies sent to one script in the order they arrived. The tests take the first.
 */
const posted = (path: string) => world.server.requests.filter((r) => r.path === path).map((r) => r.body);

describe('what each form offers', () => {
  const ARTICLES: Record<string, WqRecord> = {
    raw: record(1, 'Sable', { wq_data: { wq_article_type: [2] } }),
    finished: record(2, 'Brique', { wq_data: { wq_article_type: [3] } }),
    finishedAsText: record(3, 'Pavé', { wq_data: { wq_article_type: ['3'] } }),
    noType: record(4, 'Gants', { wq_data: { wq_article_type: [] } }),
    noKey: record(5, 'Fil de fer', { wq_data: [] }),
  };
  const offered = (reader: string | null) => {
    // A null offer means no filter, so every article is kept. Otherwise the returned function
    // decides article by article.
    const keep = articleOffer(reader as Parameters<typeof articleOffer>[0]);
    return Object.keys(ARTICLES).filter((name) => keep === null || keep(ARTICLES[name]));
  };

  // An empty type list and a missing one differ: the filtering forms refuse 'noType' but let
  // 'noKey' through. Type '3' as text counts like the number 3. Raw material, type 2, is offered
  // on a production entry but not on a production exit or a sale.
  it.each([
    ['addArtStock', ENTRY_FORMS.addArtStock.articles, ['raw', 'finished', 'finishedAsText', 'noType', 'noKey']],
    ['addProStock', ENTRY_FORMS.addProStock.articles, ['raw', 'finished', 'finishedAsText', 'noKey']],
    ['removeArtStock', EXIT_FORMS.removeArtStock.articles, ['raw', 'finished', 'finishedAsText', 'noType', 'noKey']],
    ['removeProStock', EXIT_FORMS.removeProStock.articles, ['finished', 'finishedAsText', 'noKey']],
    ['addVente', EXIT_FORMS.addVente.articles, ['finished', 'finishedAsText', 'noKey']],
  ])('%s offers the articles %j', (_form, reader, names) => {
    expect(offered(reader)).toEqual(names);
  });

  // From the four projects the production exit keeps only site 10, dropping units 11 and 12 and
  // the untyped 13. The sale opens on kind 2 and therefore lists departments.
  it.each<[ExitFormName, 1 | 2, number[]]>([
    ['removeArtStock', 1, [10, 11, 12, 13]],
    ['removeProStock', 1, [10]],
    ['addVente', 2, [5]],
  ])('%s opens on destination kind %s offering %j', (form, kind, ids) => {
    const state = openRemoveArtStock(form);
    // A note without a kind in its data counts as kind 1.
    expect(state.noteData?.wq_client_type ?? 1).toBe(kind);
    expect(destinationOptions(state).map((d) => d.wq_id)).toEqual(ids);
  });

  it('names a department by its further data, and a box the sale pays into by the cash boxes list', () => {
    expect(departmentName(department)).toBe('Technique');
    // A box id missing from the list gives an empty name, not an error.
    expect([cashBoxName(2), cashBoxName(7)]).toEqual(['Caisse point de vente', '']);
  });

  it('the production entry offers every contact through the typed filter', () => {
    secondData.contacts = [requester, record(7, 'Ciments du Fleuve', { wq_data: { wq_tags: [5] } })];
    const box = supplierBox(openAddArtStock('addProStock'));
    // Contact 8 has no supplier role and is still offered here. The warehouse entry, checked below
    // on the same contacts, keeps only 7.
    expect(box.options.map((c) => c.wq_id)).toEqual([8, 7]);
    expect(box.filter).not.toBeNull();
    expect(supplierBox(openAddArtStock()).options.map((c) => c.wq_id)).toEqual([7]);
  });

  it('a form without its unit or sales point says so instead of taking a note of nobody', () => {
    // Both are emptied before the forms open, because the owner is read at opening.
    secondData.project = null;
    secondData.vente_site = null;
    expect(missingContext(EXIT_FORMS.removeProStock.origin, openRemoveArtStock('removeProStock').owner)?.message).toBe('Aucune unité choisie');
    expect(missingContext(EXIT_FORMS.addVente.origin, openRemoveArtStock('addVente').owner)?.message).toBe('Aucun point de vente choisi');
    // The warehouse exit has no origin to miss, so a null owner raises no message.
    expect(missingContext(EXIT_FORMS.removeArtStock.origin, null)).toBeNull();
  });
});

describe('production entry', () => {
  function typedEntry(form: AddArtStockState, qte = 12): WqRecord {
    // The line takes the header of this moment, so calling this before or after
    // chooseProductionLine tests two different ways for the production line to reach it.
    addEntryLine(form);
    const line = form.addBon[form.addBon.length - 1];
    pickEntryArticle(line, brick);
    line.wq_qte = qte;
    line.wq_money = 5000;
    return line;
  }

  it('offers the production lines of its unit from every task, and none for a record that is no unit', () => {
    // The shared list is narrowed to a task of another unit. Finding 21 and 22 all the same shows
    // that the options come from all_tasks.
    secondData.tasks = [paving];
    expect(productionLineOptions(openAddArtStock('addProStock')).map((t) => t.wq_id)).toEqual([21, 22]);
    secondData.project = site;
    expect(productionLineOptions(openAddArtStock('addProStock'))).toEqual([]);
  });

  it('a production line chosen after two lines reaches both; saved at the tap to the production script, with no lock', async () => {
    const form = openAddArtStock('addProStock');
    chooseSupplier(form, requester);
    typeRefcom(form, 'BC-PROD');
    typedEntry(form);
    typedEntry(form, 3);
    // Supplier, reference, article, quantity and value are there, but both lines still have 0 as
    // their production line, and that alone blocks the save.
    expect(entrySavable(form)).toBe(false);
    chooseProductionLine(form, moulding);
    // a pull restores another active project while the note is typed
    secondData.project = otherUnit;
    // This line is built after the switch to unit 12 and must still carry 11, because entryData
    // reads the unit kept in the form.
    typedEntry(form, 1);
    expect(form.addBon.map((l) => l.wq_data)).toEqual(Array(3).fill({ wq_tache: 21, wq_project: 11 }));
    // Equal content but separate objects. With a shared one, a change to the data of one line
    // would alter the others.
    expect(form.addBon[0].wq_data).not.toBe(form.addBon[1].wq_data);
    expect(entrySavable(form)).toBe(true);

    saveEntry(form);
    // This form asks for no confirmation, so saveEntry goes straight to confirmEntry and the
    // overlay stays down.
    expect(form.viewItem).toBe(false);
    expect(world.push).toHaveBeenCalledWith('/productionInBonPreview');
    expect(form.addBon).toEqual([]);
    await settle();
    const [body] = posted(PRODUCTION_ENTRY);
    // The lines go out under STAFF although user 99 holds the warehouse lock.
    expect((body.productions as WqRecord[]).map((l) => [l.wq_agent, l.wq_magasin, l.wq_qte, (l.wq_data as WqRecord).wq_tache])).toEqual([
      [STAFF, WAREHOUSE, 12, 21], [STAFF, WAREHOUSE, 3, 21], [STAFF, WAREHOUSE, 1, 21],
    ]);
    expect(secondData.lastInOutBon.map((l) => l.wq_id)).toEqual([1, 2, 3]);
  });

  it('a second tap while the send runs queues nothing', async () => {
    world.server.hold(PRODUCTION_ENTRY);
    const form = openAddArtStock('addProStock');
    chooseSupplier(form, requester);
    typeRefcom(form, 'BC-PROD');
    chooseProductionLine(form, moulding);
    typedEntry(form);
    expect(confirmEntry(form)).toBe(true);
    typedEntry(form);
    // The first send still awaits its reply, so the second line stays on the form and never
    // reaches the script.
    expect(confirmEntry(form)).toBe(false);
    world.server.release(PRODUCTION_ENTRY);
    await settle();
    expect(scripts[PRODUCTION_ENTRY].saved).toHaveLength(1);
  });
});

describe('production exit and sale', () => {
  function typedExit(form: RemoveArtStockState, qte: number): WqRecord {
    addExitLine(form);
    const line = form.removeBon[form.removeBon.length - 1];
    pickExitArticle(line, brick);
    line.wq_qte = qte;
    return line;
  }

  // The order matters: choosing a kind drops destination and task, and choosing a destination
  // drops the task. The kind must come first and the task last.
  function projectHeader(form: RemoveArtStockState): void {
    chooseRequester(form, requester);
    chooseKind(form, 1);
    chooseDestination(form, site);
    chooseTask(form, foundations);
    typeRecref(form, 'RQ-PROD');
  }

  it('the task box offers the destination\'s tasks from every task, narrowed by the typed text, while the unit is current', () => {
    const form = openRemoveArtStock('removeProStock');
    chooseDestination(form, site);
    // Tasks 23 and 24 are not in the shared list, which holds only the unit's two lines, so they
    // can only come from all_tasks.
    expect(taskOptions(form).map((t) => t.wq_id)).toEqual([23, 24]);
    // The last argument decides when the filter is applied. Calling it at once spares the test any
    // waiting. 'fond' finds 'Fondations' despite the capital.
    filterTaskBox(form, 'fond', (apply) => apply());
    expect(taskOptions(form).map((t) => t.wq_names)).toEqual(['Fondations']);
    // the shared task list is nobody's business here
    expect(secondData.tasks).toEqual([moulding, firing]);
  });

  it('switching the kind reaches every line at once and drops destination and task', () => {
    const form = openRemoveArtStock('removeProStock');
    projectHeader(form);
    typedExit(form, 10);
    typedExit(form, 5);
    chooseKind(form, 2);
    // Client and task fall back to 0 on both lines, and the new kind is written into the further
    // data of each.
    expect(form.removeBon.map((l) => [l.wq_client, l.wq_tache, (l.wq_data as WqRecord).wq_client_type])).toEqual([[0, 0, 2], [0, 0, 2]]);
    // A department needs no task, so the box is empty and the task is no longer required.
    expect([form.stock_client, form.stock_tache, taskRequired(form), taskOptions(form)]).toEqual([null, null, false, []]);
  });

  it('two lines of one article over its balance are refused', () => {
    const form = openRemoveArtStock('removeProStock');
    projectHeader(form);
    typedExit(form, 60);
    expect(exitSavable(form)).toBe(true);
    // 60 + 41 = 101 exceeds the balance of 100. Each line alone would fit, so the check has to add
    // up the lines of one article.
    typedExit(form, 41);
    expect(exitSavable(form)).toBe(false);
  });

  it('a department exit is saved without a task, at the tap, with no cash box and no lock', async () => {
    const form = openRemoveArtStock('removeProStock');
    chooseRequester(form, requester);
    chooseKind(form, 2);
    chooseDestination(form, department);
    typeRecref(form, 'RQ-DEP');
    typedExit(form, 10);
    // a pull replaces the current project meanwhile: the note keeps the unit it opened on
    secondData.project = otherUnit;
    typedExit(form, 5);
    saveExit(form);
    expect(world.push).toHaveBeenCalledWith('/productionOutBonPreview');
    await settle();
    const [body] = posted(PRODUCTION_EXIT);
    // The key itself is absent. A sale without a box differs: it posts wq_caisse as null.
    expect('wq_caisse' in body).toBe(false);
    // One line was added before the project changed and one after, yet both carry unit 11.
    expect((body.production_usages as WqRecord[]).map((l) => [l.wq_client, l.wq_tache, l.wq_data])).toEqual([
      [5, 0, expect.objectContaining({ wq_client_type: 2, wq_project: 11 })],
      [5, 0, expect.objectContaining({ wq_client_type: 2, wq_project: 11 })],
    ]);
    expect(secondData.all_caisse_events).toEqual([]);
  });

  // Each row gives the sales point, the box expected in the request and the number of receipts
  // expected there.
  it.each<[string, WqRecord, unknown, number]>([
    ['a sales point with a box', salesPoint, 2, 1],
    ['a sales point without one', record(61, 'Point sans caisse', { wq_data: { wq_magasin_type: 2 } }), null, 0],
  ])('a sale from %s sends its box as a whole number and books its receipt there', async (_label, point, box, receipts) => {
    // Must be set before opening, since the form reads the sales point only then.
    secondData.vente_site = point;
    const form = openRemoveArtStock('addVente');
    // the point is taken at opening: a later change of the current sales point does not reach the note
    secondData.vente_site = null;
    chooseRequester(form, requester);
    chooseDestination(form, department);
    typeRecref(form, 'VENTE-1');
    typedExit(form, 3);
    saveExit(form);
    await settle();
    const [body] = posted(PRODUCTION_EXIT);
    // The text '2' arrives as the number 2, and a sales point without a box gives null.
    expect(body.wq_caisse).toEqual(box);
    expect((body.production_usages as WqRecord[])[0].wq_data).toMatchObject({ wq_client_type: 2, wq_point_vente: point.wq_id });
    // The strict comparison also proves the type: a receipt booked under the text '2' would not be
    // counted.
    expect(secondData.all_caisse_events.filter((e) => e.wq_caisse === box)).toHaveLength(receipts);
  });
});
