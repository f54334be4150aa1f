// How many rows a long list draws: a screenful, and a tenth of one above and below for the
// first moves of a scroll. The slice is sized from the screen from the first drawing, so that the
// rows are made once rather than a first few and then the rest once the list's height is known.
import type { QScrollArea } from 'quasar';
import { onMounted, shallowRef, type ShallowRef } from 'vue';
import { mainData } from '../../core/context';

export const SLICE_RATIO = 0.1;

/** The sizing props of a `q-virtual-scroll` of rows of `itemSize` pixels (bound with `v-bind`). */
export interface VirtualSlice {
  virtualScrollItemSize: number;
  virtualScrollSliceSize: number;
  virtualScrollSliceRatioBefore: number;
  virtualScrollSliceRatioAfter: number;
}

export function virtualSlice(itemSize: number): VirtualSlice {
  const height = mainData.uiKit.screen.height || globalThis.innerHeight || 0;
  const screenful = Math.max(1, Math.ceil(height / itemSize));
  return {
    virtualScrollItemSize: itemSize,
    virtualScrollSliceSize: Math.ceil(screenful * (1 + 2 * SLICE_RATIO)),
    virtualScrollSliceRatioBefore: SLICE_RATIO,
    virtualScrollSliceRatioAfter: SLICE_RATIO,
  };
}

/**
 * The scroll area a virtual list sits in (`ref="area"`) and its scrolling element, handed over
 * once mounted: the virtual scroll follows the area's own scrolling rather than being a second one.
 */
export function useAreaScrollTarget(): { area: ShallowRef<QScrollArea | null>; scrollTarget: ShallowRef<Element | undefined> } {
  const area = shallowRef<QScrollArea | null>(null);
  const scrollTarget = shallowRef<Element | undefined>(undefined);
  onMounted(() => {
    scrollTarget.value = area.value?.getScrollTarget() ?? undefined;
  });
  return { area, scrollTarget };
}
