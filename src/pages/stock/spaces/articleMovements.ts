// The stock lines of the current article, as entry or exit lines, in three tabs: accepted today,
// waiting in the offline queue, and every accepted line. The lists and badges are worked out from
// the store each time they are drawn (the accepted lines of the article through the engine's
// index): the view keeps no copy of the lines and sends nothing.
import { lookupOf, type RecordLookup } from '../../../core/recordNames';
import { toRaw } from 'vue';
import type { PageKey } from '../../../core/texts';
import { dateUtils, getTodayInterval, type NumberInterval } from '../../../core/dates';
import { ownFuncs, unknownUnit } from '../../../core/ownFuncs';
import type { SecondData } from '../../../core/store';
import type { RateSet, UserRecord, WqRecord } from '../../../core/types';
import type { ScreenPath } from '../../../core/screens';
import { engineActions } from '../../../ledger/engineActions';
import { acceptedWithin, lineSources, ofArticle, type LineSources, type StoreLists } from '../../../ledger/lineSources';
import { furtherData, wholeNumber } from '../../../ledger/values';
import { fieldText } from '../../../core/values';

export type MovementTab = 1 | 2 | 3;

export type MovementBuildName = 'magasinArtStockSpace' | 'logiMagasinArtStockSpace';

/**
 * What differs between the two builds: the documents hub their button opens, and whether the screen
 * loads the warehouse's lock. The keeper's "+" and "-" open forms that record only for the lock's
 * holder, and the header menu leads here without passing the warehouse home, which loads it too.
 */
export const MOVEMENT_BUILDS: Readonly<Record<MovementBuildName, { docsRoute: ScreenPath; loadsLock: boolean }>> = {
  magasinArtStockSpace: { docsRoute: '/magasinDocs', loadsLock: true },
  logiMagasinArtStockSpace: { docsRoute: '/logiMagasinDocs', loadsLock: false },
};

/** The accepted lines of an article in list order, entry lines (`entry` true) or exit lines. */
export type ArticleLinesOf = (articleId: unknown, entry: boolean) => readonly WqRecord[];

/**
 * The sources narrowed to one article. The accepted lines come from the engine's index rather than
 * from a walk of every line; so do the counted ones when they are the same list, as a pull and the
 * mirror's read leave them. The queues are short and filtered as they are.
 */
export function articleSources(store: StoreLists, viewAdded: boolean, articleId: unknown, linesOf: ArticleLinesOf): LineSources {
  const all = lineSources(store, viewAdded);
  const accepted = linesOf(articleId, viewAdded);
  return {
    accepted,
    counted: toRaw(all.counted) === toRaw(all.accepted) ? accepted : ofArticle(all.counted, articleId),
    queue: ofArticle(all.queue, articleId),
    queueCopy: ofArticle(all.queueCopy, articleId),
  };
}

interface TabRule {
  tab: MovementTab;
  /** key of the `magasinArtStockSpace` section */
  text: PageKey<'magasinArtStockSpace'>;
  icon: string;
  /** which lines the tab lists */
  lines(s: LineSources, articleId: unknown, today: NumberInterval): WqRecord[];
  /** what its badge counts: the queue copy is counted whatever its date */
  badge(s: LineSources, articleId: unknown, today: NumberInterval): number;
  /** its rows are queued lines, which the server has not accepted yet */
  queued: boolean;
}

const todayOf = (lines: readonly WqRecord[], articleId: unknown, today: NumberInterval) =>
  ofArticle(lines, articleId).filter((line) => acceptedWithin(line, today));

export const MOVEMENT_TABS: readonly TabRule[] = [
  {
    tab: 1, text: 'txt_2', icon: 'event', queued: false,
    lines: (s, id, today) => todayOf(s.accepted, id, today),
    badge: (s, id, today) => ofArticle(s.queueCopy, id).length + todayOf(s.counted, id, today).length,
  },
  {
    tab: 2, text: 'txt_3', icon: 'padding', queued: true,
    lines: (s, id) => ofArticle(s.queue, id),
    badge: (s, id) => ofArticle(s.queueCopy, id).length,
  },
  {
    tab: 3, text: 'txt_4', icon: 'history', queued: false,
    lines: (s, id) => ofArticle(s.accepted, id),
    badge: (s, id) => ofArticle(s.queueCopy, id).length + ofArticle(s.counted, id).length,
  },
];

export function tabRule(tab: number): TabRule {
  return MOVEMENT_TABS.find((rule) => rule.tab === tab) ?? MOVEMENT_TABS[0];
}

