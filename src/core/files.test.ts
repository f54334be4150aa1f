/*
 * Runs the produced-file actions from name and content to the written file and its download, share
 * or opening. They work on an in-memory file system, with a download, share sheet and viewer that
 * record what they receive, so written bytes can be compared with those handed on. The actions
 * change the shared `mainData`, which is reset before each test, and their notices pass through
 * its `uiKit`. The platform must therefore be built after the reset, and a test that replaces
 * `choose` must do so after the platform is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from './context';
import { createFileActions, getMimeType, sanitizeFileName, storedFileName, type FilePlatform } from './files';
import { silentUiKit, type ChooseOptions, type NotifyOptions } from './uiKit';
import { createFileSystem, memoryDirectory, type FileSystem } from '../platform/fileSystem';
import type { SharedFile, ShareOutcome } from '../platform/shareSheet';
import { managerInt } from '../platform/systemBars';

const MIME = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  octet: 'application/octet-stream',
};

describe('getMimeType', () => {
  // The match is on the end of the name, dot included and letter case as written, so "report.PDF",
  // "photo.jpeg" and a bare "pdf" all fall back to the octet type.
  it.each([
    ['report.pdf', MIME.pdf],
    ['report.PDF', MIME.octet],
    ['book.xlsx', MIME.xlsx],
    ['book.xls', 'application/vnd.ms-excel'],
    ['letter.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['letter.doc', 'application/msword'],
    ['photo.png', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.jpeg', MIME.octet],
    ['notes', MIME.octet],
    ['pdf', MIME.octet],
  ])('%s is %s', (name, mime) => {
    expect(getMimeType(name)).toBe(mime);
  });
});

describe('file names', () => {
  // The name is cut at its last dot and only the first part is cleaned: runs of white space become
  // one underscore, then refused characters vanish. "Caisse: A/B.x/y" is cut into "Caisse: A/B"
  // and ".x/y"; the first becomes "Caisse_AB".
  it.each([
    ['Caisse_Grand depot.pdf', 'Caisse_Grand_depot.pdf'],
    ['etat.des.stocks.pdf', 'etat.des.stocks.pdf'],
    ['etat des   stocks.v2.pdf', 'etat_des_stocks.v2.pdf'],
    ['.pdf', '.pdf'],
    ['Caisse \t centrale', 'Caisse_centrale'],
    ['a\\b/c:d*e?f"g<h>i|j.pdf', 'abcdefghij.pdf'],
    ['Caisse: A/B.x/y', 'Caisse_AB.x/y'], // the extension is left as it is
  ])('sanitizeFileName(%j) is %j', (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });

  // Unlike `sanitizeFileName`, this cleans the extension too and keeps spaces. Refused characters
  // go without a replacement, so dropping the bar in "<Sud> | Est" leaves two spaces. Leading dots
  // go even when a separator or a direction mark stood before them: "../../secret.pdf" loses its
  // slashes and all four dots.
  it.each([
    ['../../secret.pdf', 'secret.pdf'],
    ['Dépôt Nord/Sud.pdf', 'Dépôt NordSud.pdf'],
    ['..\\x.pdf', 'x.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['a\u0000b\nc.pdf', 'abc.pdf'],
    ['Inventaire - 05 mars 2026.pdf', 'Inventaire - 05 mars 2026.pdf'],
    ['Dépôt: A*B?.pdf', 'Dépôt AB.pdf'],
    ['"Nord" <Sud> | Est.xlsx', 'Nord Sud  Est.xlsx'],
    ['Etat\u202Efdp.exe', 'Etatfdp.exe'],
    ['\u2066Caisse\u2069 \u202Ax\u202B\u202C\u202D\u2067\u2068.pdf', 'Caisse x.pdf'],
    ['\u202E.hidden.pdf', 'hidden.pdf'],
  ])('a name from data %j is stored as %j', (name, expected) => {
    expect(storedFileName(name)).toBe(expected);
  });
});

// A PDF as the writer hands it over: one character per byte, accented text in Latin-1.
const pdfText = '%PDF-1.3\n%\xba\xdf\xac\xe0\n(Entr\xe9e d\xe9p\xf4t \xe0 Kinshasa) Tj\n%%EOF\n';
/**
 * In Latin-1 "é" is the single byte 0xe9. UTF-8 would make it two, so a PDF written as text fails
 * the comparison.
 */
const pdfBytes = [...Buffer.from(pdfText, 'latin1')];
/**
 * 0xff and a lone 0x80 are not valid UTF-8, so a workbook passed through text decoding would not
 * come out the same.
 */
