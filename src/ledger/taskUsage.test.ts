/*
 * Checks the per-task stock report in two ways: small cases with totals worked out by hand, and a
 * generated store whose report must equal that of plain nested loops written here. An entry names
 * its task and project in its further data, while an exit carries task and client on the line
 * itself, so the two builders fill different places. `report` supplies a project, tasks and
 * articles, and a case passes just what it changes.
 */
import { describe, expect, it } from 'vitest';
import type { StockRecord, StockUsageRecord, WqRecord } from '../core/types';
import { articleRecord, entryLine, exitLine } from '../test/stockBuilders';
import { getProjectTasksUsage, type ArticleUsage, type TaskUsage, type TaskUsageInput } from './taskUsage';

const PROJECT = { wq_id: 9, wq_names: 'Unité briques' };
const TASKS = [
  { wq_id: 1, wq_names: 'Moulage', wq_project: 9 },
  { wq_id: 2, wq_names: 'Cuisson', wq_project: 9 },
];
/**
 * The order of this list decides the order of rows within each task.
 */
const ARTICLES = [articleRecord({ wq_id: 10, wq_unity: 1 }), articleRecord({ wq_id: 11, wq_unity: 2 })];

/**
 * The parameters are `unknown` and cast, so that cases can pass ids as text or a quantity that is
 * no number. The default project 9 is the id of `PROJECT`.
 */
const produced = (task: unknown, article: unknown, qte: unknown, project: unknown = 9) =>
  entryLine({ wq_article: article as number, wq_qte: qte as number, wq_data: { wq_tache: task, wq_project: project } }) as StockRecord;
/**
 * Client 9 is the project's id, so the exit goes to the project unless `over` names another client
 * or marks the destination as a department.
 */
const used = (task: unknown, article: unknown, qte: number, over: WqRecord = {}) =>
  exitLine({ wq_article: article as number, wq_qte: qte, wq_tache: task as number, wq_client: 9, ...over }) as StockUsageRecord;

function report(over: Partial<TaskUsageInput>): TaskUsage[] {
  return getProjectTasksUsage({ project: PROJECT, tasks: TASKS, articles: ARTICLES, entries: [], exits: [], ...over });
}
/**
 * One list per task, in task order, holding [article, total] pairs: `[[[10, 10]], []]` is one row
 * for task 1 and none for task 2.
 */
const totals = (tasks: TaskUsage[]) => tasks.map((t) => t.wq_product.map((p) => [p.wq_article, p.wq_usage]));

describe('the entry totals of each task', () => {
  // An unreadable quantity adds 0, so 4, "abc" and 6 still give 10; a NaN would have spoiled the
  // whole sum. Rows are dropped at exactly 0, as with 5 and -5.
  it.each<[string, StockRecord[], unknown[][][]]>([
    ['4 + 6 gives one row of 10', [produced(1, 10, 4), produced(1, 10, 6)], [[[10, 10]], []]],
    ['2.5 + 1 gives 3.5', [produced(2, 11, 2.5), produced(2, 11, 1)], [[], [[11, 3.5]]]],
    ['a sum of exactly 0 gives no row', [produced(1, 10, 5), produced(1, 10, -5), produced(1, 11, 0)], [[], []]],
    ['another project\'s line counts for nothing', [produced(1, 10, 4, 8)], [[], []]],
    ['ids held as text match', [produced('1', '10', '4', '9')], [[[10, 4]], []]],
    ['a line without a task (0) or without keys matches no task', [produced(0, 10, 4), entryLine({ wq_article: 10, wq_qte: 3, wq_data: {} })], [[], []]],
    ['an unreadable quantity does not hide the article\'s total', [produced(1, 10, 4), produced(1, 10, 'abc'), produced(1, 10, 6)], [[[10, 10]], []]],
    ['the rows follow the article list, not the lines', [produced(1, 11, 1), produced(1, 10, 2)], [[[10, 2], [11, 1]], []]],
  ])('%s', (_, entries, expected) => {
    expect(totals(report({ entries }))).toEqual(expected);
  });

  it('gives every task a card of finished products, even with nothing booked', () => {
    expect(report({})).toEqual([
      { wq_tache: 1, wq_article_type: 3, wq_product: [], wq_usage: [] },
      { wq_tache: 2, wq_article_type: 3, wq_product: [], wq_usage: [] },
    ]);
  });

  it('without a current project, every task shows without rows', () => {
    // This task belongs to project 8 and still gets a card: the report does not filter the tasks
    // it is given, and without a project id it groups no lines at all.
    const other = { wq_id: 5, wq_names: 'Autre', wq_project: 8 };
    const tasks = report({ project: null, tasks: [...TASKS, other], entries: [produced(1, 10, 4), produced(5, 10, 3, 8)], exits: [used(1, 10, 2)] });
    expect(tasks.map((t) => [t.wq_tache, t.wq_product.length, t.wq_usage.length])).toEqual([[1, 0, 0], [2, 0, 0], [5, 0, 0]]);
  });
});

