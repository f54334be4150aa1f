// The stock booked against each task of a project: per task and article, the total of the accepted
// production entry lines that name the task and the project, and what the task consumed of it.
// The lines are grouped once by task and article, then tasks × articles are walked in list order,
// so the cost is one pass over the lines instead of one per task and article.
import type { AnyRecord, StockRecord, StockUsageRecord } from '../core/types';
import { dataObject } from '../core/values';
import { furtherData, quantityOf, wholeNumber } from './values';

/** One article of a task: its entry total (`wq_product`) or its consumption (`wq_usage`). */
export interface ArticleUsage {
  wq_article: unknown;
  wq_unity: unknown;
  wq_usage: number;
  /**
   * The consumption as a fraction of the article's entry total for the task: 0 on entry totals,
   * null on a consumption whose article has no entry total to measure it against.
   */
  wq_usage_prc: number | null;
}

/** One task's card: the type the card shows (3 finished products, 2 raw materials), its two lists. */
export interface TaskUsage {
  wq_tache: unknown;
  wq_article_type: number;
  wq_product: ArticleUsage[];
  wq_usage: ArticleUsage[];
}

export interface TaskUsageInput {
  project: AnyRecord | null;
  tasks: readonly AnyRecord[];
  articles: readonly (AnyRecord & { wq_unity?: unknown })[];
  /** accepted entry lines only (queued lines never count) */
  entries: readonly StockRecord[];
  /** accepted exit lines only */
  exits: readonly StockUsageRecord[];
}

/** The card's type when the report is computed: finished products. */
export const FIRST_TYPE = 3;

const DEPARTMENT = 2;

/** The task an entry line is booked against, or NaN when it names no task of that project. */
function entryTask(line: StockRecord, projectId: number): number {
  const data = dataObject(line);
  if (data === null || !('wq_tache' in data) || !('wq_project' in data)) return Number.NaN;
  if (wholeNumber(data.wq_project) !== projectId) return Number.NaN;
  const task = wholeNumber(data.wq_tache);
  return task === 0 ? Number.NaN : task;
}

/**
 * What counts as a task's consumption: an accepted exit line to the project (not to a department)
 * charged to the task. Returns the task it is charged to, or NaN when it counts for none. This is
 * the one place the rule lives.
 */
export function consumedByTask(line: StockUsageRecord, projectId: number): number {
  if (wholeNumber(furtherData(line).wq_client_type) === DEPARTMENT) return Number.NaN;
  if (wholeNumber(line.wq_client) !== projectId) return Number.NaN;
  const task = wholeNumber(line.wq_tache);
  return task === 0 ? Number.NaN : task;
}

type Totals = Map<string, number>;

const keyOf = (task: number, article: number) => `${task}:${article}`;

function addTo(totals: Totals, task: number, article: unknown, quantity: unknown): void {
  const id = wholeNumber(article);
  if (Number.isNaN(task) || Number.isNaN(id)) return;
  const key = keyOf(task, id);
  totals.set(key, (totals.get(key) ?? 0) + quantityOf(quantity));
}

/** The report of the current project: one `TaskUsage` per task, in the order of `tasks`. */
export function getProjectTasksUsage(input: TaskUsageInput): TaskUsage[] {
  const projectId = wholeNumber(input.project?.wq_id);
  const entered: Totals = new Map();
  const consumed: Totals = new Map();
  if (!Number.isNaN(projectId)) {
    for (const line of input.entries) addTo(entered, entryTask(line, projectId), line.wq_article, line.wq_qte);
    for (const line of input.exits) addTo(consumed, consumedByTask(line, projectId), line.wq_article, line.wq_qte);
  }
  return input.tasks.map((task) => {
    const taskId = wholeNumber(task.wq_id);
    const usage: TaskUsage = { wq_tache: task.wq_id, wq_article_type: FIRST_TYPE, wq_product: [], wq_usage: [] };
    for (const article of input.articles) {
      const key = keyOf(taskId, wholeNumber(article.wq_id));
      const total = entered.get(key) ?? 0;
      if (total !== 0) usage.wq_product.push({ wq_article: article.wq_id, wq_unity: article.wq_unity, wq_usage: total, wq_usage_prc: 0 });
      const used = consumed.get(key) ?? 0;
      if (used > 0) {
        usage.wq_usage.push({ wq_article: article.wq_id, wq_unity: article.wq_unity, wq_usage: used, wq_usage_prc: total === 0 ? null : used / total });
      }
    }
    return usage;
  });
}
