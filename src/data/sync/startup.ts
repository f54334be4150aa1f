import { failedActions, mainData } from '../../core/context';
import { watchMirrorLoss } from './mirrorLoss';
import { isDataActionName } from './operationCodes';

/**
 * The start-up pulls, in the order they leave (and the restore of the active project, after the
 * projects' pull): the users first (the session's confirmation follows their reply), then the
 * longest lists, so that their replies come while the mirror still reads the short ones (a table
 * whose reply has come is not read), then the rest.
 */
export const startupOrder = [
  'getUsers', 'getCaisseEvents', 'getStocks', 'getStockUsages', 'getContacts', 'getCommandes', 'getRequisitions', 'getAssets',
  'getArticles', 'getArticleCategs', 'getDevises', 'getMesureUnities', 'getProjects', 'getProjectLinkedAgents',
  'getActiveProject', 'getMagasins', 'getMagasinLinkedAgents', 'getMagasinLinkedProjects',
  'getFsseurs', 'getClients', 'getArticleAlert', 'getTasks', 'getOperationEditRequests', 'getCaisses',
  'getDepartements', 'getEmplacements', 'getAssetCategs', 'getAnalComptes',
] as const;

type ActionTable = { readonly [name: string]: unknown };

/** Starts an action without waiting for it; whether it throws at once or fails later, nothing reaches the caller. */
function startQuietly(fn: (...args: unknown[]) => unknown, args: unknown[] = []): void {
  try {
    const started = fn(...args);
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // one action that throws while starting must not keep the others from leaving
  }
}

function callable(table: ActionTable, name: string): ((...args: unknown[]) => unknown) | null {
  const fn = table[name];
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : null;
}

/** Starts every start-up pull at once, none waiting for another; nothing without a session. */
export function runStartup(table: ActionTable): string[] {
  if (!mainData.isLoggedIn) return [];
  const started: string[] = [];
  for (const name of startupOrder) {
    const fn = callable(table, name);
    if (!fn) continue; // an action not built yet is skipped
    started.push(name);
    startQuietly(fn);
  }
  // a mirror found empty where it held this account's records is said, once the pulls have ended
  void watchMirrorLoss(started);
  return started;
}

/**
 * Runs each failed action again with the arguments of the call that failed. The retry removes
 * nothing itself: an action that now succeeds removes its own entry.
 */
export function runRetry(table: ActionTable): void {
  for (const entry of [...failedActions.value]) {
    if (!isDataActionName(entry.func)) continue;
    const fn = callable(table, entry.func);
    // an action that fails again keeps its entry; the next one still runs
    if (fn) startQuietly(fn, entry.args ?? []);
  }
}
