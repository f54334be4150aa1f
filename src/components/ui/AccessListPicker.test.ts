// @vitest-environment happy-dom
import { nextTick, reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSecondData, secondData } from '../../core/store';
import { mountScreen, unmountScreens } from '../../test/mountScreen';
import AccessListPicker from './AccessListPicker.vue';

// The full list holds the one user while the shown list is empty, so a name read from the shown
// list would come out as "-" and fail the test.
beforeEach(() => {
  resetSecondData();
  secondData.all_users = [{ wq_id: 9, wq_names: 'Victor Vendeur', wq_access: [9] }];
  // a name search left on the shown list elsewhere
  secondData.users = [];
});
afterEach(unmountScreens);

describe('the access-list picker of the project forms', () => {
  it('names a listed user from the full list and shows "-" for one the list lacks, which can still be taken out', async () => {
    // The ids differ in type: 77 matches no user, while the text '9' has to find the user whose
    // wq_id is the number 9.
    const data = reactive<Record<string, unknown>>({ wq_access_list: [77, '9'] });
    const page = mountScreen(AccessListPicker, { data, label: 'Accès' });
    const names = () => page.findAll('[data-test="access-name"]').map((n) => n.text());
    expect(names()).toEqual(['-', 'Victor Vendeur']);
    await page.findAll('[data-test="access-remove"]')[0].trigger('click');
    await nextTick();
    // The id that stays keeps its text form, since toEqual tells '9' from 9.
    expect(data.wq_access_list).toEqual(['9']);
    expect(names()).toEqual(['Victor Vendeur']);
  });
});
