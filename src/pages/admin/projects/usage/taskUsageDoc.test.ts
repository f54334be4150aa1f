/*
 * Checks the resources-per-task report from a seeded store through to the extracted text of a
 * printed PDF. Before each test the context and the store are reset and seeded again, so a test
 * may overwrite the project, the articles or a report row freely. The report is computed from that
 * seed by currentTasksUsage, then read by the card helpers, by taskUsageRows and, for printing, by
 * the shared renderer with its save dialog replaced by a spy. Expected quantities and shares all
 * follow from the entries and exits in the seed, so changing one there changes results in several
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../../../../core/context';
import { fileActions } from '../../../../core/files';
import { resetSecondData, secondData } from '../../../../core/store';
import type { StockRecord } from '../../../../core/types';
import type { TaskUsage } from '../../../../ledger/taskUsage';
import { articleRecord, entryLine, exitLine } from '../../../../test/stockBuilders';
import { pdfInfo, pdfText, writePdf } from '../../../../test/pdfProbe';
import { createReportFile, documentFooterRows, reportRow, type ReportRow } from '../../../../components/reports/renderer';
import { taskUsageDoc, taskUsageFileName, taskUsageRows } from './taskUsageDoc';
import { cardRows, currentTasksUsage, quantityText, shareText, statusLine } from './taskUsageView';

const UNIT = { wq_id: 9, wq_names: 'Unité briques', wq_data: { wq_project_type: 2 } };

/**
 * Ids are mixed on purpose between numbers and text (task '2', project '9', unit '2'), so lookups
 * must match 2 with '2'. The task of project 4 is left out of the current tasks below.
 */
function seed(): void {
  secondData.project = { ...UNIT };
  secondData.all_tasks = [
    { wq_id: 1, wq_names: 'Moulage', wq_project: 9 },
    { wq_id: '2', wq_names: 'Cuisson', wq_project: '9' },
    { wq_id: 3, wq_names: 'Ailleurs', wq_project: 4 },
  ];
  secondData.mesure_unities = [{ wq_id: 1, wq_names: 'Pièce' }, { wq_id: '2', wq_names: 'm3' }];
  // The types decide which cards show an article: Argile mixte holds both 2 and 3, Gants only 4,
  // Fil has none. Unit 7 is absent from the units above, which is what makes Argile mixte read "2
  // ...".
  secondData.all_articles = [
    articleRecord({ wq_id: 10, wq_names: 'Brique', wq_unity: 1, wq_data: { wq_article_type: [3] } }),
    articleRecord({ wq_id: 11, wq_names: 'Sable', wq_unity: 2, wq_data: { wq_article_type: [2] } }),
    articleRecord({ wq_id: 12, wq_names: 'Argile mixte', wq_unity: 7, wq_data: { wq_article_type: [2, 3] } }),
    articleRecord({ wq_id: 13, wq_names: 'Gants', wq_unity: 1, wq_data: { wq_article_type: [4] } }),
    articleRecord({ wq_id: 14, wq_names: 'Fil', wq_unity: 1, wq_data: [] }),
  ];
  // An entry carries its task inside wq_data, while the exits below carry wq_tache on the line
  // itself.
  const produced = (task: number, article: number, qte: number) =>
    entryLine({ wq_article: article, wq_qte: qte, wq_data: { wq_tache: task, wq_project: 9 } }) as StockRecord;
  secondData.all_stocks = [produced(1, 10, 20), produced(1, 11, 10), produced(1, 12, 2), produced(1, 13, 1), produced(1, 14, 1)];
  // waiting in this device's queue: never counted
  secondData.local_all_stocks = [produced(2, 10, 99)];
  // Sable uses 5 of the 10 entered, a share of 0.5; Brique uses 20 of 20, a share of 1. Cuisson
  // gets no exit, so it is the task without consumption.
  secondData.all_stock_usages = [
    exitLine({ wq_article: 11, wq_qte: 5, wq_tache: 1, wq_client: 9 }),
    exitLine({ wq_article: 10, wq_qte: 20, wq_tache: 1, wq_client: 9 }),
  ];
  secondData.tasks = secondData.all_tasks.slice(0, 2);
}

