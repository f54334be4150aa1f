/*
 * Drives the note preview helpers and screen actions through the stock queues, with scripted
 * answers standing in for the server. A test confirms lines the way a form does, looks at the
 * store before and after the reply, and compares the lines, number, cells and files derived from
 * it. Everything passes through the shared store, chiefly the local queues, the saved lists and
 * `lastInOutBon`, so setup rebuilds that state before each test. Many checks depend on timing:
 * what is read between starting a send and awaiting it is the queued state, and what is read
 * afterwards is the saved one.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStore, mainData } from '../../../core/context';
import { fileActions } from '../../../core/files';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { freshWorld } from '../../../test/syncTestKit';
import { entryLine, exitLine, stockScript, type StockScript } from '../../../test/queueTestKit';
import { sendStocks, sendStockUsages } from '../../../ledger/queues/stockQueues';
import { pdfText, writePdf } from '../../../test/pdfProbe';
import {
  availableStock, confirmedKey, isZeroOrEmpty, noteLines, noteNumber, PREVIEWS, previewNote, previewRows, type PreviewName,
} from './notePreview';
import { backFromPreview, leavePreview, newOperation, openPreview, previewPrinter } from './previewScreen';

const ENTRY = 'magasin/artStock.php';
const EXIT = 'magasin/artStockUsage.php';
/**
 * Month 2 is March, since months count from 0. This local time is the creation time that ties a
 * note's lines together, and its day reappears in the PDF file name expected at the end.
 */
const CREATED = new Date(2025, 2, 5, 9, 30).getTime();

let entries: StockScript;
let exits: StockScript;
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStore.clear();
  // The second argument is the first id the script gives to saved lines. Entries start at 100 and
  // exits at 500, so an expected number also tells which list it came from. Both scripts must
  // exist before `freshWorld` takes their answers.
  entries = stockScript('stocks', 100);
  exits = stockScript('stock_usages', 500);
  freshWorld(3, { [ENTRY]: entries.answer, [EXIT]: exits.answer });
  mainData.session_data = { d1: 12, d2: 'Marc Magasinier', d3: [4] };
  secondData.magasin = { wq_id: 3, wq_names: 'Magasin central' };
  secondData.all_magasins = [secondData.magasin];
  secondData.all_articles = [1, 2, 3, 4].map((id) => ({ wq_id: id, wq_names: `Article ${id}` }));
  // Stubbing the save dialog keeps files from being written and records the arguments, from which
  // the tests read the produced PDF or workbook.
  dialog = vi.spyOn(fileActions, 'viewSaveDialog').mockResolvedValue(undefined);
});

