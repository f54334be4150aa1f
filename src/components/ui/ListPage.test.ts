// @vitest-environment happy-dom
import { nextTick, ref } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../../core/context';
import type { SheetKind, SheetLook } from '../../core/infoSheet';
import { resetSecondData, secondData } from '../../core/store';
import { updateBars } from '../../core/theme';
import type { WqRecord } from '../../core/types';
import { listDrawn, mountScreen, recordingRouter, type RouterCall } from '../../test/mountScreen';
import { pageSections } from '../../core/lang/pages';
import ListPage from './ListPage.vue';

vi.mock('../../core/theme', async (original) => ({ ...(await original<typeof import('../../core/theme')>()), updateBars: vi.fn() }));

const dept = (id: number, data: WqRecord): WqRecord => ({ wq_id: id, wq_user: 1, wq_data: data, wq_created: 100 });
const texts = (r: WqRecord) => ({ name: (r.wq_data as WqRecord).wq_names, details: (r.wq_data as WqRecord).wq_details });

let router: RouterCall[];
let mounted: ReturnType<typeof mountScreen> | null = null;

function mountList(sheet: SheetKind = { kind: 'content' }, more: Record<string, unknown> = {}, look: Omit<SheetLook, 'sheet'> = {}) {
  mounted = mountScreen(ListPage, {
    entry: { shown: 'departements', current: 'departement' }, titleSection: 'departements', addRoute: '/addDepartement', texts,
    buttons: [{ label: 'Modifier', route: '/editDepartement', test: 'sheet-edit' }, { label: 'Relevé', route: '/releve', test: 'sheet-other' }],
    look: { sheet, ...look }, ...more,
  });
  return mounted;
}

