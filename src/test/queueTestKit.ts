// Shared by the queue tests: line builders and a stock script that saves what it is sent the way
// the server does (new ids, one upload time per request, a resent client key given back as saved
// before), with the faults a send can meet.
import type { WqRecord } from '../core/types';
import { HttpError } from '../platform/http';
import type { QueueOrigin } from '../ledger/queueLines';

let article = 0;

// a queued line has no server id yet: the forms leave it null (the record type only knows ids)
const NO_ID = null as unknown as undefined;

export function entryLine(overrides: WqRecord = {}): WqRecord {
  article += 1;
  return {
    wq_id: NO_ID, wq_fsseur: 0, wq_magasin: 3, wq_agent: 12, wq_article: article, wq_qte: 5, wq_ajust: [], wq_refcom: 'BC-1',
    wq_money: 10, wq_money_unitie: 1, wq_money_unitie_index: 0, wq_details: 'note', wq_data: {},
    wq_created: 1_760_000_000_000, wq_uploaded: 0, ...overrides,
  };
}

export function exitLine(overrides: WqRecord = {}): WqRecord {
  article += 1;
  return {
    wq_id: NO_ID, wq_magasin: 3, wq_demandeur: 0, wq_tache: 0, wq_refrec: 'R-1', wq_agent: 12, wq_client: 0, wq_article: article,
    wq_details: 'sortie', wq_data: {}, wq_qte: 2, wq_ajust: [], wq_created: 1_760_000_000_000, wq_uploaded: 0, ...overrides,
  };
}

export type Fault =
  | 'none' | 'down' | 'http500' | 'malformed' | 'shortReply' | 'refused' | 'lostReply'
  // replies shaped like a success, the right number of records, that do not answer the posted lines
  | 'noIds' | 'foreignLines' | 'emptyRows' | 'keyTwice';

/** What a reply of each success-shaped fault gives back in place of the saved lines. */
const WRONG_REPLIES: Partial<Record<Fault, (out: WqRecord[]) => unknown[]>> = {
  shortReply: (out) => out.slice(1),
  noIds: (out) => out.map(({ wq_id: _id, ...rest }) => rest),
  foreignLines: (out) => out.map((l, i) => ({ ...l, wq_id: 90_000 + i, wq_data: { wq_client_key: `foreign-${i}` } })),
  emptyRows: (out) => out.map(() => ({})),
  keyTwice: (out) => out.map(() => out[0]),
};

export interface StockScript {
  answer: (body: Record<string, unknown>) => unknown;
  /** every line the script holds, each saved once */
  saved: WqRecord[];
  fault: Fault;
}

const keyOf = (line: WqRecord) => (line.wq_data as Record<string, unknown>).wq_client_key as string;

/** A stock script for lines posted under `origin`: action 1 lists what it holds, 2 saves. */
export function stockScript(origin: QueueOrigin, firstId = 1): StockScript {
  const byKey = new Map<string, WqRecord>();
  let nextId = firstId;
  let clock = 1_760_000_000;
  const script: StockScript = {
    saved: [],
    fault: 'none',
    answer(body) {
      if (script.fault === 'down') throw new Error('server unreachable');
      if (script.fault === 'http500') throw new HttpError(500, 'HTTP 500');
      if (body.action === 1) return script.saved;
      if (script.fault === 'refused') return [{ code: 0 }];
      if (script.fault === 'malformed') return [{ code: 1, message: 'saved' }];
      const uploaded = clock++;
      const lines = body[origin] as WqRecord[];
      const out = lines.map((line) => {
        let saved = byKey.get(keyOf(line));
        if (!saved) {
          saved = { ...line, wq_id: nextId++, wq_uploaded: uploaded };
          byKey.set(keyOf(line), saved);
          script.saved.push(saved);
        }
        return saved;
      });
      if (script.fault === 'lostReply') throw new Error('connection reset after the save');
      const wrong = WRONG_REPLIES[script.fault];
      const first: Record<string, unknown> = { code: 1, [origin]: wrong ? wrong(out) : out };
      const box = body.wq_caisse;
      if (origin === 'production_usages' && typeof box === 'number' && box !== 0) {
        Object.assign(first, { lastid: 900 + nextId, wq_money: 42, wq_money_unity: 1, wq_money_unity_index: 0, wq_created: uploaded });
      }
      return [first];
    },
  };
  return script;
}

export const articlesOf = (lines: readonly WqRecord[]) => lines.map((l) => l.wq_article as number).sort((a, b) => a - b);
