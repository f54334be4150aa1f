// The operation code of every data action: pending entries are added and removed by these codes,
// and a few actions share one, so the first of them to end closes the others' entries too. The
// record lists carry their codes in their entries (lists.ts); the other actions are listed here.
import { LISTS } from './lists';

type ListEntryOfTable = (typeof LISTS)[number];

/** Pulls that are not a record list's: "load_get_" + the part + "_action". */
const pullParts = {
  getStocks: 'stocks', getStockUsages: 'stock_usages', getProductions: 'productions',
  getProductionUsages: 'production_usages', getDevises: 'devises', getMesureUnities: 'mesureUnitiess',
} as const;

/** Pushes that are not a record list's: "load_up_" + the part + "_action". */
const pushParts = {
  upStock: 'stock', upStockUsage: 'stock_usage', upStocks: 'stocks', upStockUsages: 'stocks',
  setMesureUnities: 'mesureUnitiess', setDevises: 'devises', setDevisesActiveIndex: 'devises',
} as const;

/** The queue sends: "load_set_" + the part + "_action". */
const sendParts = {
  sendStocks: 'stocks', sendStockUsages: 'stock_usages', sendProductions: 'productions',
  sendProductionUsages: 'production_usages',
} as const;

/** The actions whose code is their own name. */
const ownNames = [
  'sendLockMagasinInfo', 'receiveLockMagasinInfo', 'upBonEntree', 'upBonSortie', 'getArticleAlert', 'upArticleAlert',
  'getOperationEditRequests', 'sendOperationEditReques', 'upOperationEditReques',
] as const;

export type PullName = ListEntryOfTable['pull'] | keyof typeof pullParts;
export type PushName = ListEntryOfTable['push'] | keyof typeof pushParts;
export type SendName = keyof typeof sendParts;
export type DataActionName = PullName | PushName | SendName | (typeof ownNames)[number] | 'sendArticleAlert';

function build(): Record<DataActionName, string> {
  const codes = {} as Record<DataActionName, string>;
  for (const entry of LISTS) {
    codes[entry.pull] = entry.codes.pull;
    codes[entry.push] = entry.codes.push;
  }
  for (const [name, part] of Object.entries(pullParts)) codes[name as keyof typeof pullParts] = `load_get_${part}_action`;
  for (const [name, part] of Object.entries(pushParts)) codes[name as keyof typeof pushParts] = `load_up_${part}_action`;
  for (const [name, part] of Object.entries(sendParts)) codes[name as SendName] = `load_set_${part}_action`;
  for (const name of ownNames) codes[name] = name;
  codes.sendArticleAlert = 'upArticleAlert';
  return codes;
}

export const operationCodes: Readonly<Record<DataActionName, string>> = Object.freeze(build());

export function isDataActionName(name: string): name is DataActionName {
  return Object.prototype.hasOwnProperty.call(operationCodes, name);
}

/** What a data action runs under: its name and the operation code of its pending entry. */
export function operation<Name extends DataActionName>(name: Name): { name: Name; code: string } {
  return { name, code: operationCodes[name] };
}