export function tabBadges(s: LineSources, articleId: unknown, today: NumberInterval = getTodayInterval()): Record<MovementTab, number> {
  return { 1: MOVEMENT_TABS[0].badge(s, articleId, today), 2: MOVEMENT_TABS[1].badge(s, articleId, today), 3: MOVEMENT_TABS[2].badge(s, articleId, today) };
}

// ---- rows ----

/** Shown where a row's value cannot be found (no such user, no such rate set, no time). */
export const NOT_FOUND = '-';

/** The acceptance line of a queued row (a text of the code: the language pack has none for it). */
export const WAITING_TEXT = "En attente d'envoi";

/** "05 décembre 2026 ~ 14:03:27" for a time in milliseconds, in the device's local time. */
export function dayTimeText(ms: unknown): string {
  const time = wholeNumber(ms);
  if (!Number.isFinite(time) || time <= 0) return NOT_FOUND;
  const [year, month, day] = dateUtils.formatDate(time, 'YYYY/MM/DD').split('/');
  return `${ownFuncs.formatDates(day, month, year, '', '', '', true, true, true)} ~ ${dateUtils.formatDate(time, 'HH:mm:ss')}`;
}

function agentName(line: WqRecord, users: RecordLookup<UserRecord>): string {
  const user = users(line.wq_agent);
  return user ? fieldText(user.wq_names) : NOT_FOUND;
}

/**
 * The amount in the base currency of the line's own rate set; "-" when that set is not loaded; as
 * typed in a money unit no set defines.
 */
function lineAmount(line: WqRecord, rateSets: readonly RateSet[]): string {
  const index = wholeNumber(line.wq_money_unitie_index);
  const set = Number.isInteger(index) && index >= 0 ? rateSets[index] : undefined;
  if (unknownUnit(rateSets, set?.devises, line.wq_money_unitie)) return fieldText(line.wq_money);
  if (!set || !Array.isArray(set.devises)) return NOT_FOUND;
  return String(ownFuncs.displayMoney(set.devises, line.wq_money as number | string, line.wq_money_unitie as number | string));
}

export interface MovementRow {
  key: string;
  agent: string;
  quantity: string;
  /** entry rows only */
  amount: string | null;
  created: string;
  /** the acceptance time; null while the line waits in the queue */
  uploaded: string | null;
}

export interface RowContext {
  /** the full user list's lookup: a name filter elsewhere must not hide an agent */
  users: RecordLookup<UserRecord>;
  rateSets: readonly RateSet[];
  withAmount: boolean;
  queued: boolean;
}

// accepted lines by their server id; queued lines, which have none yet, by their client key
function rowKey(line: WqRecord, index: number): string {
  if (line.wq_id !== undefined && line.wq_id !== null) return `id-${String(line.wq_id)}`;
  const clientKey = furtherData(line).wq_client_key;
  if (typeof clientKey === 'string' && clientKey !== '') return `k-${clientKey}`;
  return `row-${index}`;
}

export function movementRow(line: WqRecord, context: RowContext, index = 0): MovementRow {
  return {
    key: rowKey(line, index),
    agent: agentName(line, context.users),
    quantity: fieldText(line.wq_qte),
    amount: context.withAmount ? lineAmount(line, context.rateSets) : null,
    created: dayTimeText(line.wq_created),
    // a queued line has no acceptance time yet (0): it shows as waiting, never as 1 January 1970
    uploaded: context.queued ? null : dayTimeText(wholeNumber(line.wq_uploaded) * 1000),
  };
}

export interface TabView {
  tab: MovementTab;
  text: PageKey<'magasinArtStockSpace'>;
  icon: string;
  badge: number;
  rows: MovementRow[];
}

/** The three tabs of the article as the store now stands; no article gives empty tabs. */
export function movementTabs(
  store: StoreLists & Pick<SecondData, 'all_users' | 'moneyunities'>,
  article: WqRecord | null,
  viewAdded: boolean,
  linesOf: ArticleLinesOf = engineActions.getArticleLines,
): TabView[] {
  const id = article?.wq_id;
  const sources = articleSources(store, viewAdded, id, linesOf);
  // taken anew at each computation (each visit and each change of the lists), never kept from an earlier day
  const today = getTodayInterval();
  const users = lookupOf(store.all_users);
  return MOVEMENT_TABS.map((rule) => {
    const context: RowContext = { users, rateSets: store.moneyunities, withAmount: viewAdded, queued: rule.queued };
    return {
      tab: rule.tab,
      text: rule.text,
      icon: rule.icon,
      badge: rule.badge(sources, id, today),
      rows: rule.lines(sources, id, today).map((line, i) => movementRow(line, context, i)),
    };
  });
}
