// The stock cards as one piece whose variant is data: the card of a warehouse and the card of a
// production unit's warehouse differ only in the articles their picker offers, whose alert
// thresholds they show and how a produced file is handed over.
import type { TypeReaderName } from '../../../records/articleRecord';
import type { ThresholdKind } from '../../../data/sync/thresholdKinds';

export type StockCardName = 'magasinArtFicheStock' | 'productionArtFicheStock';

export interface StockCardVariant {
  /** the type rule of the article picker */
  picker: TypeReaderName & StockCardName;
  /** whose thresholds the band shows: the warehouse's own rows, or the production unit's */
  thresholds: ThresholdKind;
  /** the main layout's save panel, or the save dialog */
  handOver: 'panel' | 'dialog';
}

export const STOCK_CARDS: Readonly<Record<StockCardName, StockCardVariant>> = {
  // every article that is also, or only, a merchandise, a raw material or a consumable
  magasinArtFicheStock: { picker: 'magasinArtFicheStock', thresholds: 'warehouse', handOver: 'panel' },
  // the finished products
  productionArtFicheStock: { picker: 'productionArtFicheStock', thresholds: 'production', handOver: 'dialog' },
};
