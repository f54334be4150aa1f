// The row of every PDF report table. Cells are numbered from 1; the fields of cell k carry k in
// their names (`label_2`, `align_2`, `label_2_bgcolor` …), and three fields hold for the whole row.

/** What a cell prints: a text, or a number written as its decimal text; null is an empty cell. */
export type ReportLabel = string | number | null;

export type CellAlign = 'left' | 'center' | 'right';

export type FontWeight = 'bold' | 'normal';

// a type, not an interface, so that a row also passes where a plain record of fields is expected
export type ReportRow = {
  /** how many cells the row uses; the cells after it are empty */
  cols: number;
  /** how many table columns each cell of the row spans */
  colspan: number;
  /** style of the whole row; empty or null leaves the writer's default */
  font_weight?: FontWeight | '' | null;
  [label: `label_${number}`]: ReportLabel | undefined;
  [align: `align_${number}`]: CellAlign | string | undefined;
  [fill: `label_${number}_bgcolor`]: string | undefined;
  [border: `label_${number}_bdcolor`]: string | undefined;
  [text: `label_${number}_textcolor`]: string | undefined;
};

/** One cell as a row builder describes it. */
export interface ReportCell {
  label: ReportLabel;
  align?: CellAlign;
  /** fill; absent or empty: no fill */
  bgcolor?: string;
  bdcolor?: string;
  textcolor?: string;
}

export type CellStyle = Omit<ReportCell, 'label'>;

export interface RowOptions extends CellStyle {
  colspan?: number;
  font_weight?: FontWeight | '' | null;
}

/**
 * A row from its cells, in order. The style fields of `options` go to every cell that does not
 * set its own, so a row styled alike is one call: `reportRow([{ label: 'No' }], { bgcolor: '#fff' })`.
 */
export function reportRow(cells: readonly ReportCell[], options: RowOptions = {}): ReportRow {
  const { colspan = 1, font_weight, ...shared } = options;
  const row: ReportRow = { cols: cells.length, colspan };
  if (font_weight !== undefined) row.font_weight = font_weight;
  cells.forEach((cell, i) => {
    const k = i + 1;
    const style = { ...shared, ...definedFields(cell) };
    row[`label_${k}`] = cell.label;
    if (style.align !== undefined) row[`align_${k}`] = style.align;
    if (style.bgcolor !== undefined) row[`label_${k}_bgcolor`] = style.bgcolor;
    if (style.bdcolor !== undefined) row[`label_${k}_bdcolor`] = style.bdcolor;
    if (style.textcolor !== undefined) row[`label_${k}_textcolor`] = style.textcolor;
  });
  return row;
}

function definedFields(cell: ReportCell): CellStyle {
  const style: CellStyle = {};
  if (cell.align !== undefined) style.align = cell.align;
  if (cell.bgcolor !== undefined) style.bgcolor = cell.bgcolor;
  if (cell.bdcolor !== undefined) style.bdcolor = cell.bdcolor;
  if (cell.textcolor !== undefined) style.textcolor = cell.textcolor;
  return style;
}

/** The row's n cell contents: its i-th label while `cols` is at least i, an empty cell (null) after. */
export function define_labels(row: ReportRow, n: number): ReportLabel[] {
  const used = Number(row.cols);
  const labels: ReportLabel[] = [];
  for (let i = 1; i <= n; i++) labels.push(used >= i ? (row[`label_${i}`] ?? null) : null);
  return labels;
}

/**
 * The shared rows of `document_footer` as the application starts with them: a heading row and the
 * names and date rows, three bordered cells each, the first cell carrying the text.
 */
export function documentFooterRows(): ReportRow[] {
  const style = { bgcolor: '#ffffff', bdcolor: '#000000', textcolor: '#000000', align: 'left' } as const;
  const row = (label: string, font_weight: 'bold' | 'normal') =>
    reportRow([{ label }, { label: '' }, { label: '' }], { ...style, colspan: 1, font_weight });
  return [row('SIGNATURE', 'bold'), row('NOMS : ', 'normal'), row('DATE : ', 'normal')];
}
