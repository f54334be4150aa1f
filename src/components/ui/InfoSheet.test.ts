// @vitest-environment happy-dom
import { defineComponent, h, nextTick, ref } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountScreens } from '../../test/mountScreen';
import InfoSheet from './InfoSheet.vue';

/** A page holding a sheet, closed at first, the way the list screens hold theirs. */
function page(props: Record<string, unknown> = {}) {
  // The sheet's update event writes this ref and the page's render function reads it, so a close
  // that starts inside the sheet can be read here just like one made by the page.
  const shown = ref(false);
  // Collects the sheet's visible events in order. The tests compare the whole array, so a repeated
  // or missing event fails them as much as a wrong one.
  const visible: boolean[] = [];
  const Page = defineComponent(() => () => h(InfoSheet, {
    ...props,
    modelValue: shown.value,
    'onUpdate:modelValue': (value: boolean) => (shown.value = value),
    onVisible: (value: boolean) => visible.push(value),
  }, {
    top: () => h('div', { 'data-test': 'sheet-top' }, 'Ciment'),
    default: () => h('div', { 'data-test': 'sheet-middle' }, 'sac de ciment gris'),
    actions: () => h('button', { 'data-test': 'sheet-action' }, 'Modifier'),
  }));
  const mounted = mountScreen(Page);
  return { mounted, shown, visible };
}

/**
 * Looked up afresh at each call and from the document body, because the toolkit's dialog draws its
 * content outside the element of the page that holds it.
 */
const card = () => document.body.querySelector<HTMLElement>('[data-test="info-sheet-card"]');
/**
 * The first tick draws the page with the new value; the second draws the changes which that redraw
 * sets off in the sheet.
 */
const settle = async () => {
  await nextTick();
  await nextTick();
};

/** A drag on the sheet with the mouse, from its middle by (dx, dy). */
async function drag(dx: number, dy: number): Promise<void> {
  const target = card();
  if (!target) throw new Error('no sheet');
  // The press lands on the card and bubbles up from it, while the moves and the release go to the
  // document.
  target.dispatchEvent(new MouseEvent('mousedown', { clientX: 200, clientY: 300, button: 0, bubbles: true }));
  // Four equal steps from y 300: a dy of 120 gives moves at 330, 360, 390 and 420, and the release
  // comes at 420 too. A dy of -120 ends at 180.
  for (let step = 1; step <= 4; step++) {
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 200 + (dx * step) / 4, clientY: 300 + (dy * step) / 4, bubbles: true }));
  }
  document.dispatchEvent(new MouseEvent('mouseup', { clientX: 200 + dx, clientY: 300 + dy, bubbles: true }));
  await settle();
}

afterEach(unmountScreens);

describe('the info sheet', () => {
  it('shows nothing until the page opens it, then its three bands; the page hears of each change', async () => {
    const { shown, visible } = page({ height: 440 });
    await settle();
    expect(card()).toBeNull();
    // A sheet that starts closed reports nothing: the first event is the true of its opening, not
    // a false on mounting.
    expect(visible).toEqual([]);
    shown.value = true;
    await settle();
    expect(card()?.querySelector('[data-test="sheet-top"]')?.textContent).toBe('Ciment');
    expect(card()?.querySelector('[data-test="sheet-middle"]')?.textContent).toBe('sac de ciment gris');
    expect(card()?.querySelector('[data-test="sheet-action"]')).not.toBeNull();
    shown.value = false;
    await settle();
    expect(visible).toEqual([true, false]);
  });

  it('a fixed sheet has the height the page gives and scrolls what its two bands leave', async () => {
    const { shown } = page({ height: 440 });
    shown.value = true;
    await settle();
    expect(card()?.style.height).toBe('440px');
    // Of the 440 px given, the top and action bands take 250, which leaves 190 to the scrolling
    // middle.
    expect(card()?.querySelector<HTMLElement>('.q-scrollarea')?.style.height).toBe('190px');
  });

  it('a content sheet is as high as what it shows, and scrolls nothing', async () => {
    // A height is passed all the same, to show that the content kind ignores it: the card gets no
    // inline height.
    const { shown } = page({ kind: 'content', height: 440 });
    shown.value = true;
    await settle();
    expect(card()?.style.height).toBe('');
    expect(card()?.querySelector('.q-scrollarea')).toBeNull();
  });

  it('a tap beside it closes it', async () => {
    const { shown, visible } = page({ height: 440 });
    shown.value = true;
    await settle();
    // the toolkit takes the press itself, as a finger touching down beside the sheet gives it
    document.body.querySelector('.q-dialog__backdrop')?.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    await settle();
    expect(shown.value).toBe(false);
    expect(visible).toEqual([true, false]);
  });

  // The columns are the name, dx, dy and whether the sheet is still open after the release. The
  // distance is 120 px each time, so the direction alone decides.
  it.each([
    ['downwards closes it', 0, 120, false],
    ['upwards leaves it open', 0, -120, true],
    ['sideways is no drag of the sheet and leaves it open', 120, 0, true],
  ])('a mouse drag %s', async (_way, dx, dy, open) => {
    const { shown } = page({ height: 440 });
    shown.value = true;
    await settle();
    await drag(dx, dy);
    expect(shown.value).toBe(open);
  });

  it.each([
    ['downwards', 120],
    ['upwards', -120],
  ])('a drag %s writes one console line per drag event, with its details', async (_way, dy) => {
    const { shown } = page({ height: 440 });
    shown.value = true;
    await settle();
    // The spy also keeps the lines out of the test output. It is put on after the opening, so it
    // records what the drag writes and nothing earlier.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await drag(0, dy);
      expect(log.mock.calls.length).toBeGreaterThan(1);
      for (const call of log.mock.calls) {
        expect(call).toHaveLength(1);
        expect(JSON.parse(String(call[0]))).toMatchObject({ direction: dy > 0 ? 'down' : 'up', mouse: true });
      }
      // The last line covers the whole path. Its distance carries no sign, so 120 and -120 both
      // give y 120, and the way is told by direction alone.
      expect(JSON.parse(String(log.mock.calls.at(-1)?.[0]))).toMatchObject({ distance: { x: 0, y: Math.abs(dy) } });
    } finally {
      // Done in finally, so that a failed expectation does not leave the console muted for the
      // tests that follow.
      log.mockRestore();
    }
  });

  it('a page left while its sheet is open hears that the sheet is gone', async () => {
    const { mounted, shown, visible } = page({ height: 440 });
    shown.value = true;
    await settle();
    mounted.unmount();
    // No tick is awaited after the unmount, so the closing false has to be sent during the unmount
    // itself.
    expect(visible).toEqual([true, false]);
  });
});
