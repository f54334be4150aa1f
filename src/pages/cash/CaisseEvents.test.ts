// @vitest-environment happy-dom
// The journal mounted as the main layout shows it, where the end-to-end road does not go.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { secondData } from '../../core/store';
import { freshWorld } from '../../test/syncTestKit';
import { mountScreen, recordingRouter, unmountScreens, type RouterCall } from '../../test/mountScreen';
import CaisseEvents from './CaisseEvents.vue';

let calls: RouterCall[];

beforeEach(() => {
  freshWorld(3);
  calls = recordingRouter();
});

afterEach(() => unmountScreens());

describe('the journal', () => {
  it('without a current box shows the empty state, whose button leaves for home', async () => {
    // Cleared before mounting, so the journal opens without a box.
    secondData.caisse = null;
    const page = mountScreen(CaisseEvents);
    expect(page.find('[data-test="missing-record"]').exists()).toBe(true);
    // An entry needs a box to belong to, so the button for adding one is absent as well.
    expect(page.find('[data-test="journal-add"]').exists()).toBe(false);
    await page.find('[data-test="missing-record-back"]').trigger('click');
    // The route is replaced and not pushed, so going back does not return to the empty journal.
    expect(calls).toEqual([['replace', '/']]);
  });
});
