// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData, resetContext } from '../../core/context';
import { resetSecondData } from '../../core/store';
import type { SessionData } from '../../core/types';
import { mountScreen, recordingRouter } from '../../test/mountScreen';
import SettingsPage from './SettingsPage.vue';

/**
 * Held outside the tests so that afterEach can unmount the page even when an assertion throws
 * halfway through a case.
 */
let screen: ReturnType<typeof mountScreen> | null = null;

beforeEach(() => {
  resetContext();
  resetSecondData();
  recordingRouter();
});

afterEach(() => {
  screen?.unmount();
  screen = null;
});

describe('the settings rows of the rate screens', () => {
  it.each([
    [[1], true],
    [[2], true],
    [[12], true],
    [[4, 6], false],
    [[8], false],
  ])('holding %j: shown %s', async (access, shown) => {
    const session: SessionData = { d1: 1, d2: 'Céline', d3: access };
    // The session is set before mounting, so the page's first render already sees the access list
    // of this case.
    mainData.session_data = session;
    screen = mountScreen(SettingsPage);
    await nextTick();
    expect(screen.find('[data-test="settings-devises"]').exists()).toBe(shown);
    expect(screen.find('[data-test="settings-mesureUnities"]').exists()).toBe(shown);
    // The logout row is expected in every case; without it, an empty page would also pass the
    // cases that expect the rate rows to be absent.
    expect(screen.find('[data-test="settings-logout"]').exists()).toBe(true);
  });
});
