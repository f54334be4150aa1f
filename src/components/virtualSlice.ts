// How many rows a long list draws: a screenful, and a tenth of one above and below for the
// first moves of a scroll. The slice is sized from the screen from the first drawing, so that the
// rows are made once rather than a first few and then the rest once the list's height is known.
import { mainData } from '../core/context';

export const SLICE_RATIO = 0.1;

/** The props of a `q-virtual-scroll` of rows of `itemSize` pixels. */
export function virtualSlice(itemSize: number): { sliceSize: number; ratio: number } {
  const height = mainData.uiKit.screen.height || globalThis.innerHeight || 0;
  const screenful = Math.max(1, Math.ceil(height / itemSize));
  return { sliceSize: Math.ceil(screenful * (1 + 2 * SLICE_RATIO)), ratio: SLICE_RATIO };
}
