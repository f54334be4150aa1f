// The long lists draw their rows' sections and labels as the toolkit's plain elements (a screenful
// of rows is made at each opening, and a component less per piece is felt there); what the
// toolkit's label sets for a caption of several lines is set here.
import type { StyleValue } from 'vue';

/** The style of a caption cut after `lines` lines (one line: an ellipsis). */
export function captionLines(lines: number): StyleValue {
  return lines > 1
    ? { overflow: 'hidden', display: '-webkit-box', '-webkit-box-orient': 'vertical', '-webkit-line-clamp': lines }
    : { overflow: 'hidden', 'text-overflow': 'ellipsis', 'white-space': 'nowrap' };
}
