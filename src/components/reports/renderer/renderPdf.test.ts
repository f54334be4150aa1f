/*
 * Renders small reports to PDF and checks them in two ways: drawnPages reads back the rectangles
 * and texts drawn on each page, while command-line readers open the written file as a user's
 * viewer would. Most tests go through render, which fills in a plain three-row portrait report and
 * takes overrides. Fill colours tell the parts apart: grey for table rows, blue for the signature
 * block. Distances are in points, measured from the top of the page.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { renderReportPdf, signaturePlacement, tableRow, type Orientation, type ReportDocument } from './renderPdf';
import { reportRow, type ReportRow } from '../../../core/reportRow';
import { drawnPages, pdfInfo, pdfText, writePdf, type DrawnRect } from '../../../test/pdfProbe';

/**
 * Landscape is the same sheet with its sides swapped; the heights also serve to work out where the
 * signature block must start.
 */
const A4 = { p: { width: 595.28, height: 841.89 }, l: { width: 841.89, height: 595.28 } } as const;
const GREY = '0.89 0.89 0.89'; // #e4e4e4, as the writer rounds it
const BLUE = '0.00 0.00 1.00'; // the test footer's fill

/**
 * Three cells whose texts differ in shape: a bare number, "Article 1", "1 sacs". Tests can thus
 * pick out the first column by its digits.
 */
const line = (n: number, fill: string | undefined): ReportRow =>
  reportRow([{ label: n, align: 'left' }, { label: `Article ${n}` }, { label: `${n} sacs`, align: 'right' }], {
    bgcolor: fill,
    bdcolor: '#000000',
    textcolor: 'black',
    font_weight: 'normal',
  });

/**
 * `fill` gets the row number from 1. Grey is the default only when no function is given; one that
 * returns undefined really leaves the row without a fill.
 */
const lines = (count: number, fill?: (n: number) => string | undefined) =>
  Array.from({ length: count }, (_, i) => line(i + 1, fill ? fill(i + 1) : '#e4e4e4'));

const footer = (): ReportRow[] =>
  ['SIGNATURE', 'NOMS : TEST', 'DATE : 05 mars 2026'].map((label) =>
    reportRow([{ label }, { label: '' }, { label: '' }], { bgcolor: '#0000ff', textcolor: '#ffffff', colspan: 1 }),
  );

/**
 * Overrides are spread last and replace the defaults whole. The page height follows the final
 * orientation, as a wrong height would shift every position read back.
 */
function render(overrides: Partial<ReportDocument> = {}) {
  const report: ReportDocument = { rows: lines(3), cols: 3, orientation: 'p', footer: null, ...overrides };
  const pdf = renderReportPdf(report);
  const pages = drawnPages(pdf, A4[report.orientation].height);
  return { pdf, path: writePdf(pdf), pages };
}

const top = (rects: DrawnRect[]) => Math.min(...rects.map((r) => r.top));
const bottom = (rects: DrawnRect[]) => Math.max(...rects.map((r) => r.top + r.height));
/**
 * One decimal place means a tolerance of 0.05 points, enough for the rounding of written
 * coordinates.
 */
const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 1);

