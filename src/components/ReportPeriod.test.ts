// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { afterEach, expect, it } from 'vitest';
import { createReportPeriod } from '../core/reportPeriod';
import { mountScreen, unmountScreens } from '../test/mountScreen';
import ReportPeriod from './ReportPeriod.vue';

afterEach(unmountScreens);

const shown = (test: string) => document.querySelector(`[data-test="${test}"]`) !== null;

/** The menu's controls and calendar as the user opens it. */
async function openMenu(props: Record<string, unknown>) {
  const wrapper = mountScreen(ReportPeriod, props);
  await wrapper.find('[data-test="period-calendar"]').trigger('click');
  await nextTick();
  return ['period-mode-range', 'period-toggle', 'period-range-date', 'period-day-date'].filter(shown);
}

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
