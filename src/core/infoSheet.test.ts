import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from './context';
import { panCloses, sheetBars, sheetLayout, shownText } from './infoSheet';
import { updateBars } from './theme';

vi.mock('./theme', async (original) => ({ ...(await original<typeof import('./theme')>()), updateBars: vi.fn() }));

describe('sheet kinds and heights', () => {
  it.each([
    ['a content sheet follows its content at any screen height', { kind: 'content' } as const, 800, { height: null, top: null, middle: null, bottom: 50 }],
    ['a content sheet given a factor of 0.5 still follows its content', { kind: 'content', factor: 0.5 } as const, 800, { height: null, top: null, middle: null, bottom: 50 }],
    ['a fixed sheet of 0.4 on 800 px: 320 px, a 70 px middle', { kind: 'fixed', factor: 0.4 } as const, 800, { height: 320, top: 200, middle: 70, bottom: 50 }],
    ['a fixed sheet of 0.5 on 861 px rounds to whole pixels', { kind: 'fixed', factor: 0.5 } as const, 861, { height: 431, top: 200, middle: 181, bottom: 50 }],
    ['a fixed sheet lower than its bands has no middle, never a negative one', { kind: 'fixed', factor: 0.4 } as const, 500, { height: 200, top: 200, middle: 0, bottom: 50 }],
    ['a top band of 80 px and a second band of 150 px leave the middle the height minus 280 px', { kind: 'fixed', factor: 0.5, top: 80, second: 150 } as const, 860, { height: 430, top: 80, middle: 150, bottom: 50, second: 150 }],
    ['with both bands a screen of 560 px leaves no middle, and a lower one none either', { kind: 'fixed', factor: 0.5, top: 80, second: 150 } as const, 500, { height: 250, top: 80, middle: 0, bottom: 50, second: 150 }],
  ])('%s', (_label, kind, screen, layout) => {
    expect(sheetLayout(kind, screen)).toEqual(layout);
  });
});

describe('the pan rule', () => {
  it.each([
    ['up', false],
    ['down', true],
    ['left', true],
    ['right', true],
    [undefined, true],
  ])('a pan reported %s closes the sheet: %s', (direction, closes) => {
    expect(panCloses(direction)).toBe(closes);
  });
});

describe('the status bar of a sheet', () => {
  beforeEach(() => {
    resetContext();
    vi.mocked(updateBars).mockClear();
    Object.assign(mainData.intConfig, { statusBarColor: '#1d1d1d', statusBarStyle: 'DARK', navigationBarColor: '#222222', navigationBarStyle: 'LIGHT' });
  });

  it('grey while shown, the frame colours once not; only the status bar is applied', () => {
    sheetBars(true);
    sheetBars(false);
    expect(vi.mocked(updateBars).mock.calls).toEqual([
      ['#999999', 'DARK', '#222222', 'LIGHT', true, false],
      ['#1d1d1d', 'DARK', '#222222', 'LIGHT', true, false],
    ]);
  });
});

describe('texts of rows and sheets', () => {
  it.each([
    ['béton armé', true, 'Béton armé'],
    ['béton armé', false, 'béton armé'],
    ['', true, ''],
    [undefined, true, ''],
    [12, true, ''],
  ])('%j (capitalised %s) shows %j', (value, capitalised, shown) => {
    expect(shownText(value, capitalised)).toBe(shown);
  });
});
