// @vitest-environment happy-dom
// How the purchase screens look where their layout is told: the "Modifier" of the purchase and
// asset sheets is a rounded, filled button (the catalogue sheets keep their flat one), and the
// options of the form's boxes carry their mark after the name.
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { secondData } from '../../core/store';
import { freshWorld } from '../../test/syncTestKit';
import { mountScreen, openSelect, recordingRouter, selectOptions, unmountScreens } from '../../test/mountScreen';
import CatalogList from '../admin/catalog/CatalogList.vue';
import Assets from '../assets/Assets.vue';
import PurchaseAdd from './PurchaseAdd.vue';
import PurchaseList from './PurchaseList.vue';

// Each screen finds one record to show: an order, a requisition, an asset and a department. The
// departments array also serves as `all_departements`, and the single contact gives the form boxes
// a name to offer.
beforeEach(() => {
  freshWorld(1);
  recordingRouter();
  const data = { wq_names: 'ciment' };
  secondData.commandes = [{ wq_id: 1, wq_created: 1709600000, wq_data: data }];
  secondData.requisitions = [{ wq_id: 2, wq_created: 1709600000, wq_data: data }];
  secondData.assets = [{ wq_id: 3, wq_names: 'Bétonnière', wq_data: {} }];
  secondData.departements = [{ wq_id: 4, wq_data: data }];
  secondData.all_departements = secondData.departements;
  secondData.all_contacts = [{ wq_id: 5, wq_names: 'Bâtir Plus' }];
});

afterEach(() => {
  unmountScreens();
});

describe('the sheet button', () => {
  it.each<[string, Component, Record<string, unknown>, boolean]>([
    ['orders', PurchaseList, { variant: 'orders' }, true],
    ['requisitions', PurchaseList, { variant: 'requisitions' }, true],
    ['assets', Assets, {}, true],
    ['departments', CatalogList, { variant: 'departements' }, false],
  ])('%s: rounded %s', async (_label, screen, props, rounded) => {
    const page = mountScreen(screen, props);
    await page.find('[data-test="list-row"]').trigger('click');
    await flushPromises();
    // The lookup goes through the document and not the page wrapper, so the button is found even
    // when the sheet is drawn outside the screen's own element, as Quasar dialogs are.
    const button = document.querySelector('[data-test="sheet-edit"]');
    expect(button?.textContent).toContain('Modifier');
    // With no button the optional chain yields undefined, which `toBe` tells apart from false, so
    // the flat case cannot pass merely because the sheet stayed closed.
    expect(button?.classList.contains('q-btn--rounded')).toBe(rounded);
    expect(button?.classList.contains('q-btn--flat')).toBe(!rounded);
  });
});

describe('the options of the form boxes', () => {
  it.each(['purchase-requester', 'purchase-department', 'purchase-supplier'])('%s: the name, then the mark', async (box) => {
    const page = mountScreen(PurchaseAdd, { variant: 'orders' });
    await openSelect(page, box);
    // Only the first option is examined; a box that offers none leaves `option` undefined and the
    // next line throws.
    const [option] = selectOptions(box);
    const sections = [...option.querySelectorAll('.q-item__section')];
    expect(sections).toHaveLength(2);
    // Either name will do, because contacts are called "Bâtir Plus" and departments "ciment". For
    // `purchase-supplier` the second section must then be `purchase-supplier-mark`.
    expect(sections[0].textContent?.trim()).toMatch(/Bâtir Plus|ciment/);
    expect(sections[1].getAttribute('data-test')).toBe(`${box}-mark`);
  });
});