const sheetCard = () => document.body.querySelector<HTMLElement>('[data-test="info-sheet-card"]');
const inSheet = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="info-sheet-card"] [data-test="${test}"]`);
const barCalls = () => vi.mocked(updateBars).mock.calls.map((c) => c[0]);

async function tapRow(index: number): Promise<void> {
  await mounted!.findAll('[data-test="list-row"]')[index].trigger('click');
  await nextTick();
  await nextTick();
}

beforeEach(() => {
  resetContext();
  resetSecondData();
  router = recordingRouter();
  vi.mocked(updateBars).mockClear();
  Object.assign(mainData.intConfig, { statusBarColor: '#FFFFFF', statusBarStyle: 'LIGHT' });
  secondData.all_departements = [
    dept(1, { wq_names: 'administration', wq_details: 'direction et secrétariat' }),
    dept(2, { wq_details: 'sans nom' }),
    dept(3, {}),
  ];
  secondData.departements = secondData.all_departements;
});

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  document.body.innerHTML = '';
});

describe('the list', () => {
  it('sets the frame and counts every record, named or not, in the badge; the rows follow the list', async () => {
    const page = mountList();
    expect(mainData.intConfig).toMatchObject({ title: 'Departements', viewHeader: true, headerElevated: false, viewTopMenu: false, viewBottom: false });
    expect(page.find('[data-test="list-count"]').text()).toBe('3 Departements');
    expect(page.findAll('[data-test="list-row"]')).toHaveLength(3);
    expect(page.findAll('[data-test="list-row-name"]').map((n) => n.text())).toEqual(['Administration']);
    expect(page.findAll('[data-test="list-row-details"]').map((n) => n.text())).toEqual(['Direction et secrétariat', 'Sans nom']);
    secondData.departements.push(dept(4, { wq_names: 'Logistique' }));
    await nextTick();
    expect(page.find('[data-test="list-count"]').text()).toBe('4 Departements');
  });

  it('a long list draws a screenful: the badge counts all, the rows are the first few, texts made only for them', async () => {
    secondData.departements = Array.from({ length: 5000 }, (_, i) => dept(i + 1, { wq_names: `service ${i + 1}` }));
    let made = 0;
    const page = mountList({ kind: 'content' }, { texts: (r: WqRecord) => (made++, texts(r)) });
    await listDrawn();
    expect(page.find('[data-test="list-count"]').text()).toBe('5000 Departements');
    const rows = page.findAll('[data-test="list-row-name"]').map((n) => n.text());
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
    expect(rows.slice(0, 2)).toEqual(['Service 1', 'Service 2']);
    expect(made).toBeLessThan(500);
  });

  it('a search key is one pass over the records and draws a screenful again; a record saved in place redraws its row', async () => {
    secondData.departements = Array.from({ length: 5000 }, (_, i) => dept(i + 1, { wq_names: `service ${i + 1}` }));
    const search = ref('');
    let passed = 0;
    let made = 0;
    const keep = (r: WqRecord) => (passed++, String((r.wq_data as WqRecord).wq_names).includes(search.value));
    const page = mountList({ kind: 'content' }, { keep, texts: (r: WqRecord) => (made++, texts(r)) });
    await listDrawn();
    const rowNames = () => page.findAll('[data-test="list-row-name"]').map((n) => n.text());
    passed = 0;
    made = 0;
    search.value = 'service 1';
    await listDrawn();
    expect(passed).toBe(5000);
    expect(made).toBeLessThan(200);
    expect(rowNames().slice(0, 3)).toEqual(['Service 1', 'Service 10', 'Service 11']);
    (secondData.departements[0].wq_data as WqRecord).wq_names = 'service 1 bis';
    await nextTick();
    expect(rowNames()[0]).toBe('Service 1 bis');
  });

  it('an empty list reads 0 and the title; "+" still opens the add form', async () => {
    secondData.departements = [];
    const page = mountList();
    expect(page.find('[data-test="list-count"]').text()).toBe(`0 ${String(pageSections.departements.txt_1)}`);
    await page.find('[data-test="list-add"]').trigger('click');
    expect(router).toEqual([['push', '/addDepartement']]);
  });
});

describe('the info sheet', () => {
  it('a tap makes the record itself current and opens a content sheet: name capitalised, details as stored', async () => {
    mountList();
    await tapRow(0);
    expect(secondData.departement).toBe(secondData.departements[0]);
    const card = sheetCard();
    expect(card?.dataset.kind).toBe('content');
    expect(card?.style.height).toBe('');
    expect(inSheet('sheet-name')?.textContent).toBe('Administration');
    expect(inSheet('sheet-details')?.textContent?.trim()).toBe('direction et secrétariat');
  });

  it('a content sheet of a page that asks for it capitalises the details; its factor changes no height', async () => {
    mountList({ kind: 'content', factor: 0.5 }, {}, { capitalDetails: true });
    await tapRow(0);
    expect(sheetCard()?.style.height).toBe('');
    expect(inSheet('sheet-details')?.textContent?.trim()).toBe('Direction et secrétariat');
  });

  it('a record without a name opens a sheet without heading', async () => {
    mountList();
    await tapRow(1);
    expect(inSheet('sheet-name')).toBeNull();
    expect(inSheet('sheet-details')?.textContent?.trim()).toBe('sans nom');
  });

  it('a fixed sheet takes the screen height at creation times the factor; its details are capitalised', async () => {
    mainData.uiKit.screen.height = 800;
    mountList({ kind: 'fixed', factor: 0.4 });
    mainData.uiKit.screen.height = 1000;
    await tapRow(0);
    expect(sheetCard()?.style.height).toBe('320px');
    expect(inSheet('sheet-details')?.textContent?.trim()).toBe('Direction et secrétariat');
  });

  it('its buttons share the row; each closes the sheet and opens its route with the record left current', async () => {
    mountList();
    await tapRow(0);
    expect(inSheet('sheet-edit')?.classList.contains('col')).toBe(true);
    expect(inSheet('sheet-other')?.classList.contains('col')).toBe(true);
    inSheet('sheet-edit')?.click();
    await nextTick();
    expect(router).toEqual([['push', '/editDepartement']]);
    expect(secondData.departement).toBe(secondData.departements[0]);
    expect(barCalls()).toEqual(['#999999', '#FFFFFF']);
  });

  it('the status bar: grey on opening, the frame colours on closing and when the page is left while open', async () => {
    const page = mountList();
    await tapRow(0);
    expect(barCalls()).toEqual(['#999999']);
    page.unmount();
    mounted = null;
    expect(barCalls()).toEqual(['#999999', '#FFFFFF']);
    expect(vi.mocked(updateBars).mock.calls.every((c) => c[4] === true && c[5] === false)).toBe(true);
  });

  it('creating the page touches no bar', () => {
    mountList();
    expect(barCalls()).toEqual([]);
  });
});
