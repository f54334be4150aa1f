// @vitest-environment happy-dom
// The production unit's screens and the linked warehouse lists, mounted as the main layout shows them.
import { nextTick } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { mainData, navigationsData } from '../../../core/context';
import { secondData } from '../../../core/store';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { mountScreen, recordingRouter, type RouterCall } from '../../../test/mountScreen';
import MagasinSpace from '../spaces/MagasinSpace.vue';
import ProUnityBeforeHome from './ProUnityBeforeHome.vue';
import MagasiHome from './MagasiHome.vue';
import MagasinAlertConfig from '../alerts/MagasinAlertConfig.vue';

const USER = 12;
/**
 * Its id 3 is the one the unit's wq_magasin names below, which is how the stock entry finds it.
 */
const STORE = { wq_id: 3, wq_names: 'Magasin unité briques', wq_details: "stock de l'unité" };

let world: SyncWorld;
let routerCalls: RouterCall[];

beforeEach(() => {
  world = freshWorld(3);
  routerCalls = recordingRouter();
  // Session user 12 is not the agent 99 who holds the lock in the dashboard case, and is the agent
  // in the linked warehouse rows.
  mainData.session_data = { d1: USER, d2: 'Prisca Production', d3: [10] };
  secondData.all_magasins = [STORE];
  secondData.project = { wq_id: 2, wq_names: 'Unité de production de briques', wq_data: { wq_project_type: 2, wq_magasin: 3 } };
});

describe('the production unit menu', () => {
  it('shows the name in capitals and badges the stock entry until the warehouse is in the list', async () => {
    // Emptied before mounting, so the unit names warehouse 3 but the lookup finds nothing and the
    // entry starts out locked.
    secondData.all_magasins = [];
    const wrapper = mountScreen(ProUnityBeforeHome);
    await nextTick();
    expect(wrapper.find('[data-test="pro-unity-menu-title"]').text()).toBe('UNITÉ DE PRODUCTION DE BRIQUES');
    // The selector asks for the data-locked attribute whatever its value, so it returns all three
    // entries and not just the badged one.
    expect(wrapper.findAll('[data-test^="pro-unity-entry-"][data-locked] .q-item__label').map((e) => e.text())).toEqual([
      'Ligne de P(X)', 'Magasin stock', 'Utilisation lign de P(X)',
    ]);
    expect(wrapper.find('[data-test="pro-unity-entry-stock"] [data-test="pro-unity-entry-lock"]').exists()).toBe(true);
    await wrapper.find('[data-test="pro-unity-entry-stock"]').trigger('click');
    // The locked entry still takes the click; openStock finds no warehouse and pushes nothing.
    expect(routerCalls).toEqual([]);

    // The list changes under a mounted screen, so the badge has to disappear through reactivity,
    // after a tick and without mounting again.
    secondData.all_magasins = [STORE];
    await nextTick();
    expect(wrapper.find('[data-test="pro-unity-entry-lock"]').exists()).toBe(false);
    await wrapper.find('[data-test="pro-unity-entry-stock"]').trigger('click');
    // Comparing the whole list also proves that the earlier tap on the locked entry left no call
    // behind.
    expect(routerCalls).toEqual([['push', '/proUnityHome']]);
    expect(secondData.magasin).toEqual(STORE);
    await wrapper.find('[data-test="pro-unity-menu-button"]').trigger('click');
    // The menu button replaces the route instead of pushing, so this screen does not stay in the
    // history behind the home.
    expect(routerCalls[1]).toEqual(['replace', '/']);
  });

  it('without a current record says so', async () => {
    secondData.project = null;
    const wrapper = mountScreen(ProUnityBeforeHome);
    await nextTick();
    expect(wrapper.find('[data-test="missing-record"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="pro-unity-entries"]').exists()).toBe(false);
  });
});

