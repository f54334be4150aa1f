// What the resources-per-task screens and their document read of the store: the report of the
// current project, and the names and texts of its cards. Names come from the full lists, so a
// name filter elsewhere never hides one; a record that is missing reads as "...".
import { readerKeeps } from '../../../../records/articleRecord';
import { secondData } from '../../../../core/store';
import { pageText, type PageKey } from '../../../../core/texts';
import { getProjectTasksUsage, type ArticleUsage, type TaskUsage } from '../../../../ledger/taskUsage';
import { nameIn, recordIn } from '../../../../core/recordNames';
import { fieldText } from '../../../../core/values';

/** The two screens: a project's tasks, a production unit's lines. */
export type UsageSection = 'proTasksUsage' | 'proUnityTasksUsage';

const MISSING = '...';

export const usageText = (section: UsageSection, key: PageKey<UsageSection>): string => pageText(section, key);

/** The report of the project in the store, over the accepted lines (never the queues). */
export function currentTasksUsage(): TaskUsage[] {
  return getProjectTasksUsage({
    project: secondData.project,
    tasks: secondData.tasks,
    articles: secondData.all_articles,
    entries: secondData.all_stocks,
    exits: secondData.all_stock_usages,
  });
}

export function projectName(): string {
  const project = secondData.project;
  return project ? fieldText(project.wq_names) : MISSING;
}

export function taskName(id: unknown): string {
  return nameIn('all_tasks', id) ?? MISSING;
}

export function articleName(id: unknown): string {
  return nameIn('all_articles', id) ?? MISSING;
}

/** "12.5 Pièce": the plain sum, a blank, the measure unit's name. */
export function quantityText(usage: ArticleUsage): string {
  return `${usage.wq_usage} ${nameIn('mesure_unities', usage.wq_unity) ?? MISSING}`;
}

/** The share as a percentage with three decimals ("25.000"); "-" when nothing was entered to measure it by. */
export function shareText(usage: ArticleUsage): string {
  return usage.wq_usage_prc === null ? '-' : (usage.wq_usage_prc * 100).toFixed(3);
}

/** The status line of a card: the title in capitals when the task consumed something. */
export function statusLine(section: UsageSection, usage: TaskUsage): string {
  return usage.wq_usage.length > 0 ? usageText(section, 'txt_1').toUpperCase() : usageText(section, 'txt_5');
}

/** The entry totals a card shows: articles still in the list whose types hold the card's type. */
export function cardRows(section: UsageSection, usage: TaskUsage): ArticleUsage[] {
  return usage.wq_product.filter((row) => {
    const article = recordIn('all_articles', row.wq_article);
    return article !== null && readerKeeps(section, article, usage.wq_article_type);
  });
}

/** The card's two type buttons: finished products, raw materials. */
export const TYPE_TOGGLES = [
  { type: 3, text: 'txt_7' },
  { type: 2, text: 'txt_8' },
] as const satisfies readonly { type: number; text: PageKey<UsageSection> }[];
