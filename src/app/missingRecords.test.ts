// @vitest-environment happy-dom
// Every editor opened without its current record (a reload, a typed path) says which record is
// missing, in the words of the language pack, and offers the way back; it sends nothing.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData } from '../core/context';
import { resetSecondData } from '../core/store';
import { mountRoute, recordingRouter, unmountScreens } from '../test/mountScreen';
import { screens } from './routes';

beforeEach(() => {
  resetSecondData();
  recordingRouter();
  mainData.session_data = { d1: '12', d2: 'Alain', d3: [1] };
});
afterEach(unmountScreens);

describe('an editor without its record', () => {
  it.each<[keyof typeof screens, string]>([
    ['editCaisse', 'Aucune caisse choisie'],
    ['editAnalCompte', 'Aucun compte choisi'],
    ['editCaisseEvent', 'Aucune écriture choisie'],
    ['editDepartement', 'Aucun élément choisi'],
    ['proEdit', 'Aucun projet choisi'],
    ['editTask', 'Aucune tâche choisie'],
    ['edit_user', 'Aucun utilisateur choisi'],
    ['editContact', 'Aucun contact choisi'],
    ['editAsset', 'Aucun asset choisi'],
    ['editMagasin', 'Aucun magasin choisi'],
    ['editVenteSite', 'Aucun point de vente choisi'],
    ['editArt', 'Aucun article choisi'],
    ['editCommande', 'Aucun bon de commande choisi'],
    ['editRequisition', 'Aucune requisition choisie'],
  ])('%s says %j and offers "Retour"', async (route, message) => {
    expect(Object.keys(screens)).toContain(route);
    const page = await mountRoute(screens[route]);
    await flushPromises();
    expect(page.find('[data-test="missing-record-message"]').text()).toBe(message);
    expect(page.find('[data-test="missing-record-back"]').text()).toBe('Retour');
  });
});