afterEach(() => {
  // The "Dispo." tests fake the date; without the return to real timers their clock would leak
  // into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What a form does on confirmation: queue the note, make it the last note, start the send without waiting. */
function confirm(lines: WqRecord[], kind: 'entry' | 'exit' = 'entry'): Promise<void> {
  // The lines enter the queue before the send starts, because the send works from the queue. The
  // returned promise is left to the caller, which can inspect the queued state before awaiting it.
  secondData[kind === 'entry' ? 'local_all_stocks' : 'local_all_stock_usages'].push(...lines);
  secondData.lastInOutBon = lines;
  return kind === 'entry' ? sendStocks() : sendStockUsages();
}

/** What the preview shows: the lines of the confirmed note, named by the note it opened on. */
function shown(openedWith: readonly WqRecord[] = secondData.lastInOutBon): WqRecord[] {
  // With no line at opening the first key is null, so the current last note supplies it. If that
  // is empty too, `noteLines` gets a null key and returns an empty copy.
  return noteLines(secondData.lastInOutBon, confirmedKey(openedWith) ?? confirmedKey(secondData.lastInOutBon));
}

/**
 * The lines share one creation time, which is part of the key that makes them one note. Overrides
 * are spread last, so a test can give a second note another time.
 */
const note = (count: number, overrides: WqRecord = {}, build = entryLine) =>
  Array.from({ length: count }, (_, i) => build({ wq_article: i + 1, wq_created: CREATED, ...overrides }));

describe('the number of the confirmed note', () => {
  it('is blank while the lines are queued and is the id of the first saved line once the server accepts them', async () => {
    const lines = note(3);
    const sending = confirm(lines);
    // Read before the await: the lines are not among the saved ones yet, so the lookup finds no
    // number.
    expect(noteNumber('entry', shown())).toBeNull();
    await sending;
    expect(secondData.lastInOutBon.map((l) => l.wq_id)).toEqual([100, 101, 102]);
    expect(noteNumber('entry', shown())).toBe(100);
  });

  it('stays blank after a failed send and appears after the resend', async () => {
    entries.fault = 'down';
    await confirm(note(2));
    expect(shown()).toHaveLength(2);
    expect(noteNumber('entry', shown())).toBeNull();
    entries.fault = 'none';
    // The resend needs no new confirmation, as the failed lines stayed in the queue. The number is
    // still 100 because the failed attempt used up no id.
    await sendStocks();
    expect(noteNumber('entry', shown())).toBe(100);
  });

  it('is looked up among the exit lines for an exit note, ids and times held as text included', () => {
    secondData.all_stock_usages = [exitLine({ wq_id: '77', wq_agent: '12', wq_magasin: '3', wq_created: String(CREATED), wq_uploaded: '1741160000' })];
    const lines = [exitLine({ wq_agent: 12, wq_magasin: 3, wq_created: CREATED, wq_uploaded: 1741160000 })];
    // The id comes back as stored, text "77" and not the number 77. The same key finds nothing
    // among the entries, since each kind searches its own saved list.
    expect(noteNumber('exit', lines)).toBe('77');
    expect(noteNumber('entry', lines)).toBeNull();
  });
});

describe('a send that also carried an earlier queued note', () => {
  it.each<['entry' | 'exit', typeof entryLine]>([
    ['entry', entryLine],
    ['exit', exitLine],
  ])('the %s preview shows and prints only the confirmed note, with its own number', async (kind, build) => {
    const script = kind === 'entry' ? entries : exits;
    script.fault = 'down';
    // This note fails and stays queued. Its creation time is 60 seconds earlier, which is what
    // later separates its lines from the confirmed ones; agent and warehouse are the same.
    await confirm(note(2, { wq_created: CREATED - 60_000, wq_details: 'ancienne' }, build), kind);
    script.fault = 'none';

    const confirmed = note(3, { wq_details: 'nouvelle' }, build);
    const sending = confirm(confirmed, kind);
    // Copied before the reply replaces the last note's content. The key uses creation time, agent
    // and warehouse, none of which needs a saved id, so it still matches the saved lines.
    const openedWith = [...secondData.lastInOutBon];
    await sending;

    // the reply's saved lines of both notes stand in the store; the page keeps to its own
    expect(secondData.lastInOutBon).toHaveLength(5);
    const lines = shown(openedWith);
    expect(lines.map((l) => l.wq_details)).toEqual(['nouvelle', 'nouvelle', 'nouvelle']);
    // The earlier note's two lines are posted first and take 100 and 101 (500 and 501 for exits),
    // so the confirmed note begins at 102 or 502.
    const first = kind === 'entry' ? 102 : 502;
    expect(noteNumber(kind, lines)).toBe(first);
    // a preview opened only after the reply landed finds the same note
    expect(shown(secondData.lastInOutBon).map((l) => l.wq_id)).toEqual([first, first + 1, first + 2]);

    const printer = previewPrinter(kind === 'entry' ? 'magasinInBonPreview' : 'magasinOutBonPreview');
    await printer.xlsx(lines);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(String(dialog.mock.calls[0][3]), 'base64') as unknown as ArrayBuffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual([`BON ${first}`]);
    // ExcelJS indexes column values by row number from 1, so the slice drops the unused slot 0.
    // One heading and three articles prove that the earlier note's two lines were left out.
    expect(workbook.worksheets[0].getColumn(3).values.slice(1)).toEqual(['CONTENU', 'Article 1', 'Article 2', 'Article 3']);
  });
});

describe('rows of the preview', () => {
  it.each<[string, WqRecord, Partial<ReturnType<typeof previewRows>[number]>]>([
    ['a full line', { wq_article: 2, wq_qte: 5, wq_money: 30 }, { name: 'Article 2', nameNegative: false, quantity: '5', quantityNegative: false, third: '30', thirdNegative: false }],
    ['a quantity of 0 marks the name and the quantity', { wq_article: 2, wq_qte: 0, wq_money: 30 }, { nameNegative: true, quantityNegative: true, thirdNegative: false }],
    ['an empty quantity too', { wq_article: 2, wq_qte: '', wq_money: 30 }, { quantity: '', nameNegative: true, quantityNegative: true }],
    ['a value of 0 marks the value only', { wq_article: 2, wq_qte: 5, wq_money: '0' }, { nameNegative: false, quantityNegative: false, thirdNegative: true }],
    ['an unknown article shows no name', { wq_article: 99, wq_qte: 5, wq_money: 1 }, { name: '' }],
  ])('entry: %s', (_label, overrides, expected) => {
    expect(previewRows('entry', [entryLine(overrides)])[0]).toMatchObject(expected);
  });

  it('exit: a quantity of 0 marks the quantity, never the name', () => {
    expect(previewRows('exit', [exitLine({ wq_article: 1, wq_qte: 0 })])[0]).toMatchObject({ name: 'Article 1', nameNegative: false, quantityNegative: true });
  });

  // A single space is not zero although `Number(' ')` gives 0: the function requires non-blank
  // text before converting. Null is not counted as zero either.
  it.each([[0, true], ['', true], ['0', true], [' ', false], [null, false], [3, false], ['2', false]])('%j is zero or empty: %s', (value, result) => {
    expect(isZeroOrEmpty(value)).toBe(result);
  });
});

describe('"Dispo." of an exit line', () => {
  // Takes the month from 1 to 12 and returns whole seconds, the unit of upload times, whereas
  // `wq_created` is in milliseconds.
  const uploaded = (y: number, m: number, d: number, h = 12) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);

  beforeEach(() => {
    // Faking just `Date` leaves real timers running, so the sends awaited in these tests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
    secondData.all_stocks = [
      entryLine({ wq_id: 1, wq_article: 1, wq_qte: 100, wq_magasin: 3, wq_uploaded: uploaded(2025, 3, 1) }),
      entryLine({ wq_id: 2, wq_article: 1, wq_qte: 40, wq_magasin: 3, wq_uploaded: uploaded(2025, 3, 5, 20) }),
      entryLine({ wq_id: 3, wq_article: 1, wq_qte: 500, wq_magasin: 8, wq_uploaded: uploaded(2025, 3, 1) }),
      entryLine({ wq_id: 4, wq_article: 1, wq_qte: 7, wq_magasin: 3, wq_uploaded: uploaded(2025, 3, 6) }),
    ];
    secondData.stocks = secondData.all_stocks;
  });

  it('counts up to the end of today when no exit of the article is recorded', () => {
    // 100 + 40 = 140. The entry of 20:00 counts although the clock says 10:00, because the bound
    // is the end of the day. The 500 lie in warehouse 8 and the 7 arrive tomorrow.
    expect(availableStock(exitLine({ wq_article: 1 }))).toBe(140);
  });

  it('counts up to the last exit of the article in any warehouse, in the current warehouse only', () => {
    secondData.all_stock_usages = [
      exitLine({ wq_id: 10, wq_article: 1, wq_qte: 30, wq_magasin: 3, wq_uploaded: uploaded(2025, 3, 2) }),
      exitLine({ wq_id: 11, wq_article: 1, wq_qte: 1, wq_magasin: 8, wq_uploaded: uploaded(2025, 3, 3) }),
    ];
    secondData.stock_usages = secondData.all_stock_usages;
    // The exit in warehouse 8 on 3 March sets the bound but is not deducted here. Up to then
    // warehouse 3 received 100 and gave out 30, leaving 70. The article given as text "1" still
    // matches.
    expect(availableStock(exitLine({ wq_article: '1' }))).toBe(70);
  });

  it('while the note is queued offline is the stock left after it, this device\'s earlier queued notes counted', async () => {
    exits.fault = 'down';
    secondData.local_all_stocks = [entryLine({ wq_article: 1, wq_qte: 8, wq_magasin: 3 })];
    secondData.local_all_stock_usages = [exitLine({ wq_article: 1, wq_qte: 50, wq_magasin: 3, wq_created: CREATED - 1 })];
    await confirm([exitLine({ wq_article: 1, wq_qte: 90, wq_created: CREATED })], 'exit');
    expect(secondData.local_all_stock_usages).toHaveLength(2);
    // The result is 8. A single value is expected because the other queued exit differs by one
    // millisecond in creation time: it lowers the stock but belongs to another note.
    expect(previewRows('exit', shown()).map((r) => r.third)).toEqual([String(140 + 8 - 50 - 90)]);
  });

  it('after the send is the stock left after the note, the same on two lines of one article', async () => {
    // the test server saves at 1_760_000_000 (seconds): one entry before, one after the note
    secondData.all_stocks = [
      entryLine({ wq_id: 1, wq_article: 1, wq_qte: 100, wq_magasin: 3, wq_uploaded: 1_759_999_000 }),
      entryLine({ wq_id: 2, wq_article: 1, wq_qte: 40, wq_magasin: 3, wq_uploaded: 1_760_001_000 }),
    ];
    secondData.stocks = secondData.all_stocks;
    const lines = [exitLine({ wq_article: 1, wq_qte: 15, wq_created: CREATED }), exitLine({ wq_article: 1, wq_qte: 5, wq_created: CREATED })];
    const sending = confirm(lines, 'exit');
    // before the reply no exit of the article is recorded: the end of today bounds the accepted
    // lines, and the queued note is taken off them
    vi.setSystemTime(new Date(1_760_000_000_000));
    // 100 + 40 - 15 - 5 = 120. Both lines show the same figure because the whole note is deducted
    // from each, with no running balance from line to line.
    expect(previewRows('exit', shown()).map((r) => r.third)).toEqual(['120', '120']);
    await sending;
    // The saved exits now set the bound at 1_760_000_000, which shuts out the later entry of 40:
    // 100 - 20 = 80.
    expect(previewRows('exit', shown()).map((r) => r.third)).toEqual(['80', '80']);
  });
});

describe('the note handed to the document', () => {
  it.each<['entry' | 'exit', Record<string, unknown>]>([
    ['entry', { wq_fsseur: 6, wq_client: 0, wq_demandeur: 0 }],
    ['exit', { wq_fsseur: 0, wq_client: 9, wq_demandeur: 4 }],
  ])('%s: the first line\'s header, all the lines and the number shown', (kind, parties) => {
    // The second line has other header values, so the expected result also shows that the header
    // is taken from the first line. Parties that do not belong to the kind become 0.
    const lines = [entryLine({ wq_fsseur: 6, wq_client: 9, wq_demandeur: 4, wq_details: 'x', wq_uploaded: 5 }), entryLine()];
    expect(previewNote(kind, lines, 17)).toEqual({
      wq_number: 17, wq_agent: 12, wq_magasin: 3, wq_details: 'x', wq_created: lines[0].wq_created, wq_uploaded: 5, ...parties, wq_data: lines,
    });
  });
});

describe('the preview as a screen', () => {
  const router = () => {
    // The returned array is the one the fake router keeps filling, so a test can take it first and
    // read the calls afterwards.
    const calls: unknown[][] = [];
    mainData.router = { push: (p: string) => calls.push(['push', p]), replace: () => undefined, go: (n: number) => calls.push(['go', n]) };
    return calls;
  };

  it.each<[PreviewName, string, boolean]>([
    ['magasinInBonPreview', "Magasin central/Apercu bon d'emtree", true],
    ['productionInBonPreview', "Magasin central/Apercu bon d'emtree", true],
    ['magasinOutBonPreview', 'Magasin central/Apercu bon de sortie', false],
    ['productionOutBonPreview', 'Magasin central/Apercu bon de sortie', false],
  ])('%s sets its frame; only the entry pages widen the article list again', (name, title, resets) => {
    // Stands for a list narrowed by the form's article picker: entry pages restore all 4 articles,
    // exit pages leave the 1.
    secondData.articles = [secondData.all_articles[0]];
    openPreview(name);
    expect(mainData.intConfig).toMatchObject({ title, viewHeader: true, headerElevated: false, viewTopMenu: false, viewBottom: false });
    expect(secondData.articles).toHaveLength(resets ? 4 : 1);
  });

  it.each<[PreviewName, unknown[][]]>([
    ['magasinInBonPreview', [['push', '/magasiHome']]],
    ['magasinOutBonPreview', [['push', '/magasiHome']]],
    ['productionInBonPreview', [['go', -1]]],
    ['productionOutBonPreview', [['go', -1]]],
  ])('"Retour vers accueil magasin" of %s', (name, expected) => {
    const calls = router();
    backFromPreview(name);
    expect(calls).toEqual(expected);
    // Going back to the form passes through `newOperation`, which empties the last note. The
    // branch to the warehouse home just navigates and leaves the emptying to `leavePreview`.
    expect(PREVIEWS[name].backTo === 'form' ? secondData.lastInOutBon : []).toEqual([]);
  });

  it('"Nouvelle opération" empties the last note and goes back to the form; leaving empties it too', () => {
    const calls = router();
    secondData.lastInOutBon = note(2);
    newOperation();
    expect([secondData.lastInOutBon, calls]).toEqual([[], [['go', -1]]]);
    secondData.lastInOutBon = note(2);
    leavePreview();
    expect(secondData.lastInOutBon).toEqual([]);
  });

  it('prints nothing while the preview holds no line, and a portrait PDF of the note otherwise', async () => {
    const printer = previewPrinter('magasinOutBonPreview');
    printer.pdf([]);
    await printer.xlsx([]);
    expect(dialog).not.toHaveBeenCalled();

    // The failed send keeps the note unsaved, so this also covers printing a note that has no
    // number yet.
    exits.fault = 'down';
    await confirm(note(3, {}, exitLine), 'exit');
    printer.pdf(shown());
    const [name, type, data] = dialog.mock.calls[0];
    expect([name, type]).toEqual(['Bon-de-sortie - 05 mars 2025.pdf', 'pdf']);
    const text = pdfText(writePdf(String(data)));
    // Each row is matched as position, article and quantity; the gaps between rows accept any
    // text, but the order is fixed.
    expect(text).toMatch(/1\s+Article 1\s+2[\s\S]*2\s+Article 2\s+2[\s\S]*3\s+Article 3\s+2/);
    expect(text).toContain('Magasin : Magasin central');
  });
});
