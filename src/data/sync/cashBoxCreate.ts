// The create of a petty-cash box, posted through the list of boxes.
import type { ClientKey } from '../../core/clientKey';
import { caisseAccessOf, type CaisseForm } from '../../records/cashBoxRecord';
import type { CreateOutcome } from './createRecord';
import { LISTS } from './lists';
import { createNamed } from './namedCreate';

type CaissesEntry = Extract<(typeof LISTS)[number], { push: 'upCaisse' }>;
const found = LISTS.find((e): e is CaissesEntry => e.push === 'upCaisse');
if (!found) throw new Error('no list pushed by upCaisse');
export const CAISSES: CaissesEntry = found;

/** Posts the form as it stands at the tap; the box created holds copies of its own of the list and the data. */
export const createCaisse = (form: CaisseForm, key: ClientKey): Promise<CreateOutcome> => createNamed(CAISSES, form, key, caisseAccessOf);