beforeEach(() => {
  resetContext();
  resetSecondData();
  seed();
});

const labels = (rows: ReportRow[]) => rows.map((row) => [row.label_1, row.label_2, row.label_3].slice(0, row.cols));

describe('the cards', () => {
  // Argile mixte appears under both types because one matching type is enough.
  it.each([
    [3, ['Brique', 'Argile mixte']],
    [2, ['Sable', 'Argile mixte']],
  ])('with type %i show the entered articles of that type, never those of other types or without one', (type, names) => {
    const [moulage] = currentTasksUsage();
    // The type is set on the report row itself, as cardRows reads it from there; the entry totals
    // in wq_product do not change with it.
    moulage.wq_article_type = type;
    const rows = cardRows('proUnityTasksUsage', moulage);
    expect(rows.map((r) => secondData.all_articles.find((a) => a.wq_id === r.wq_article)?.wq_names)).toEqual(names);
    expect(rows.map(quantityText)).toEqual(type === 3 ? ['20 Pièce', '2 ...'] : ['10 m3', '2 ...']);
  });

  it('drop an article that left the list; the status line follows the consumption', () => {
    const [moulage, cuisson] = currentTasksUsage();
    // The report was computed before the removal, so Brique is still in its wq_product; cardRows
    // looks each article up when called and drops it then. Sable stays out because the type the
    // report gave the card is not 2.
    secondData.all_articles = secondData.all_articles.filter((a) => a.wq_id !== 10);
    expect(cardRows('proUnityTasksUsage', moulage).map((r) => r.wq_article)).toEqual([12]);
    expect(statusLine('proUnityTasksUsage', moulage)).toBe("RESSOURCES UTILISÉE(S) PAR L'UNITÉ");
    expect(statusLine('proUnityTasksUsage', cuisson)).toBe("Aucune ressource n'a été utilisée par la ligne de production");
  });

  it.each([
    [1, '100.000'],
    [0.5, '50.000'],
    [0.25, '25.000'],
    [null, '-'],
  ])('write a share of %s as %s', (share, text) => {
    expect(shareText({ wq_article: 1, wq_unity: 1, wq_usage: 1, wq_usage_prc: share })).toBe(text);
  });
});

