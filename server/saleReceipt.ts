// The cash receipt of a sale: the proceeds of the sold lines, booked as an income of the cash box
// the sale names. Sale lines carry no price: each is priced from its article, at the sales point's
// own price when the article has one there, else at the article's single price.
import { scriptByPath } from './listScripts.js';
import { rateSets, unitExists, type RateSets } from './moneyUnits.js';
import type { RecordStore, WqRecord } from './records.js';

const ARTICLES = 'admins/articles.php';
const CASH_EVENTS = 'caisses/caisse_events.php';

/** What the send's reply says of the receipt. */
export interface ReceiptReply {
  lastid: number;
  wq_money: number;
  wq_money_unity: number;
  wq_money_unity_index: number;
  wq_created: number;
}

interface Price {
  money: number;
  unity: number;
  index: number;
}

type Data = Record<string, unknown>;
const asData = (value: unknown): Data => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Data) : {});
const positive = (value: unknown): number | null => {
  const n = Number(value);
  return typeof value !== 'boolean' && Number.isFinite(n) && n > 0 ? n : null;
};
const whole = (value: unknown): number => (Number.isInteger(Number(value)) ? Number(value) : 0);

function priceFrom(entry: Data): Price | null {
  const money = positive(entry.wq_money);
  return money === null ? null : { money, unity: whole(entry.wq_money_unity), index: whole(entry.wq_money_unity_index) };
}

function priceOf(store: RecordStore, line: WqRecord): Price | null {
  const article = store.record(scriptByPath(ARTICLES), Number(line.wq_article));
  if (!article) return null;
  const data = asData(article.wq_data);
  const point = Number(asData(line.wq_data).wq_point_vente);
  const prices = Array.isArray(data.wq_prices) ? data.wq_prices.map(asData) : [];
  const atPoint = prices.find((p) => Number(p.wq_magasin) === point);
  return (atPoint && priceFrom(atPoint)) ?? priceFrom(data);
}

/**
 * An amount in the receipt's currency. The rate of a set is the money of its currency of code 1
 * for one unit of code 2; an amount that cannot be converted (no such rate) is counted as it is.
 */
function converted(amount: number, from: number, to: Price, rates: RateSets): number {
  if (from === to.unity) return amount;
  const rate = positive(rates.sets[to.index]?.devises?.find((c) => Number(c.code) === 1)?.money);
  if (rate === null) return amount;
  if (from === 2 && to.unity === 1) return amount * rate;
  if (from === 1 && to.unity === 2) return amount / rate;
  return amount;
}

const exists = (rates: RateSets, price: Price): boolean => unitExists(rates, { code: price.unity, index: price.index });

/** The currency of a sale none of whose lines has a price in a unit that exists: the active set's first currency. */
function activeCurrency(rates: RateSets): Price | null {
  const first = rates.sets[rates.active]?.devises?.[0];
  const currency = { money: 0, unity: whole(first?.code), index: rates.active };
  return first && exists(rates, currency) ? currency : null;
}

/** Whether a receipt can be booked in a unit that exists: the active currency at least, once a rate set is stored. */
export const receiptUnitExists = (store: RecordStore): boolean => activeCurrency(rateSets(store)) !== null;

/**
 * Books the proceeds of the sold lines in the cash box, in the name of the selling user, in the
 * unit of the first line priced in a unit that exists, else in the active currency. Only where
 * `receiptUnitExists`: proceeds in no unit could never be read.
 */
export function bookSaleReceipt(store: RecordStore, lines: readonly WqRecord[], cashBox: number, user: number): ReceiptReply {
  const rates = rateSets(store);
  const priced = lines.map((line) => ({ line, price: priceOf(store, line) }));
  const currency = priced.find((p) => p.price && exists(rates, p.price))?.price ?? activeCurrency(rates);
  if (!currency) throw new Error('a sale receipt is booked only in a money unit that exists');
  let total = 0;
  for (const { line, price } of priced) {
    const qte = Number(line.wq_qte);
    if (!price || !Number.isFinite(qte)) continue;
    total += converted(qte * price.money, price.unity, currency, rates);
  }
  const amount = Math.round(total * 100) / 100;
  const { id, created } = store.insert(scriptByPath(CASH_EVENTS), {
    wq_caisse: cashBox, wq_user: user, wq_money: amount, wq_money_text: '', wq_money_unity: currency.unity,
    wq_money_unity_index: currency.index, wq_adding: 1, wq_details: lines[0]?.wq_details ?? '', wq_warn: '', wq_from: 0,
    wq_to: 0, wq_compte: 0, wq_reference: '', wq_data: {},
  });
  return { lastid: id, wq_money: amount, wq_money_unity: currency.unity, wq_money_unity_index: currency.index, wq_created: created };
}

/** The reply part of a receipt booked earlier (a resend of a sale the server already saved). */
export function storedReceipt(store: RecordStore, id: number): ReceiptReply | undefined {
  const event = store.record(scriptByPath(CASH_EVENTS), id);
  if (!event) return undefined;
  return {
    lastid: id, wq_money: Number(event.wq_money), wq_money_unity: Number(event.wq_money_unity),
    wq_money_unity_index: Number(event.wq_money_unity_index), wq_created: Number(event.wq_created),
  };
}