const workbookBytes = [0x50, 0x4b, 0x03, 0x04, 0x00, 0xff, 0x80];
const workbookBase64 = Buffer.from(workbookBytes).toString('base64');

/**
 * Name, type, data and text data, in the order the three save actions take them. A PDF travels in
 * the third, a workbook's Base64 in the fourth.
 */
type Args = [string, string, unknown, string];

/** A storage where no folder can be made, so every write fails. */
function withoutFolders(): FileSystem {
  const root = memoryDirectory();
  // `createFolder` swallows this rejection, so `harness` still completes and the failure only
  // shows when a file is written.
  return { ...createFileSystem(async () => root), makeFolder: async () => Promise.reject(new Error('refused')) };
}

/**
 * Download bytes are kept as plain number arrays, which `toEqual` can compare with `pdfBytes`
 * directly. Shared files are kept as handed over, so their bytes must be spread first.
 */
interface Records {
  notices: NotifyOptions[];
  downloads: { name: string; bytes: number[]; mimeType: string }[];
  shares: SharedFile[];
  opened: { path: string; mimeType: string }[];
}

interface Harness extends Records {
  fs: FileSystem;
  actions: ReturnType<typeof createFileActions>;
  read(name: string): Promise<number[]>;
}

/**
 * Each option replaces one part of the platform. With none given, files are stored, shares end as
 * "shared" and the viewer accepts the file.
 */
interface PlatformOptions {
  fileSystem?: FileSystem;
  shareOutcome?: ShareOutcome;
  openFails?: boolean;
}

/** The platform on an in-memory file system, with a share sheet and viewer that record what they get. */
function testPlatform(over: PlatformOptions = {}): { platform: FilePlatform; records: Records } {
  const root = memoryDirectory();
  // The callback returns the same root each time, so the test and the viewer read the directory
  // the actions wrote to.
  const fs = over.fileSystem ?? createFileSystem(async () => root);
  const records: Records = { notices: [], downloads: [], shares: [], opened: [] };
  // This changes the shared context: building a second platform in one test would send later
  // notices to the new records.
  mainData.uiKit = { ...silentUiKit(), notify: (o) => records.notices.push(o) };
  const platform: FilePlatform = {
    fileSystem: fs,
    download: (name, bytes, mimeType) => records.downloads.push({ name, bytes: [...bytes], mimeType }),
    shareSheet: {
      async share(file) {
        records.shares.push(file);
        // `SaveOnShare` does not look at the outcome, so a cancelled share ends like a completed
        // one.
        return over.shareOutcome ?? 'shared';
      },
    },
    fileViewer: {
      async open(path, mimeType) {
        // Thrown after the file is written, so it lands in the catch of `SaveOnOpen`, not in that
        // of `writeProducedFile`.
        if (over.openFails) throw new Error('no viewer');
        await fs.readFile(path); // the viewer reads what was written
        records.opened.push({ path, mimeType });
      },
    },
  };
  return { platform, records };
}

/** File actions after the start-up made the device folders. */
async function harness(over: PlatformOptions = {}): Promise<Harness> {
  const { platform, records } = testPlatform(over);
  const actions = createFileActions(platform);
  // Awaited so that no write of a test starts before the folders are made.
  await actions.createFolder();
  const fs = platform.fileSystem;
  // The spread copies references: these are the arrays the platform pushes to, so they fill as
  // actions run. Replacing one with a new array would cut that link.
  return { ...records, fs, actions, read: async (name) => [...(await fs.readFile(`TUVO/Documents/${name}`))] };
}

/**
 * The actions take the file as arguments, not from these fields. Filling them lets a test see
 * whether an action empties or keeps them, and whether it closes the panel.
 */
function handOver(name: string, type: string, data: unknown, textData: string): void {
  Object.assign(mainData, { fleName: name, fileType: type, fileData: data, fileTextData: textData, saveFileDialog: true });
}

/**
 * A function, so the fields are read at the moment of the check. `saveFileDialog` is left out
 * because it turns false even when the write fails, while the fields then stay filled.
 */
const fileFields = () => [mainData.fleName, mainData.fileType, mainData.fileData, mainData.fileTextData];

beforeEach(() => {
  resetContext();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Needed beside `restoreAllMocks`, which puts spied methods back but not the `navigator`
  // replaced by `onAndroid`.
  vi.unstubAllGlobals();
});

