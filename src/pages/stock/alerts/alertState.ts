// The stock state of the current warehouse: which levels are shown, how each article's row reads,
// and the document AlertStateDoc that prints them.
import { mainData } from '../../../core/context';
import { pageText, type PageKey } from '../../../core/texts';
import type { AlertLevel, StockAlertRow } from '../../../ledger/stockTypes';
import { reportRow, type ReportKind, type ReportRow } from '../../../components/reports/renderer';
import { magasinName, nameIn } from '../../../core/recordNames';

export interface LevelToggle {
  level: AlertLevel;
  /** text key in the `magasinAlerte` section */
  text: PageKey<'magasinAlerte'>;
  colour: string;
}

export const LEVEL_TOGGLES: readonly LevelToggle[] = [
  { level: 1, text: 'txt_9', colour: 'red' },
  { level: 2, text: 'txt_10', colour: 'orange' },
  { level: 3, text: 'txt_11', colour: 'green' },
];

export const ALL_LEVELS: readonly AlertLevel[] = [1, 2, 3];

export function levelColour(level: AlertLevel): string {
  return LEVEL_TOGGLES.find((toggle) => toggle.level === level)?.colour ?? 'green';
}

/** Shows a hidden level, hides a shown one, but never the last one shown. */
export function toggleLevel(viewModes: readonly AlertLevel[], level: AlertLevel): AlertLevel[] {
  if (!viewModes.includes(level)) return [...viewModes, level];
  return viewModes.length > 1 ? viewModes.filter((shown) => shown !== level) : [...viewModes];
}

/**
 * A balance as its plain decimal text: minus sign, point, no grouping, no rounding. The number's
 * own text is that, except below a millionth or from 10^21 on, where it takes an exponent
 * ("5e-7"): the same digits are then written out around the point ("0.0000005").
 */
export function balanceText(qte: number): string {
  if (!Number.isFinite(qte)) return '...';
  const text = String(qte);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, lead, rest = '', power] = exponent;
  const digits = lead + rest;
  // how many of the digits stand before the point
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits.padEnd(point, '0')}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export interface AlertLine {
  position: number;
  name: string;
  /** the balance, a space and the unit's name */
  quantity: string;
  level: AlertLevel;
  colour: string;
  /** no single threshold row defines the level */
  warning: boolean;
}

// The names come through the id maps of the full lists (made again only when a list changes), not
// a search of the list per row: a table of a thousand articles would otherwise cost a million
// comparisons. Same answers as the name lookups of core/recordNames: "-" for a missing article, "..." for a unit.
export function alertLines(rows: readonly StockAlertRow[]): AlertLine[] {
  return rows.map((row, i) => ({
    position: i + 1,
    name: nameIn('all_articles', row.wq_article) ?? '-',
    quantity: `${balanceText(row.wq_qte)} ${nameIn('mesure_unities', row.wq_unity) ?? '...'}`,
    level: row.wq_alert_level,
    colour: levelColour(row.wq_alert_level),
    warning: !row.wq_alert_def,
  }));
}

const stateTitle = () => pageText('magasinAlerte', 'txt_1');

/** "Dépôt central, Etat des stocks .pdf": the title keeps its trailing space. */
export function alertStateFileName(): string {
  return `${magasinName()}, ${stateTitle()}.pdf`;
}

/** The rows of AlertStateDoc, a table of three columns. */
export function alertStateRows(rows: readonly StockAlertRow[]): ReportRow[] {
  const secondary = mainData.getPaletteColor('secondary');
  const banner = { colspan: 3, align: 'left', bgcolor: secondary, bdcolor: secondary, textcolor: '#ffffff', font_weight: 'bold' } as const;
  const columns = [{ align: 'left' }, { align: 'left' }, { align: 'right' }] as const;
  return [
    reportRow([{ label: 'VELTARA RADIREZODARI : ' }], { colspan: 3, align: 'left', bgcolor: '#e4e4e4', bdcolor: '#e4e4e4', textcolor: 'black', font_weight: 'bold' }),
    reportRow([{ label: stateTitle().toUpperCase() }], banner),
    reportRow([{ label: `MAGASIN : ${magasinName().toUpperCase()}` }], banner),
    reportRow(
      [pageText('magasinAlerte', 'txt_4'), pageText('artManager', 'txt_1'), pageText('magasinAlerte', 'txt_5')].map((label, i) => ({ label, ...columns[i] })),
      { bgcolor: '#ffffff', bdcolor: '#000000', textcolor: 'black', font_weight: 'bold' },
    ),
    ...alertLines(rows).map((line) =>
      reportRow([line.position, line.name, line.quantity].map((label, i) => ({ label, ...columns[i] })), {
        bgcolor: line.colour,
        bdcolor: '#000000',
        textcolor: '#ffffff',
        font_weight: 'normal',
      }),
    ),
  ];
}

export const alertStateDoc: ReportKind<readonly StockAlertRow[]> = {
  cols: 3,
  signature: true,
  fileName: alertStateFileName,
  createPdfV2: alertStateRows,
};
