/*
 * Checks which colours theme.ts sends to the phone's two system bars, with spies standing in for
 * the bar service. Temporary colouring through updateBars depends on the user agent, which those
 * tests replace, while the theme's own colouring is driven by a system preference passed in as a
 * function.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { localStore, mainData, resetContext } from './context';
import { getTheme, updateBars } from './theme';
import { managerInt } from '../platform/systemBars';
import { silentUiKit } from './uiKit';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0';

type BarCall = (color: string, style: string) => Promise<void>;
let status: Mock<BarCall>;
let navigation: Mock<BarCall>;

beforeEach(() => {
  resetContext();
  // Applying a theme sets the kit's dark flag, so a kit must be in place before getTheme runs.
  mainData.uiKit = silentUiKit();
  status = vi.fn<BarCall>(async () => {});
  navigation = vi.fn<BarCall>(async () => {});
  vi.spyOn(managerInt, 'setStatusBar').mockImplementation(status);
  vi.spyOn(managerInt, 'setNavigationBar').mockImplementation(navigation);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('updateBars', () => {
  it.each([
    [false, false, [], []],
    [true, false, [['#999999', 'DARK']], []],
    [false, true, [], [['#000000', 'LIGHT']]],
    [true, true, [['#999999', 'DARK']], [['#000000', 'LIGHT']]],
  ])('on an Android phone, top %s and bottom %s colour only the bars asked for', (top, bottom, statusCalls, navigationCalls) => {
    vi.stubGlobal('navigator', { userAgent: ANDROID });
    updateBars('#999999', 'DARK', '#000000', 'LIGHT', top, bottom);
    expect(status.mock.calls).toEqual(statusCalls);
    expect(navigation.mock.calls).toEqual(navigationCalls);
  });

  // Both flags are true here, so only the device check can hold the calls back.
  it.each([IPHONE, DESKTOP])('leaves the bars alone off an Android phone (%s)', (userAgent) => {
    vi.stubGlobal('navigator', { userAgent });
    updateBars('#999999', 'DARK', '#000000', 'LIGHT', true, true);
    expect(status).not.toHaveBeenCalled();
    expect(navigation).not.toHaveBeenCalled();
  });

  it('completes at once and ignores a bar service that fails', async () => {
    vi.stubGlobal('navigator', { userAgent: ANDROID });
    status.mockImplementation(async () => {
      throw new Error('no status bar');
    });
    expect(updateBars('#999999', 'DARK', '#000000', 'LIGHT', true, true)).toBeUndefined();
    // The navigation call was already made synchronously, without waiting for the status bar. This
    // pause lets the rejected promise settle inside the test; left unhandled, Vitest would report
    // it as an error.
    await Promise.resolve();
    expect(navigation).toHaveBeenCalledOnce();
  });
});

describe('bars of the theme', () => {
  it.each([
    [true, '#1d1d1d', 'DARK'],
    [false, '#FFFFFF', 'LIGHT'],
  ])('with nothing stored and the system dark %s, both bars take %s %s', (systemDark, color, style) => {
    // With no stored choice the theme becomes 0, which leaves the decision to the function passed
    // in: true picks the dark set.
    localStore.clear();
    getTheme(() => systemDark);
    expect(status).toHaveBeenLastCalledWith(color, style);
    expect(navigation).toHaveBeenLastCalledWith(color, style);
  });
});