describe('the consumption of each task', () => {
  const consumption = (tasks: TaskUsage[]) => tasks.map((t) => t.wq_usage.map((u: ArticleUsage) => [u.wq_article, u.wq_usage, u.wq_usage_prc]));

  it('is the task\'s accepted exits to the project, measured against the entry total', () => {
    // These totals are the denominators below: task 1 entered 20 of article 10 and 4 of article
    // 11, task 2 entered 8 of article 10.
    const entries = [produced(1, 10, 20), produced(1, 11, 4), produced(2, 10, 8)];
    const exits = [
      used(1, 10, 5), // 5 of 20
      used(1, 11, 4), // all of it
      used(2, 10, 4), // half
      used(2, 11, 3), // nothing entered: no share
      used(1, 10, 7, { wq_client: 4 }), // another project
      used(1, 10, 7, { wq_client: 9, wq_data: { wq_client_type: 2 } }), // a department of the same id
      used(1, 10, 7, { wq_client: '9', wq_data: { wq_client_type: 1 } }), // the project, id as text: counts
      used(0, 10, 7), // no task
    ];
    // Task 1 consumed 5 + 7 = 12 of 20, the 7 coming from the exit whose client is text. Article
    // 11 of task 2 was never entered, so its share is null instead of a division by 0.
    expect(consumption(report({ entries, exits }))).toEqual([
      [[10, 12, 12 / 20], [11, 4, 1]],
      [[10, 4, 0.5], [11, 3, null]],
    ]);
  });

  it('leaves out a total that is not above 0', () => {
    // 2 and -2 cancel to 0, so no row appears. Consumption must be above 0, whereas an entry total
    // just has to differ from 0.
    expect(consumption(report({ exits: [used(1, 10, 2), used(1, 10, -2), used(2, 11, 0)] }))).toEqual([[], []]);
  });
});

// The report as first described: for each task and each article, a pass over all the lines.
function plainReport(input: TaskUsageInput): TaskUsage[] {
  // A missing id parses to NaN, which equals nothing, itself included, so such a line matches no
  // task or article.
  const int = (v: unknown) => Number.parseInt(String(v), 10);
  const qte = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return input.tasks.map((task) => {
    const usage: TaskUsage = { wq_tache: task.wq_id, wq_article_type: 3, wq_product: [], wq_usage: [] };
    for (const article of input.articles) {
      let total = 0;
      for (const line of input.entries) {
        const data = line.wq_data as Record<string, unknown>;
        // Both keys must be present, or the entry is booked against no task of a project.
        if (!data || Array.isArray(data) || !('wq_tache' in data) || !('wq_project' in data)) continue;
        if (int(line.wq_article) === int(article.wq_id) && int(data.wq_tache) === int(task.wq_id) && int(data.wq_tache) !== 0
          && int(data.wq_project) === int(input.project?.wq_id)) total += qte(line.wq_qte);
      }
      if (total !== 0) usage.wq_product.push({ wq_article: article.wq_id, wq_unity: article.wq_unity, wq_usage: total, wq_usage_prc: 0 });
      let consumed = 0;
      for (const line of input.exits) {
        // Without a destination kind this is NaN, which is not 2, so the exit counts as going to a
        // project.
        const kind = int((line.wq_data as Record<string, unknown>)?.wq_client_type);
        if (int(line.wq_article) === int(article.wq_id) && int(line.wq_tache) === int(task.wq_id) && int(line.wq_tache) !== 0
          && int(line.wq_client) === int(input.project?.wq_id) && kind !== 2) consumed += qte(line.wq_qte);
      }
      if (consumed > 0) usage.wq_usage.push({ wq_article: article.wq_id, wq_unity: article.wq_unity, wq_usage: consumed, wq_usage_prc: total === 0 ? null : consumed / total });
    }
    return usage;
  });
}

describe('the grouped computation', () => {
  it('equals the plain loops on a generated store', () => {
    // The fixed seed gives the same store on every run. Each call to `next` moves the sequence on,
    // and array literals evaluate all their elements before one is picked, so adding or reordering
    // a call changes all the data after it.
    let seed = 7;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    // Every third id is text, so matching across types is covered. The lines draw tasks from 0 to
    // 13 and articles from 0 to 26, so some name no task or an id outside these lists.
    const tasks = Array.from({ length: 12 }, (_, i) => ({ wq_id: i % 3 === 0 ? String(i + 1) : i + 1, wq_names: `T${i}`, wq_project: 9 }));
    const articles = Array.from({ length: 25 }, (_, i) => articleRecord({ wq_id: i + 1, wq_unity: (i % 3) + 1 }));
    const entries = Array.from({ length: 1500 }, () =>
      produced(next(14), next(27), [next(50), next(30) / 4, -next(10), 'x', ''][next(5)], [9, '9', 8][next(3)]));
    const exits = Array.from({ length: 1500 }, () =>
      used(next(14), next(27), next(40) / 2, { wq_client: [9, '9', 4][next(3)], wq_data: [{}, { wq_client_type: 2 }, { wq_client_type: '1' }][next(3)] }));
    const input = { project: PROJECT, tasks, articles, entries, exits };
    const grouped = getProjectTasksUsage(input);
    // Two empty reports would also be equal, so this first makes sure that some task has both
    // entries and consumption.
    expect(grouped.some((t) => t.wq_usage.length > 0 && t.wq_product.length > 0)).toBe(true);
    // The generated quantities are whole numbers, halves or quarters, which binary holds exactly,
    // so rounding cannot make the sums differ.
    expect(grouped).toEqual(plainReport(input));
  });
});