describe('the production stock dashboard', () => {
  it('reads and asks no lock: every tile is enabled for a user who does not hold it', async () => {
    secondData.magasin = STORE;
    // A valid lock held by someone else: if this dashboard applied the lock test, its four input
    // tiles would be disabled.
    secondData.magasin_locked_infos = { wq_date: 0, wq_magasin: 3, wq_agent: 99, state: true };
    const wrapper = mountScreen(MagasiHome, { variant: 'proUnity' });
    await nextTick();
    // The proUnity home has loadsLock false, so mounting it must not send the lock request that
    // the warehouse home makes.
    expect(world.server.requests).toEqual([]);
    expect(wrapper.find('[data-test="pro-unity-home-title"]').text()).toBe('MAGASIN UNITÉ BRIQUES');
    const tiles = wrapper.findAll('[data-test^="home-tile-"][data-enabled]');
    // There are nine tiles although notes has two halves: data-enabled selects whole tiles, while
    // the halves carry an index in their names.
    expect(tiles).toHaveLength(9);
    expect(tiles.every((t) => t.attributes('data-enabled') === 'true')).toBe(true);
    expect(wrapper.find('[data-test="home-tile-lock"]').exists()).toBe(false);
    // Index 1 is the second half of the notes tile; either half opens the same screen.
    await wrapper.find('[data-test="home-tile-notes-1"]').trigger('click');
    await wrapper.find('[data-test="home-tile-stockCard-0"]').trigger('click');
    expect(routerCalls).toEqual([['push', '/productionBons'], ['push', '/productionArtFicheStock']]);
    // Notes leaves nav_2 alone, so the 3 comes from the stockCard tap.
    expect(navigationsData.nav_2).toBe(3);
  });

  it('without a current warehouse shows the empty state', async () => {
    secondData.magasin = null;
    const wrapper = mountScreen(MagasiHome, { variant: 'proUnity' });
    await nextTick();
    expect(wrapper.find('[data-test="missing-record"]').exists()).toBe(true);
  });
});

describe('the production threshold editor', () => {
  // Runs after the outer setup, so the unit and its linked warehouse are already in the store.
  beforeEach(() => {
    secondData.magasin = STORE;
    // The two articles differ in type, [1] against [3], and only the second should reach the list
    // below.
    secondData.all_articles = [
      { wq_id: 40, wq_names: 'Ciment', wq_data: { wq_article_type: [1] } },
      { wq_id: 41, wq_names: 'Brique pleine', wq_data: { wq_article_type: [3] } },
    ];
  });

  it('lists the finished products under the warehouse\'s title', async () => {
    const wrapper = mountScreen(MagasinAlertConfig, { variant: 'production' });
    await nextTick();
    expect(mainData.intConfig.title).toBe('Magasin unité briques/Configurer les alertes');
    expect(wrapper.findAll('[data-test="threshold-name"]').map((n) => n.text())).toEqual(['BRIQUE PLEINE']);
  });

  // The warehouse stays current here. Clearing the unit alone must bring the empty state, so the
  // production variant depends on both records.
  it('without a current unit shows the empty state', async () => {
    secondData.project = null;
    const wrapper = mountScreen(MagasinAlertConfig, { variant: 'production' });
    await nextTick();
    expect(wrapper.find('[data-test="missing-record"]').exists()).toBe(true);
  });
});

describe('the linked warehouse lists', () => {
  beforeEach(() => {
    secondData.magasins = [STORE, { wq_id: 5, wq_names: 'chantier', wq_details: '' }];
    // The links hold warehouse and agent once as numbers and once as text; both rows must match
    // user 12 for two warehouses to appear.
    secondData.magasin_agents = [{ wq_id: 1, wq_magasin: 3, wq_agent: USER }, { wq_id: 2, wq_magasin: '5', wq_agent: String(USER) }];
    // The current record is a bare id held as text, so the tick has to compare ids by value: '5'
    // matches the listed 5, while comparing objects would tick nothing.
    secondData.magasin = { wq_id: '5' };
  });

  it.each([
    ['magasinSpace', {}, '/magasiHome'],
    ['logiMagasinSpace', { variant: 'logiMagasinSpace' }, '/logiMagasinArtSpace'],
  ])('%s: rows with the tick on the current one; a tap makes a row current and opens its target', async (_name, props, target) => {
    const wrapper = mountScreen(MagasinSpace, props);
    await nextTick();
    expect(mainData.intConfig).toMatchObject({ title: 'Magasins', headerElevated: true, viewHeader: true });
    const rows = wrapper.findAll('[data-test="linked-magasin"]');
    // The stored 'chantier' is shown with a capital first letter; the record itself keeps its own
    // spelling.
    expect(rows.map((r) => r.find('[data-test="linked-magasin-name"]').text())).toEqual(['Magasin unité briques', 'Chantier']);
    expect(rows.map((r) => r.attributes('data-current'))).toEqual(['false', 'true']);
    await rows[0].trigger('click');
    expect(routerCalls).toEqual([['push', target]]);
    // Identity, not equality: the tap makes the listed record itself current, in place of the bare
    // { wq_id: '5' }.
    expect(secondData.magasin).toBe(secondData.magasins[0]);
    // The tick moves with the next render, so the rows are read again after a tick.
    await nextTick();
    expect(wrapper.findAll('[data-test="linked-magasin"]').map((r) => r.attributes('data-current'))).toEqual(['true', 'false']);
  });
});