describe('the document', () => {
  it.each<[Orientation, string]>([
    ['p', '595.28 x 841.89 pts (A4)'],
    ['l', '841.89 x 595.28 pts (A4)'],
  ])('is A4 in %s, one text of 7-bit ASCII that a reader opens', (orientation, size) => {
    const { pdf, path, pages } = render({ orientation, footer: footer() });
    // With no character above 127, the text has the same bytes in Latin-1 and in UTF-8, so the way
    // it is saved cannot corrupt it.
    expect([...pdf].filter((ch) => ch.charCodeAt(0) > 127)).toEqual([]);
    expect(pdf.startsWith('%PDF-1.3\n%')).toBe(true);
    const info = pdfInfo(path);
    expect(info['Page size']).toBe(size);
    expect(Number(info.Pages)).toBe(pages.length);
    expect(pdfText(path)).toContain('Article 2');
  });

  it('prints names as written: accents, signs of the Latin page, and the characters PDF strings escape', () => {
    // The last name holds brackets, backslashes and the operators Tj and ET: left unescaped, a
    // bracket would end the string early and the rest would be read as drawing commands.
    const names = ['Dépôt central', 'ÉLODIE BRÛLÉ ç à è ê', 'Œuvre 12 €', 'Ciment (gris) \\ 50kg', 'a)b(c\\\\d )) Tj ET ('];
    const { path, pages } = render({ rows: names.map((label) => reportRow([{ label }], { colspan: 3 })) });
    const text = pdfText(path);
    for (const name of names) expect(text).toContain(name);
    // each name is one text of the page, not operators
    expect(pages[0].texts.map((t) => t.text)).toEqual(names);
  });

  // "ő" splits into "o" and an accent, so the "o" is kept; "漢" has no base letter and becomes "?";
  // "é" is in Latin-1 and stays.
  it('writes a letter the standard fonts lack as its base letter, and a sign without one as "?"', () => {
    const { path } = render({ rows: [reportRow([{ label: 'Kőszeg 漢 é' }], { colspan: 3 })] });
    expect(pdfText(path)).toContain('Koszeg ? é');
  });

  // 0 must print as a figure and not vanish as an empty value, while a number that could not be
  // worked out shows as "...".
  it.each([
    [12.5, '12.5'],
    [-3, '-3'],
    [0, '0'],
    [Number.NaN, '...'],
  ])('prints the number %s as %s', (label, expected) => {
    const { pages } = render({ rows: [reportRow([{ label }], { colspan: 3 })] });
    expect(pages[0].texts[0].text).toBe(expected);
  });
});

