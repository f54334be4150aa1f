// The inventories as one piece whose variant is data: the warehouse keeper's inventory and the
// production unit's. A variant says whether the collapse button works, whether the blocks are
// held from the last change of range or filter or worked out at every draw, and how a produced
// file is handed over. Both work on the current warehouse (for a unit, its stock warehouse).
import { secondData } from '../../../core/store';
import { fieldText } from '../../../core/values';
import { missingText, currentMagasin } from '../../../components/forms/currentRecord';

export type InventoryName = 'magasinInventaire' | 'productionInventaire';

export interface InventoryVariant {
  /** the warehouse named in the title, the "MAGASIN : " row and at the head of the file names */
  magasinName(): string;
  /** why the screen cannot work (a reload opened it without its warehouse), or null */
  missing(): string | null;
  /** false: the collapse button shows but stays disabled, and the inventory stays one block */
  canCollapse: boolean;
  /** 'held': worked out on opening and at each new range or filter; 'live': at every draw */
  compute: 'held' | 'live';
  /** the main layout's save panel, or the save dialog */
  handOver: 'panel' | 'dialog';
}

const magasinName = () => fieldText(secondData.magasin?.wq_names);
// without a current warehouse the engine would sum every warehouse under a nameless title
const missing = () => (currentMagasin() === null ? missingText('warehouse') : null);

export const INVENTORIES: Readonly<Record<InventoryName, InventoryVariant>> = {
  magasinInventaire: { magasinName, missing, canCollapse: false, compute: 'held', handOver: 'panel' },
  productionInventaire: { magasinName, missing, canCollapse: true, compute: 'live', handOver: 'dialog' },
};