describe('device folders', () => {
  function recordingFileSystem(failing: string[]): { fs: FileSystem; made: string[] } {
    const inner = createFileSystem(async () => memoryDirectory());
    const made: string[] = [];
    return {
      made,
      fs: {
        ...inner,
        async makeFolder(path) {
          // Thrown before the path is recorded, so `made` lists only folders that were not
          // refused.
          if (failing.includes(path)) throw new Error('refused');
          // Recorded before the first await, so `made` follows the order of the calls although the
          // folders after the home folder are made in parallel.
          made.push(path);
          await inner.makeFolder(path);
        },
      },
    };
  }

  it('with the home folder made, makes the four TUVO folders but not TUVO/Data', async () => {
    const { fs, made } = recordingFileSystem([]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await createFileActions({ ...testPlatform().platform, fileSystem: fs }).createFolder();
    expect(made).toEqual(['Veltara Radirezodari', 'TUVO/Medias', 'TUVO/Documents', 'TUVO/Receipts', 'TUVO/Reports']);
    // The home folder is missing from the log because `createFolder` only reports the folders that
    // come after it.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['TUVO/Medias folder created', 'TUVO/Documents folder created', 'TUVO/Receipts folder created', 'TUVO/Reports folder created']);
  });

  it('without the home folder, makes TUVO/Data too and skips a failing folder silently', async () => {
    const { fs, made } = recordingFileSystem(['Veltara Radirezodari', 'TUVO/Receipts']);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await createFileActions({ ...testPlatform().platform, fileSystem: fs }).createFolder();
    // The failed home folder selects the list of five with TUVO/Data; without the refused
    // TUVO/Receipts, four remain.
    expect(made).toEqual(['TUVO/Medias', 'TUVO/Data', 'TUVO/Documents', 'TUVO/Reports']);
    expect(log.mock.calls.map((c) => c[0])).not.toContain('TUVO/Receipts folder created');
  });
});

describe('saving a produced file', () => {
  it('keeps a PDF byte for byte, hands the same bytes to the browser and says so', async () => {
    const h = await harness();
    handOver('Etat.pdf', 'pdf', pdfText, '');
    await h.actions.saveOnStorage(mainData.fleName, mainData.fileType, mainData.fileData, mainData.fileTextData);
    expect(await h.read('Etat.pdf')).toEqual(pdfBytes);
    expect(h.downloads).toEqual([{ name: 'Etat.pdf', bytes: pdfBytes, mimeType: MIME.pdf }]);
    expect(h.notices).toEqual([expect.objectContaining({ message: 'Veltara Radirezodari', caption: 'Enregistré sur le stockage du téléphone', color: 'secondary' })]);
    expect(mainData.saveFileDialog).toBe(false);
    // The fields are emptied only once the write has succeeded; the failure cases below expect
    // them unchanged.
    expect(fileFields()).toEqual(['', '', '', '']);
  });

  it('writes a workbook as the bytes its Base64 text stands for', async () => {
    const h = await harness();
    // For "xlsx" the data argument is ignored and only the Base64 text is decoded, so the object
    // passed here must leave no trace in the file.
    await h.actions.saveOnStorage('Stock.xlsx', 'xlsx', { workbook: true }, workbookBase64);
    expect(await h.read('Stock.xlsx')).toEqual(workbookBytes);
    expect(h.downloads[0].mimeType).toBe(MIME.xlsx);
  });

  it.each([
    ['download', (h: Harness, ...a: Args) => h.actions.saveOnStorage(...a)],
    ['share', (h: Harness, ...a: Args) => h.actions.SaveOnShare(...a)],
    ['open', (h: Harness, ...a: Args) => h.actions.SaveOnOpen(...a)],
  ])('by %s writes the same bytes for a PDF as text or as bytes, and for a workbook', async (_label, save) => {
    const h = await harness();
    await save(h, 'a.pdf', 'pdf', pdfText, '');
    // An `ArrayBuffer` takes the branch that wraps the bytes without any character conversion, and
    // must still match the text form.
    await save(h, 'b.pdf', 'pdf', new Uint8Array(pdfBytes).buffer, '');
    await save(h, 'c.xlsx', 'xlsx', null, workbookBase64);
    expect(await h.read('a.pdf')).toEqual(pdfBytes);
    expect(await h.read('b.pdf')).toEqual(pdfBytes);
    expect(await h.read('c.xlsx')).toEqual(workbookBytes);
  });

  it('writes a document text that is not a byte string as UTF-8', async () => {
    const h = await harness();
    // "€" is above 0xff, so `isBinaryString` refuses the text and all of it goes out as UTF-8: 7
    // bytes for "Total 5" and 3 for "€", 10 in all.
    await h.actions.saveOnStorage('n.pdf', 'pdf', 'Total 5€', '');
    expect(await h.read('n.pdf')).toEqual([...Buffer.from('Total 5€', 'utf8')]);
  });

  it('replaces a file of the same name without asking', async () => {
    const h = await harness();
    await h.actions.saveOnStorage('Etat.pdf', 'pdf', 'first, longer content', '');
    await h.actions.saveOnStorage('Etat.pdf', 'pdf', pdfText, '');
    expect(await h.read('Etat.pdf')).toEqual(pdfBytes);
  });

  it('stores, downloads, shares and opens a file named after a hostile warehouse under one safe name', async () => {
    const h = await harness();
    // the warehouse name spoofs its extension with a right-to-left override and holds every refused character
    const warehouse = '..\\Dépôt "Nord" <A|B>: *?\u202Efdp.exe\u2066';
    const name = `${warehouse}, Etat des stocks.pdf`;
    // The inner ".exe" stays but now reads in its true order, and the closing ".pdf" still decides
    // the MIME type. One space is left between "AB" and "fdp", the one that stood after the colon.
    const safe = 'Dépôt Nord AB fdp.exe, Etat des stocks.pdf';
    await h.actions.saveOnStorage(name, 'pdf', pdfText, '');
    await h.actions.SaveOnShare(name, 'pdf', pdfText, '');
    await h.actions.SaveOnOpen(name, 'pdf', pdfText, '');
    expect(await h.read(safe)).toEqual(pdfBytes);
    expect(h.downloads.map((d) => d.name)).toEqual([safe]);
    expect(h.shares.map((s) => [s.title, s.name])).toEqual([[safe, safe]]);
    expect(h.opened.map((o) => o.path)).toEqual([`/TUVO/Documents/${safe}`]);
  });

  it('keeps a name from data inside TUVO/Documents', async () => {
    const h = await harness();
    // Without its slashes the name is "..Caisse AB.pdf"; the leading dots then go, leaving "Caisse
    // AB.pdf".
    await h.actions.saveOnStorage('../Caisse A/B.pdf', 'pdf', pdfText, '');
    expect(await h.read('Caisse AB.pdf')).toEqual(pdfBytes);
  });

  // The three causes fail at different steps: the write, the decoding of the content, and the
  // check for an empty name. `writeProducedFile` turns each into null, and the actions return
  // before they clear, notify or hand anything on.
  it.each([
    ['the documents folder is missing', { fileSystem: withoutFolders() }, 'Etat.pdf', 'pdf', pdfText, ''],
    ['the Base64 text is broken', {}, 'Stock.xlsx', 'xlsx', null, '%%%'],
    ['the name is empty once made safe', {}, '..', 'pdf', pdfText, ''],
  ])('when %s nothing is shown, the panel is hidden and the file fields keep the file', async (_l, over, name, type, data, textData) => {
    const h = await harness(over);
    // Also sets `saveFileDialog` to true, so the false expected below must come from the actions.
    handOver(name, type, data, textData);
    await h.actions.saveOnStorage(name, type, data, textData);
    await h.actions.SaveOnShare(name, type, data, textData);
    await h.actions.SaveOnOpen(name, type, data, textData);
    expect(h.notices).toEqual([]);
    expect(h.downloads).toEqual([]);
    expect(h.shares).toEqual([]);
    expect(h.opened).toEqual([]);
    expect(mainData.saveFileDialog).toBe(false);
    // The name is kept as it was given, not in its safe form.
    expect(fileFields()).toEqual([name, type, data, textData]);
  });
});


describe('sharing and opening', () => {
  // `SaveOnShare` empties the fields after the write and before it calls the share sheet, so the
  // outcome has no influence on them.
  it.each<ShareOutcome>(['shared', 'cancelled', 'downloaded'])('a share that ends %s shows nothing and leaves the file written', async (outcome) => {
    const h = await harness({ shareOutcome: outcome });
    handOver('Etat.pdf', 'pdf', pdfText, '');
    await h.actions.SaveOnShare('Etat.pdf', 'pdf', pdfText, '');
    expect(h.shares).toEqual([expect.objectContaining({ title: 'Etat.pdf', name: 'Etat.pdf', mimeType: MIME.pdf })]);
    expect([...h.shares[0].bytes]).toEqual(pdfBytes);
    expect(h.notices).toEqual([]);
    expect(await h.read('Etat.pdf')).toEqual(pdfBytes);
    expect(fileFields()).toEqual(['', '', '', '']);
  });

  it('opens the written file by its path and MIME type, then empties the fields', async () => {
    const h = await harness();
    handOver('Stock.xlsx', 'xlsx', null, workbookBase64);
    await h.actions.SaveOnOpen('Stock.xlsx', 'xlsx', null, workbookBase64);
    expect(h.opened).toEqual([{ path: '/TUVO/Documents/Stock.xlsx', mimeType: MIME.xlsx }]);
    expect(h.notices).toEqual([]);
    expect(fileFields()).toEqual(['', '', '', '']);
  });

  it('a failed opening gives the failure notice; the file stays written and in the fields', async () => {
    const h = await harness({ openFails: true });
    handOver('Etat.pdf', 'pdf', pdfText, '');
    // `SaveOnOpen` empties the fields only after the viewer has accepted the file. A throw skips
    // that step and leads to the notice instead.
    await h.actions.SaveOnOpen('Etat.pdf', 'pdf', pdfText, '');
    expect(h.notices).toEqual([expect.objectContaining({ message: 'Veltara Radirezodari', caption: 'Opérations non effectuée', color: 'negative' })]);
    expect(await h.read('Etat.pdf')).toEqual(pdfBytes);
    expect(mainData.saveFileDialog).toBe(false);
    expect(fileFields()).toEqual(['Etat.pdf', 'pdf', pdfText, '']);
  });
});

describe('file dialog', () => {
  // The spies have no replacement code, so the real bar methods still run. The getters return the
  // latest call when asked, so one object serves both while the dialog is up and after it closes.
  function onAndroid() {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari' });
    const status = vi.spyOn(managerInt, 'setStatusBar');
    const navigation = vi.spyOn(managerInt, 'setNavigationBar');
    return { status: () => status.mock.calls.at(-1), navigation: () => navigation.mock.calls.at(-1) };
  }

  // Holds the answer back until `press`, so the state during the question can be checked. Call it
  // after `harness`, which installs a new `uiKit`, and press only once the question is asked:
  // before that, `answerNow` does nothing.
  function choosing(answer: string | null) {
    let asked: ChooseOptions | null = null;
    let answerNow: (value: string | null) => void = () => {};
    mainData.uiKit.choose = (options) => {
      asked = options;
      return new Promise((resolve) => (answerNow = resolve));
    };
    return { asked: () => asked, press: () => answerNow(answer) };
  }

  // The second value is the number of notices expected: a download gives one, a share none.
  it.each([
    ['download', 1],
    ['share', 0],
  ])('asks persistently with two icon buttons, keeps the bars dimmed until %s is pressed', async (button, notices) => {
    const h = await harness();
    const bars = onAndroid();
    const dialog = choosing(button);
    const c = mainData.intConfig;
    // Not awaited, as it settles only after `press`. The action runs without a pause up to
    // `choose`, so the question and the dimmed bars can be checked at once.
    const closed = h.actions.viewSaveDialog('Etat.pdf', 'pdf', pdfText, '');
    expect(dialog.asked()).toEqual({
      title: 'File manager',
      message: 'Que faire de ce fichier ?',
      persistent: true,
      buttons: [
        { value: 'download', icon: 'download', color: 'positive' },
        { value: 'share', icon: 'share', color: 'secondary' },
      ],
    });
    expect(bars.status()).toEqual([c.statusBarLoadingColor, c.statusBarLoadingStyle]);
    expect(bars.navigation()).toEqual([c.navigationBarLoadingColor, c.navigationBarLoadingStyle]);

    dialog.press();
    await closed;
    // the bars come back at once, while the write it started may still run
    expect(bars.status()).toEqual([c.statusBarColor, c.statusBarStyle]);
    expect(bars.navigation()).toEqual([c.navigationBarColor, c.navigationBarStyle]);
    // The dialog does not wait for the write it starts, so `closed` says nothing about the file;
    // the read is repeated until it succeeds and matches.
    await vi.waitFor(async () => expect(await h.read('Etat.pdf')).toEqual(pdfBytes));
    await vi.waitFor(() => expect(h.notices).toHaveLength(notices));
    // 1 - 1 = 0 shares after a download and 1 - 0 = 1 after a share, so the button pressed starts
    // its own action and not the other.
    expect(h.shares).toHaveLength(1 - notices);
  });
});
