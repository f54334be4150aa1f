// Shapes shared by the whole application. Records are the server's flat `wq_` records;
// a list may hold fields this file does not name, so every record keeps an index signature.

export type WqValue = unknown;

export interface WqRecord {
  wq_id?: number | string | null;
  wq_data?: unknown;
  [field: string]: WqValue;
}

/** The session record kept under `wq_session_data`. */
export interface SessionData {
  d1: number | string;
  d2: string;
  d3: number[];
  d4?: unknown;
  d5?: unknown;
}

export interface PaddingActionEntry {
  append: false;
  operation_code: string;
  operation: string;
}

export interface FailedActionEntry {
  label: '-';
  func: string;
  /** the arguments of the call that failed, replayed by the retry (latest call wins) */
  args: unknown[];
}

export interface Currency {
  label: string;
  value: string;
  code: number;
  money: number | string;
}

export interface RateSet {
  time: number;
  time_text: string;
  devises: Currency[];
}

export interface LockMagasinInfo {
  wq_date: number;
  wq_magasin: number | string;
  wq_agent: number | string;
  state: boolean;
  [field: string]: unknown;
}
