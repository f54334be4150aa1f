// @vitest-environment happy-dom
import { nextTick, reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { createReportPeriod } from '../../core/reportPeriod';
import { JOURNAL_PERIOD, type JournalPeriodState } from '../../ledger/cashJournal';
import { mountScreen, unmountScreens } from '../../test/mountScreen';
import ReportPeriod from './ReportPeriod.vue';

// The helpers below search the whole document, so a menu left open by one test would count as
// shown in the next.
afterEach(unmountScreens);

/**
 * Looks in the document rather than in the wrapper, so that a menu drawn outside the mounted
 * component is found too.
 */
const shown = (test: string) => document.querySelector(`[data-test="${test}"]`) !== null;

/** The menu's controls and calendar as the user opens it. */
async function openMenu(props: Record<string, unknown>) {
  const wrapper = mountScreen(ReportPeriod, props);
  await wrapper.find('[data-test="period-calendar"]').trigger('click');
  await nextTick();
  // Keeps the order of this list, not that of the page. Comparing the whole result also proves
  // which controls are absent.
  return ['period-mode-range', 'period-toggle', 'period-range-date', 'period-day-date'].filter(shown);
}

// Each case gives the props, the stored mode (true for range) and the exact controls expected. In
// the last one the mode says day, yet the range calendar shows and the switch is gone.
it.each([
  ['the radios by default, the calendar of the mode', {}, true, ['period-mode-range', 'period-range-date']],
  ['the one switch with `toggle`', { toggle: true }, false, ['period-toggle', 'period-day-date']],
  // the logistics hub picks no single day: whatever mode its other tab's menu left, the range
  ['the range calendar alone with `rangeOnly`, in day mode too', { toggle: true, rangeOnly: true }, false, ['period-range-date']],
])('the menu holds %s', async (_name, props, range, expected) => {
  const period = createReportPeriod();
  period.viewrangeCalendar = range;
  expect(await openMenu({ period, ...props })).toEqual(expected);
});

describe('the journal look', () => {
  const pressed = () =>
    [...document.querySelectorAll('[data-test^="period-mode-"]')].map((b) => [b.getAttribute('data-test'), b.getAttribute('aria-pressed')]);

  it('the text is the button; "Date fixe" comes first, and "Intervalle" clears the picked day but keeps the period', async () => {
    // The component writes into this same object, so the test reads the outcome of a click from
    // it; being reactive, it also makes the menu redraw.
    const period = reactive<JournalPeriodState>({
      getRangeDate: false, events_limits: '2025/03/05', events_limits_range: { from: '2025/03/05 00:00:00', to: '2025/03/05 23:59:59' },
    });
    const wrapper = mountScreen(ReportPeriod, { period, control: JOURNAL_PERIOD, look: 'journal' });
    expect(wrapper.find('[data-test="period-text"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="period-calendar"]').text()).toBe('05 mars 2025');
    await wrapper.find('[data-test="period-calendar"]').trigger('click');
    await nextTick();
    expect(pressed()).toEqual([['period-mode-day', 'true'], ['period-mode-range', 'false']]);
    expect(shown('period-day-date')).toBe(true);

    // A native click on an element taken from the document, hence the wait for the next tick
    // before the redrawn menu is read.
    (document.querySelector('[data-test="period-mode-range"]') as HTMLElement).click();
    await nextTick();
    // The picked day becomes null while the range still starts on 5 March: changing mode must not
    // change the period reported on.
    expect(period).toMatchObject({ getRangeDate: true, events_limits: null, events_limits_range: { from: '2025/03/05 00:00:00' } });
    expect(pressed()).toEqual([['period-mode-day', 'false'], ['period-mode-range', 'true']]);
    expect(shown('period-range-date')).toBe(true);
  });
});