describe('the table', () => {
  it('breaks a long table across pages and continues 5 points below the top of each new page', () => {
    const { path, pages } = render({ rows: lines(90) });
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const page of pages) {
      near(top(page.rects), 5);
      // The table must also stop 5 points above the bottom edge, at 836.89; the 0.01 allows for
      // rounding.
      expect(bottom(page.rects)).toBeLessThanOrEqual(A4.p.height - 5 + 0.01);
    }
    // every row once, in order, over the pages
    const numbers = pages.flatMap((p) => p.texts.filter((t) => /^\d+$/.test(t.text)).map((t) => Number(t.text)));
    // The pattern keeps texts made of digits alone, which are the first cells, so a row lost,
    // repeated or moved at a page break changes this list.
    expect(numbers).toEqual(Array.from({ length: 90 }, (_, i) => i + 1));
    expect(pdfText(path, 2)).toMatch(/^\s*\d+\s+Article \d+/);
  });

  it('draws a row of one cell spanning three columns across the width, in its first cell\'s style', () => {
    const title = reportRow([{ label: 'ETAT DES STOCKS ', align: 'left' }], { colspan: 3, bgcolor: '#26A69A', bdcolor: '#26A69A', textcolor: '#ffffff', font_weight: 'bold' });
    const { pages } = render({ rows: [title, line(1, '#e4e4e4')] });
    const [span, ...cells] = pages[0].rects;
    // The full width is the page less 5 points on either side: 595.28 - 10 = 585.28.
    near(span.width, A4.p.width - 10);
    // #26A69A is 38, 166, 154; divided by 255 and rounded to two places this gives 0.15, 0.65,
    // 0.60.
    expect(span.fill).toBe('0.15 0.65 0.60');
    expect(cells).toHaveLength(3);
    near(cells.reduce((sum, r) => sum + r.width, 0), A4.p.width - 10);
    expect(pages[0].texts[0]).toMatchObject({ text: 'ETAT DES STOCKS ', font: 'F2', colour: '1.00 1.00 1.00' });
  });

  it('gives each of three cells its own fill, text colour and alignment', () => {
    const row = reportRow([
      { label: 'a', bgcolor: 'red', textcolor: '#ffffff', align: 'left' },
      { label: 'b', bgcolor: 'orange', textcolor: 'black', align: 'center' },
      { label: 'c', bgcolor: 'green', textcolor: '#fff', align: 'right' },
    ]);
    const { pages } = render({ rows: [row] });
    expect(pages[0].rects.map((r) => r.fill)).toEqual(['1.00 0.00 0.00', '1.00 0.65 0.00', '0.00 0.50 0.00']);
    const [a, b, c] = pages[0].texts;
    expect([a.colour, b.colour, c.colour]).toEqual(['1.00 1.00 1.00', '0.00 0.00 0.00', '1.00 1.00 1.00']);
    const [ra, rb, rc] = pages[0].rects;
    near(a.x, ra.x + 5); // padding on the left
    expect(b.x).toBeGreaterThan(rb.x + 5); // centred
    expect(c.x).toBeGreaterThan(rc.x + rc.width / 2); // against the right edge
  });

  it('draws no fill for an empty or absent fill, on every page of a long table', () => {
    // Of 80 rows, the 40 even ones are grey; the odd ones take turns between an empty text (1, 5,
    // 9 …) and undefined (3, 7, 11 …), so both ways of having no fill are covered.
    const fills = (n: number) => (n % 2 === 0 ? '#e4e4e4' : n % 4 === 1 ? '' : undefined);
    const { pages } = render({ rows: lines(80, fills) });
    expect(pages.length).toBeGreaterThan(1);
    const rects = pages.flatMap((p) => p.rects);
    const filled = rects.filter((r) => r.filled);
    expect(filled.length).toBe(40 * 3);
    expect(new Set(filled.map((r) => r.fill))).toEqual(new Set([GREY]));
    expect(rects.filter((r) => !r.filled)).toHaveLength(40 * 3); // still bordered
  });

  // F2 is the bold font and F1 the normal one; an empty or null weight must fall back to normal.
  it.each<[ReportRow['font_weight'], string]>([
    ['bold', 'F2'],
    ['normal', 'F1'],
    ['', 'F1'],
    [null, 'F1'],
  ])('a row of font_weight %j prints in %s', (font_weight, font) => {
    const { pages } = render({ cols: 2, rows: [reportRow([{ label: 'x' }, { label: 'y' }], { font_weight })] });
    expect(pages[0].texts.map((t) => t.font)).toEqual([font, font]);
  });

  // The row's own `cols` is 1 while the table has 3: the extra labels are dropped, but the cells
  // remain so that the row still fills the grid.
  it('leaves the cells after `cols` empty', () => {
    const row: ReportRow = { cols: 1, colspan: 1, label_1: 'one', label_2: 'hidden', label_3: 'hidden' };
    expect(tableRow(row, 3).map((c) => c.content)).toEqual(['one', '', '']);
  });

  // A cell takes the label of the column where it starts. With colspan 4 in 6 columns the first
  // covers 1 to 4 and shows l1; the next starts at 5, shows l5 and is cut to 2. A colspan of 0
  // counts as 1.
  it.each([
    [2, 6, [2, 2, 2], ['l1', 'l3', 'l5']],
    [4, 6, [4, 2], ['l1', 'l5']],
    [9, 3, [3], ['l1']],
    [0, 3, [1, 1, 1], ['l1', 'l2', 'l3']],
  ])('with colspan %i in %i columns, cells sit in their columns and spans stop at the last one', (colspan, cols, spans, labels) => {
    const row: ReportRow = { cols, colspan };
    for (let k = 1; k <= cols; k++) row[`label_${k}`] = `l${k}`;
    const cells = tableRow(row, cols);
    expect(cells.map((c) => c.colSpan)).toEqual(spans);
    expect(cells.map((c) => c.content)).toEqual(labels);
  });
});