describe('the document', () => {
  // A function, so the colour is read while a test runs, after the context has been reset.
  const secondary = () => mainData.getPaletteColor('secondary');

  it('for a task with two consumptions: name, status, headings, two rows and the count; a task without any: name and the red line', () => {
    const rows = taskUsageRows('proUnityTasksUsage', currentTasksUsage());
    // Three title rows, six for Moulage and two for Cuisson put the rows at indexes 0 to 10, which
    // the style checks below rely on. Sable reads 5 m3 here, the quantity consumed, not the 10
    // entered that its card shows.
    expect(labels(rows)).toEqual([
      ['VELTARA RADIREZODARI : '],
      ["Ressources utilisée(s) par l'unité"],
      ['Unité briques'],
      ['Moulage'],
      ["RESSOURCES UTILISÉE(S) PAR L'UNITÉ"],
      ['Article(s)', 'Quantité', '%/stock article'],
      ['Brique', '20 Pièce', '100.000'],
      ['Sable', '5 m3', '50.000'],
      ['2 ressource(s) utilisée(s) par la ligne de production'],
      ['Cuisson'],
      ["Aucune ressource n'a été utilisée par la ligne de production"],
    ]);
    const grey = { colspan: 3, align: 'left', bgcolor: '#e4e4e4', bdcolor: '#e4e4e4', textcolor: 'black', font_weight: 'bold' } as const;
    expect(rows[0]).toEqual(reportRow([{ label: 'VELTARA RADIREZODARI : ' }], grey));
    expect(rows[3]).toEqual(reportRow([{ label: 'Moulage' }], { ...grey, bgcolor: secondary(), bdcolor: secondary(), textcolor: '#ffffff' }));
    // Having consumed something, Moulage gets an empty text colour; Cuisson's status at index 10
    // gets red instead.
    expect(rows[4]).toMatchObject({ label_1_bgcolor: '#ffffff', label_1_bdcolor: '#ffffff', label_1_textcolor: '', font_weight: 'bold' });
    expect(rows[5]).toMatchObject({ cols: 3, colspan: 1, align_1: 'left', align_2: 'right', align_3: 'right', label_2_bdcolor: '#000000', font_weight: 'bold' });
    expect(rows[6]).toMatchObject({ cols: 3, colspan: 1, label_3_bgcolor: '#ffffff', label_3_textcolor: 'black', font_weight: 'normal' });
    expect(rows[8]).toEqual(reportRow([{ label: '2 ressource(s) utilisée(s) par la ligne de production' }], grey));
    expect(rows[10]).toMatchObject({ label_1_textcolor: 'red' });
  });

  it('without consumption holds the title rows and, per task, its name and status only; names missing read "..."', () => {
    secondData.project = null;
    // Task 77 is in no list and the project is null, so both names fall back to "...". With
    // wq_usage empty, the headings and the count are left out too.
    const report: TaskUsage[] = [{ wq_tache: 77, wq_article_type: 3, wq_product: [], wq_usage: [] }];
    expect(labels(taskUsageRows('proTasksUsage', report))).toEqual([
      ['VELTARA RADIREZODARI : '],
      ['Ressources utilisée(s) par le projet'],
      ['...'],
      ['...'],
      ["Aucune ressource n'a été utilisée par la tâche"],
    ]);
  });

  // Only the forbidden characters go and the blanks between them stay, giving "Unitébriques A BC".
  // Without a project the three dots of the missing name meet the dot of ".pdf", hence four.
  it.each([
    ['a slash and the other forbidden characters', 'Unité/briques: "A" <B>|C?*\\', "Ressources utilisée(s) par l'unité, Unitébriques A BC.pdf"],
    ['no project', null, "Ressources utilisée(s) par l'unité, ....pdf"],
  ])('is named after the title and the project, with %s', (_, name, expected) => {
    secondData.project = name === null ? null : { ...UNIT, wq_names: name };
    expect(taskUsageFileName('proUnityTasksUsage')).toBe(expected);
  });

  describe('printed', () => {
    let dialog: ReturnType<typeof vi.spyOn>;
    // Runs after the outer beforeEach, so these values are set on a context already reset. The d2
    // name comes back in capitals in the signature, and the spy keeps a real save dialog from
    // opening while recording the file it was given.
    beforeEach(() => {
      mainData.session_data = { d1: 1, d2: 'Paul Projets', d3: [3] };
      mainData.document_footer = { data: documentFooterRows() };
      dialog = vi.spyOn(fileActions, 'viewSaveDialog').mockResolvedValue(undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['p', '595.28 x 841.89 pts (A4)'],
      ['l', '841.89 x 595.28 pts (A4)'],
    ] as const)('in %s goes through the shared renderer, signed', async (orientation, size) => {
      // Nothing is awaited before the spy's first call is read, so generatePdf has to reach
      // viewSaveDialog synchronously for this test to hold.
      createReportFile(taskUsageDoc('proUnityTasksUsage')).generatePdf(currentTasksUsage(), orientation);
      const [name, type, data] = dialog.mock.calls[0];
      expect([name, type]).toEqual(["Ressources utilisée(s) par l'unité, Unité briques.pdf", 'pdf']);
      const path = writePdf(String(data));
      expect(pdfInfo(path)['Page size']).toBe(size);
      const text = pdfText(path);
      // Matching \s+ between cells leaves the spacing and line breaks of the extracted text free
      // while still fixing the order.
      expect(text).toMatch(/Moulage\s+RESSOURCES UTILISÉE\(S\) PAR L'UNITÉ\s+Article\(s\)\s+Quantité\s+%\/stock article/);
      expect(text).toMatch(/Sable\s+5 m3\s+50\.000/);
      expect(text).toContain('NOMS : PAUL PROJETS');
    });
  });
});
