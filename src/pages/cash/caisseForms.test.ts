// @vitest-environment happy-dom
// The box forms as the main layout shows them: the create form's heading stands alone, and the box
// editor, unlike the catalogue editors, offers no pull gesture.
import { QPullToRefresh } from 'quasar';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { secondData } from '../../core/store';
import { freshWorld } from '../../test/syncTestKit';
import { mountScreen, recordingRouter, unmountScreens } from '../../test/mountScreen';
import CatalogEdit from '../admin/catalog/CatalogEdit.vue';
import AddCaisse from './AddCaisse.vue';
import EditCaisse from './EditCaisse.vue';

// Before each test the store gets one user, one box and one department. The box's wq_access lists
// id 3, the id of the one user in all_users, so the users picker has a record to match.
beforeEach(() => {
  freshWorld(1);
  recordingRouter();
  secondData.all_users = [{ wq_id: 3, wq_names: 'Caissier' }];
  secondData.all_caisses = [{ wq_id: 1, wq_names: 'Caisse chantier', wq_details: 'Ville', wq_access: [3], wq_data: { wq_active: true } }];
  // Both slots hold the same array, so a change made through one shows in the other.
  secondData.caisses = secondData.all_caisses;
  secondData.departements = [{ wq_id: 5, wq_data: { wq_names: 'Logistique' } }];
  secondData.all_departements = secondData.departements;
});

afterEach(() => {
  unmountScreens();
});

describe('the box create form', () => {
  it('shows its heading, every word capitalised, with no icon above it', () => {
    const page = mountScreen(AddCaisse);
    expect(page.find('[data-test="add-icon"]').exists()).toBe(false);
    expect(page.find('[data-test="add-heading"]').text()).toBe('Nouveau Petite Caisse');
  });

  // Each row holds a function, not a mounted page: the table is built while the tests are
  // collected, before beforeEach has filled the store, so the mount has to wait for the test body.
  it.each([
    ['create form', () => mountScreen(AddCaisse)],
    ['editor', () => {
      secondData.caisse = secondData.caisses[0];
      return mountScreen(EditCaisse);
    }],
  ])('the users picker of the %s has no drop-down arrow', (_label, open) => {
    const picker = open().find('[data-test="caisse-users"]');
    expect(picker.exists()).toBe(true);
    expect(picker.find('.q-select__dropdown-icon').exists()).toBe(false);
  });
});

describe('the pull gesture of the editors', () => {
  it.each([
    ['the box editor', () => {
      secondData.caisse = secondData.caisses[0];
      return mountScreen(EditCaisse);
    }, false],
    ['a catalogue editor', () => {
      secondData.departement = secondData.departements[0];
      return mountScreen(CatalogEdit, { variant: 'departements' });
    }, true],
  ])('%s: offered %s', (_label, open, offered) => {
    const page = open();
    expect(page.find('[data-test="edit-save"]').exists()).toBe(true);
    // Both editors must contain the pull component, since reading the props of one that is not
    // found throws. The box editor keeps it but turns it off, so an offered of false expects
    // disable to be true.
    expect(page.findComponent(QPullToRefresh).props('disable')).toBe(!offered);
  });
});