describe('the signature block', () => {
  // The limit is the page height less 100: 841.89 - 100 = 741.89 in portrait, 495.28 in landscape.
  // A table ending exactly there keeps the block on its page; at 741.9 the block moves to a new
  // page and starts at 100.
  it.each([
    ['ends higher than 100 points above the bottom', 700, 841.89, false, 741.89],
    ['ends exactly 100 points above the bottom', 741.89, 841.89, false, 741.89],
    ['ends lower', 741.9, 841.89, true, 100],
    ['landscape, room left', 495.28, 595.28, false, 495.28],
    ['landscape, no room', 500, 595.28, true, 100],
  ])('when the table %s', (_case, finalY, pageHeight, newPage, startY) => {
    expect(signaturePlacement(finalY, pageHeight)).toEqual({ newPage, startY });
  });

  // Finds the table's pages by their grey cells and the block by its blue ones, so `lines` must
  // keep its default fill here. `tableEnd` is measured on the last grey page, and `blockPage`
  // counts from 1 as pdfText does.
  function blockAfter(count: number, orientation: Orientation) {
    const { pages, path } = render({ rows: lines(count), footer: footer(), orientation });
    const mainPages = pages.filter((p) => p.rects.some((r) => r.fill === GREY));
    const last = mainPages[mainPages.length - 1];
    const blockPageIndex = pages.findIndex((p) => p.rects.some((r) => r.fill === BLUE));
    const block = pages[blockPageIndex].rects.filter((r) => r.fill === BLUE);
    return { tableEnd: bottom(last.rects.filter((r) => r.fill === GREY)), mainPages: mainPages.length, blockPage: blockPageIndex + 1, block, pages, path };
  }

  it.each<[Orientation]>([['p'], ['l']])('sits in the last 100 points of the page where a short table ends (%s)', (orientation) => {
    const { blockPage, block, tableEnd, path } = blockAfter(5, orientation);
    const height = A4[orientation].height;
    // Makes sure the sample suits the case: five rows must end early enough to leave the block its
    // 100 points, in landscape too.
    expect(tableEnd + 100).toBeLessThanOrEqual(height);
    expect(blockPage).toBe(1);
    near(top(block), height - 100);
    // Three footer rows of three cells each; the first three rectangles are one row, each a third
    // of the usable width.
    expect(block).toHaveLength(9);
    const width = A4[orientation].width;
    for (const r of block.slice(0, 3)) near(r.width, (width - 10) / 3);
    expect(pdfText(path, 1)).toContain('NOMS : TEST');
  });

  it('moves to a new page, 100 points below its top, when the table ends in the last 100 points', () => {
    // Searches for the length instead of fixing it, so the test survives a change of row height.
    // Each try renders a whole document.
    let count = 1;
    // the first table length whose end passes the bottom's last 100 points on page 1
    while (blockAfter(count, 'p').tableEnd + 100 <= A4.p.height) count++;
    const { blockPage, block, mainPages, path } = blockAfter(count, 'p');
    // The table itself must still fit on page 1; otherwise the block would be on page 2 for
    // another reason.
    expect(mainPages).toBe(1);
    expect(blockPage).toBe(2);
    near(top(block), 100);
    expect(pdfText(path, 2)).toContain('DATE : 05 mars 2026');
    // one row fewer keeps it on page 1
    expect(blockAfter(count - 1, 'p').blockPage).toBe(1);
  });

  it('follows the last page of a table of several pages', () => {
    const { blockPage, mainPages } = blockAfter(120, 'p');
    expect(mainPages).toBeGreaterThan(2);
    // The block may share the table's last page or take the next one, depending on where the rows
    // end; it must never come earlier.
    expect(blockPage).toBeGreaterThanOrEqual(mainPages);
  });
});

describe('the head image', () => {
  // Resolved from this test's own location, so the working directory does not matter.
  const png = new Uint8Array(readFileSync(fileURLToPath(new URL('../../../../public/Image1.png', import.meta.url))));
  const place = { x: 5, y: 10, width: 120, height: 50 };
  // Lists the images with the pdfimages command, which must be installed; the first two lines of
  // its output are headings and are cut off.
  const images = (path: string) => execFileSync('pdfimages', ['-list', path]).toString().trim().split('\n').slice(2);

  it('stands at its place on the first page only, the table starting under the top margin on every page', () => {
    const { path, pages } = render({ rows: lines(120), head: { png, ...place }, topMargin: 60 });
    const list = images(path);
    expect(list).toHaveLength(1);
    // Page 1, image 0, 480 by 200 pixels. The place of 120 by 50 points has the same proportions,
    // so the picture is not stretched.
    expect(list[0]).toMatch(/^\s*1\s+0\s+image\s+480\s+200\s/);
    // the image's own stream is hex-encoded too: the pages are the streams that draw text
    const drawn = pages.filter((page) => page.texts.length > 0);
    // Guards the loop below: with a single page it would prove nothing about the margin of later
    // ones.
    expect(drawn.length).toBeGreaterThan(1);
    for (const page of drawn) near(top(page.rects), 60);
  });

  // Four bytes that are no PNG must not make the whole report fail. The table keeps its 60-point
  // margin, as that comes from `topMargin` and not from the image.
  it('one the writer cannot read is left out, and the table is still drawn', () => {
    const { path, pages } = render({ head: { png: new Uint8Array([1, 2, 3, 4]), ...place }, topMargin: 60 });
    expect(images(path)).toEqual([]);
    expect(pdfText(path)).toContain('Article 3');
    near(top(pages[0].rects), 60);
  });

  it('without one, the table starts at the 5-point margin', () => {
    near(top(render().pages[0].rects), 5);
  });
});
