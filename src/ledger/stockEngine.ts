// The stock engine: pure computations over the accepted stock lines. Screens reach them through
// `engineActions` (engineActions.ts), which feeds them from the shared store.
export { getAlertStock, getArtStockBefore, getStockBefore, getStockItemBefore } from './balances';
export { emptyBon, getBonEntree, getBonSortie, getBonsBetween } from './notes';
export { getStockBetween } from './stockCard';
export { getInventaireBetween, getInventaireVenteBetween, getSalesStatementBetween, getStatementBetween } from './inventory';
export type { MovementRows } from './statementRows';
export { indexStockLines, type StockIndex } from './stockIndex';
export { getArticleLines } from './articleLines';
export { indexThresholds, type ThresholdIndex } from './thresholds';
export type { EngineInput } from './engineInput';
export type * from './stockTypes';
