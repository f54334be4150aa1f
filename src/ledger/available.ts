// What a form may still take out of a warehouse ("Dispo."): the accepted balance, corrected by
// what this device has queued and not yet sent. Without the queues, two exits typed offline would
// each see the whole balance, and together take out more than the warehouse holds.
import { secondData } from '../core/store';
import type { WqRecord } from '../core/types';
import { quantityOf, wholeNumber } from '../core/values';
import { engineActions } from './engineActions';
import { clientKeyOf } from './queueLines';

/**
 * Past the end of any upload time: the balance counts every accepted line. A bound taken from the
 * device clock would hide the lines just accepted whenever the device runs behind the server.
 */
export const EVERY_LINE = Number.MAX_SAFE_INTEGER;

/** The sum of the quantities of an article's queued lines in a warehouse (every warehouse for null). */
function queuedQuantity(queue: readonly WqRecord[], articleId: number, magasinId: number | null): number {
  // a line queued twice (restored beside itself) is sent once, so it is counted once
  const seen = new Set<string>();
  let sum = 0;
  for (const line of queue) {
    if (wholeNumber(line.wq_article) !== articleId) continue;
    if (magasinId !== null && wholeNumber(line.wq_magasin) !== magasinId) continue;
    const key = clientKeyOf(line);
    if (key !== undefined) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    sum += quantityOf(line.wq_qte);
  }
  return sum;
}

/**
 * What the queues will still move of an article in a warehouse: the queued entries into it (warehouse
 * and production entries) minus the queued exits out of it (exits, production exits and sales).
 */
export function queuedMovement(entries: readonly WqRecord[], exits: readonly WqRecord[], articleId: number, magasinId: number | null): number {
  return queuedQuantity(entries, articleId, magasinId) - queuedQuantity(exits, articleId, magasinId);
}

/**
 * An article's available quantity in the current warehouse (every warehouse while there is none):
 * its balance over the accepted lines uploaded up to `bound` (every accepted line by default), plus
 * this device's queued entries, minus its queued exits and sales. The lines of the note being typed
 * are not queued yet, so they never count; 0 before an article is chosen.
 */
export function availableQuantity(articleId: unknown, bound: unknown = EVERY_LINE): number {
  const id = wholeNumber(articleId);
  if (!Number.isFinite(id) || id === 0) return 0;
  const magasin = secondData.magasin;
  const magasinId = magasin ? wholeNumber(magasin.wq_id) : null;
  const queued = queuedMovement(secondData.local_all_stocks, secondData.local_all_stock_usages, id, magasinId);
  return engineActions.getStockItemBefore(id, bound, true) + queued;
}
