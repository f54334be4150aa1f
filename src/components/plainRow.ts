// The long lists draw their rows' sections and labels as the toolkit's plain elements (a screenful
// of rows is made at each opening, and a component less per piece is felt there); what the
// toolkit's label sets for a caption of several lines is set here.
import type { StyleValue } from 'vue';

/** The class and style of a caption cut after `lines` lines, as the toolkit's label gives them (one line: an ellipsis). */
export function captionLines(lines: number): { class: string; style?: StyleValue } {
  if (lines === 1) return { class: 'ellipsis' };
  if (lines > 1) return { class: '', style: { overflow: 'hidden', display: '-webkit-box', '-webkit-box-orient': 'vertical', '-webkit-line-clamp': lines } };
  return { class: '' };
}
