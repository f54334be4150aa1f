// The document of the resources-per-task report: the firm, title and project rows, then per task
// its name, its status and, when it consumed something, the headings, one row per article consumed
// and the count; drawn by the shared renderer and closed by the signature block. The entry totals
// and the cards' type choices of the screen do not enter it.
import { mainData } from '../../../../core/context';
import type { TaskUsage } from '../../../../ledger/taskUsage';
import { reportRow, type ReportKind, type ReportRow, type RowOptions } from '../../../../components/reports/renderer';
import { articleName, projectName, quantityText, shareText, statusLine, taskName, usageText, type UsageSection } from './taskUsageView';

const FIRM = 'VELTARA RADIREZODARI : ';
const COLS = 3;

const GREY: RowOptions = { colspan: COLS, align: 'left', bgcolor: '#e4e4e4', bdcolor: '#e4e4e4', textcolor: 'black', font_weight: 'bold' };
const TABLE: RowOptions = { colspan: 1, bgcolor: '#ffffff', bdcolor: '#000000', textcolor: 'black' };

const band = (label: string, options: RowOptions): ReportRow => reportRow([{ label }], options);

function taskRows(section: UsageSection, usage: TaskUsage): ReportRow[] {
  const secondary = mainData.getPaletteColor('secondary');
  const used = usage.wq_usage;
  const rows = [
    band(taskName(usage.wq_tache), { colspan: COLS, align: 'left', bgcolor: secondary, bdcolor: secondary, textcolor: '#ffffff', font_weight: 'bold' }),
    // an empty text colour leaves the writer's default
    band(statusLine(section, usage), { colspan: COLS, align: 'left', bgcolor: '#ffffff', bdcolor: '#ffffff', textcolor: used.length > 0 ? '' : 'red', font_weight: 'bold' }),
  ];
  if (used.length === 0) return rows;
  rows.push(
    reportRow(
      [
        { label: usageText(section, 'txt_2'), align: 'left' },
        { label: usageText(section, 'txt_3'), align: 'right' },
        { label: usageText(section, 'txt_4'), align: 'right' },
      ],
      { ...TABLE, font_weight: 'bold' },
    ),
    ...used.map((u) =>
      reportRow(
        [
          { label: articleName(u.wq_article), align: 'left' },
          { label: quantityText(u), align: 'right' },
          { label: shareText(u), align: 'right' },
        ],
        { ...TABLE, font_weight: 'normal' },
      ),
    ),
    band(`${used.length} ${usageText(section, 'txt_6')}`, GREY),
  );
  return rows;
}

/** The table's rows, in report order. */
export function taskUsageRows(section: UsageSection, report: readonly TaskUsage[]): ReportRow[] {
  return [
    band(FIRM, GREY),
    band(usageText(section, 'txt_1'), GREY),
    band(projectName(), GREY),
    ...report.flatMap((usage) => taskRows(section, usage)),
  ];
}

/** "Ressources utilisée(s) par l'unité, Unité briques.pdf"; what a file name cannot hold leaves the project's name. */
export function taskUsageFileName(section: UsageSection): string {
  const project = projectName().replace(/[\\/:*?"<>|]/g, '');
  return `${usageText(section, 'txt_1')}, ${project}.pdf`;
}

export function taskUsageDoc(section: UsageSection): ReportKind<readonly TaskUsage[]> {
  return {
    cols: COLS,
    signature: true,
    fileName: () => taskUsageFileName(section),
    createPdfV2: (report) => taskUsageRows(section, report),
  };
}
