// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { mountScreen, unmountScreens } from '../../test/mountScreen';
import ReportTable, { type TableLine } from './ReportTable.vue';

afterEach(unmountScreens);

/**
 * Mounts a table of `size` rows and records each stretch it asks for in `asked` and each tapped
 * index in `taps`. Rows are made on demand, so 100,000 of them cost nothing until they are
 * requested.
 */
function mountTable(size: number) {
  const asked: [number, number][] = [];
  const lines = (from: number, count: number): TableLine[] => {
    asked.push([from, count]);
    return Array.from({ length: count }, (_, i) => ({ index: from + i, cells: [`r${from + i}`, '+ 12'] }));
  };
  const taps: number[] = [];
  // The table sits in a column of fixed height, as on a page.
  const Page = defineComponent(() => () => h('div', { class: 'column', style: 'height: 600px' }, [
    h(ReportTable, {
      headings: [{ text: 'Date', align: 'center' }, { text: 'Qté', align: 'center', nowrap: true }], size, lines, testPrefix: 't',
      onTap: (i: number) => taps.push(i),
    }),
  ]));
  return { page: mountScreen(Page), asked, taps };
}

describe('the report table', () => {
  it('draws the heading and only a stretch of a long statement, alternate rows in the primary colour', async () => {
    const { page, asked, taps } = mountTable(100_000);
    await flushPromises();
    const rows = page.findAll('[data-test="t-row"]');
    expect(page.findAll('[data-test="t-heading"] th').map((th) => th.text())).toEqual(['Date', 'Qté']);
    expect(rows.length).toBeGreaterThan(0);
    // A loose ceiling: the exact number drawn may vary, but it must stay far below the 100,000
    // rows of the statement.
    expect(rows.length).toBeLessThan(200);
    // Checks the requests as well as the drawing, since asking for all lines and showing a few
    // would be just as slow.
    expect(asked.every(([, count]) => count < 200)).toBe(true);
    expect(rows.map((r) => r.classes().includes('bg-primary')).slice(0, 3)).toEqual([true, false, true]);
    expect(rows[0].find('[data-test="t-cell-2"]').classes()).toContain('no-wrap');
    await rows[1].trigger('click');
    // Taps report the row's index from 0, so the second row gives 1, whereas the cell names count
    // from 1.
    expect(taps).toEqual([1]);
  });

  // Size 0 must still leave the headings in place.
  it('an empty statement shows the heading row alone', async () => {
    const { page } = mountTable(0);
    await flushPromises();
    expect(page.findAll('[data-test="t-heading"]')).toHaveLength(1);
    expect(page.findAll('[data-test="t-row"]')).toHaveLength(0);
  });
});
