// What every stock form does with its note: opening afresh, the confirmation overlay, and the
// save (queue the lines, make them the last saved note, start the send, open the preview).
// Each form's own module gives its header, its lines and its save rule.
import { mainData } from '../../../core/context';
import { mainActions } from '../../../actions/mainActions';
import { notify } from '../../../core/notify';
import { secondData } from '../../../core/store';
import { packText, pageText } from '../../../core/texts';
import type { WqRecord } from '../../../core/types';
import type { ScreenPath } from '../../../core/screens';
import type { ArticlePicker } from '../../../components/notes/StockLineRow.vue';
import { integerId, noteStamp, readyForQueue, type LineKind, type NoteStamp } from '../../../ledger/stockLine';
import { holdsMagasinLock } from '../../../ledger/queues/warehouseLock';
import { queueNote } from '../../../ledger/queues/stockQueues';
import { articleName } from '../../../core/recordNames';

/** Where a form's notes go: the queue of its direction, the send that posts it, the preview. */
/** A field label of a required field. */
export const requiredLabel = (text: string): string => `${text} *`;

export interface NoteRoad {
  kind: LineKind;
  queue: 'local_all_stocks' | 'local_all_stock_usages';
  send: () => Promise<void>;
  preview: ScreenPath;
  /** the warehouse forms record only for the lock's holder; the production and sale forms test no lock */
  checksLock: boolean;
}

/** The part of a form's state that every stock form keeps beside its header and lines. */
export interface NoteFlow {
  /** the note time, device milliseconds: taken at opening and again after each save */
  bonTime: number;
  /** the confirmation overlay is shown */
  viewItem: boolean;
  /** a confirmation has started and its send has not ended: a second tap saves nothing */
  confirming: boolean;
}

/**
 * A form opens on a new note. The last saved note is emptied too: it belongs to the preview that
 * was left, and a form must never be kept from adding lines by a note it did not make.
 */
export function openNoteFlow(now: number = Date.now()): NoteFlow {
  secondData.lastInOutBon = [];
  return { bonTime: now, viewItem: false, confirming: false };
}

/** What a line added now shares with the rest of the note: the current warehouse, the user, the note time. */
export function currentStamp(flow: NoteFlow): NoteStamp {
  return noteStamp(secondData.magasin?.wq_id, mainData.session_data?.d1, flow.bonTime);
}

// super admin and logistics reach the forms from their own screens, whoever holds the lock
const LOCK_EXEMPT: readonly number[] = [1, 2];

/**
 * Whether the session user may record a note in the current warehouse: anybody holding super admin
 * or logistics, and otherwise only the holder of the warehouse's lock. The warehouse home tests the
 * lock before it opens a form; the save tests it again, since other screens open the forms too.
 */
export function mayRecordInWarehouse(): boolean {
  const held = mainData.session_data?.d3;
  if (Array.isArray(held) && held.some((value) => LOCK_EXEMPT.includes(Number(value)))) return true;
  return holdsMagasinLock();
}

/** The save button shows the overlay, and only while the note can be saved. */
export function askConfirmation(flow: NoteFlow, savable: boolean): void {
  if (savable && !flow.confirming) flow.viewItem = true;
}

/** The overlay's close button: the note, its header and its time stay as they are. */
export function closeConfirmation(flow: NoteFlow): void {
  flow.viewItem = false;
}

export interface ConfirmSteps {
  /** the note's lines, as the form holds them */
  lines: WqRecord[];
  /** the form's save rule, tested again at the moment of the confirmation */
  savable: () => boolean;
  /** empties the form's lines and resets what a save resets (the comments) */
  afterQueued: () => void;
}

function refuse(flow: NoteFlow): false {
  flow.viewItem = false;
  notify('Veltara Radirezodari', packText('global', 'txt_22'), 'negative', 2000, 'center');
  return false;
}

/**
 * The overlay's confirm button. The lines join the end of the queue, stored at once, become the
 * last saved note (the very records queued, so that the send's reply replaces them on the
 * preview), the form starts a new note, the send is started without waiting and the preview
 * opens. Returns whether the note was saved; a note that is no longer savable, or a user who may
 * not record in this warehouse, saves nothing and is told so. A note that storage cannot hold is
 * not queued: the form keeps it, lines and all, and the user is told that storage is full.
 */
export function confirmNote(flow: NoteFlow, road: NoteRoad, steps: ConfirmSteps, now: () => number = Date.now): boolean {
  if (flow.confirming) return false;
  if (!steps.savable() || (road.checksLock && !mayRecordInWarehouse())) return refuse(flow);
  const lines = steps.lines;
  readyForQueue(lines, road.kind);
  if (!queueNote(road.queue, lines)) {
    flow.viewItem = false;
    return false;
  }
  flow.confirming = true;
  secondData.lastInOutBon = lines;
  steps.afterQueued();
  flow.bonTime = now();
  void road.send().finally(() => {
    flow.confirming = false;
  });
  flow.viewItem = false;
  void mainData.router?.push(road.preview);
  return true;
}

/**
 * Keys for drawing pending lines, which have no id yet: each line keeps the key it got when it was
 * first drawn, so removing a line never hands its neighbour's field state to another line.
 */
export function pendingLineKeys(): (line: WqRecord) => number {
  const keys = new WeakMap<object, number>();
  let next = 0;
  return (line) => {
    let key = keys.get(line);
    if (key === undefined) keys.set(line, (key = next++));
    return key;
  };
}

/**
 * The article picker of the lines: the articles on show (those the form offers, when it keeps
 * articles of some types only), the one current article, the name filter.
 */
export function articlePicker(offered: ((article: WqRecord) => boolean) | null = null): ArticlePicker {
  const options = offered ? secondData.articles.filter(offered) : secondData.articles;
  return { label: pageText('artManager', 'txt_1'), options, current: secondData.article, filter: mainActions.filterArticles };
}

/** The name a line shows for its article; null while it has none, so that its picker shows. */
export function lineArticleName(line: WqRecord): string | null {
  return integerId(line.wq_article) === 0 ? null : articleName(line.wq_article);
}
