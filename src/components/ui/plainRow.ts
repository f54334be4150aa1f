// The body of a long list's row: the record's round picture, its name in bold on one line and its
// captions, drawn as the toolkit's item sections and labels would draw them but as plain elements.
// A screenful of rows is made at each opening, and the four components a row would otherwise make
// are felt there; a functional component makes none.
import { h, type FunctionalComponent, type StyleValue } from 'vue';
import logo from '../../assets/logo.svg';

/** One line of a row: the bold name (no `lines`) or a caption cut after `lines` lines. */
export interface RowLine {
  text: string;
  test: string;
  lines?: number;
}

/** The class and style of a caption cut after `lines` lines, as the toolkit's label gives them (one line: an ellipsis). */
export function captionLines(lines: number): { class: string; style?: StyleValue } {
  if (lines === 1) return { class: 'ellipsis' };
  if (lines > 1) return { class: '', style: { overflow: 'hidden', display: '-webkit-box', '-webkit-box-orient': 'vertical', '-webkit-line-clamp': lines } };
  return { class: '' };
}

function lineElement(line: RowLine) {
  if (line.lines === undefined) return h('div', { class: 'q-item__label text-weight-bold ellipsis', 'data-test': line.test }, line.text);
  const cut = captionLines(line.lines);
  return h('div', { class: ['q-item__label q-item__label--caption text-caption', cut.class], style: cut.style, 'data-test': line.test }, line.text);
}

/** The row's picture (`picture` pixels wide) and its lines, inside a `q-item`. */
export const RecordRowBody: FunctionalComponent<{ picture: number; lines: readonly RowLine[] }> = (props) => [
  h('div', { class: 'q-item__section column q-item__section--side justify-center q-item__section--avatar' }, [
    h('img', { src: logo, alt: '', width: props.picture, height: props.picture, class: 'record-picture' }),
  ]),
  h('div', { class: 'q-item__section column q-item__section--main justify-center' }, props.lines.map(lineElement)),
];
RecordRowBody.props = ['picture', 'lines'];
