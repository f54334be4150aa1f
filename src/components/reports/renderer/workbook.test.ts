/*
 * Checks the workbook writer by loading its base64 output back with ExcelJS, so the assertions see
 * what the file stores and not the in-memory sheets. The sheet name rules are tested directly
 * through sheetNameError and again through the writer, which must reject bad blocks.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { sheetNameError, workbookBase64, type SheetBlock } from './workbook';

async function readBack(base64: string): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  // Copying into a new Uint8Array gives an ArrayBuffer of exactly these bytes; a Buffer's own one
  // may be a larger shared pool.
  await workbook.xlsx.load(new Uint8Array(Buffer.from(base64, 'base64')).buffer);
  return workbook;
}

const rowsOf = (sheet: ExcelJS.Worksheet) => {
  const rows: unknown[][] = [];
  // ExcelJS numbers columns from 1 and leaves slot 0 of row.values unused, so slice(1) aligns the
  // values with the headings.
  sheet.eachRow({ includeEmpty: true }, (row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
};

describe('the rows-to-workbook writer', () => {
  it('writes one sheet per block, headings first, values under their headings in heading order', async () => {
    // The records list their keys in different orders and the last lacks COMMENTAIRES, so only the
    // headings can decide the columns.
    const blocks: SheetBlock[] = [
      {
        name: '05-10 mars 2025',
        headings: ['No', 'Date', 'Solde', 'COMMENTAIRES'],
        records: [
          { COMMENTAIRES: 'sac abîmé', Solde: 7.25, Date: '05/03/2025\n[09:05:07]', No: 1 },
          { No: 2, Date: '06/03/2025\n[10:00:00]', Solde: -1.5, COMMENTAIRES: null },
          { No: 3, Date: '', Solde: 0 },
        ],
      },
      { name: 'Deuxième', headings: ['A'], records: [] },
    ];
    const workbook = await readBack(await workbookBase64(blocks));
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['05-10 mars 2025', 'Deuxième']);
    const [first, second] = workbook.worksheets;
    expect(rowsOf(first)).toEqual([
      ['No', 'Date', 'Solde', 'COMMENTAIRES'],
      [1, '05/03/2025\n[09:05:07]', 7.25, 'sac abîmé'],
      // a missing value, an empty text or null leaves its cell empty
      [2, '06/03/2025\n[10:00:00]', -1.5],
      [3, undefined, 0],
    ]);
    // C2 is Solde in the first record, just under the headings; 7.25 must not become text.
    expect(typeof first.getCell('C2').value).toBe('number');
    expect(rowsOf(second)).toEqual([['A']]);
  });

  // The length limit is inclusive at 31: the second name has 30 characters and passes, the third
  // has 33 and fails.
  it.each([
    ['05-10 mars 2025', null],
    ['28 septembre, 03 Décembre 2025', null],
    ['28 décembre 2024, 03 Janvier 2025', 'over 31'],
    ['28/12/2024', 'refuses'],
    ['Stock [A]', 'refuses'],
    ['  ', 'empty'],
  ])('a sheet named %j: %s', (name, error) => {
    const found = sheetNameError(name);
    if (error === null) expect(found).toBeNull();
    else expect(found).toContain(error);
  });

  it('refuses a name the format would cut or reject, and a name used twice, rather than writing another', async () => {
    await expect(workbookBase64([{ name: '28 décembre 2024, 03 Janvier 2025', headings: [], records: [] }])).rejects.toThrow(/over 31/);
    // Names are compared in lower case, so "Mars" and "mars" count as the same sheet.
    await expect(workbookBase64([{ name: 'Mars', headings: [], records: [] }, { name: 'mars', headings: [], records: [] }])).rejects.toThrow(/twice/);
  });
});
