// What the note block (NoteBlock.vue) draws: one note ("bon") of the notes lists or of the note
// picker, as the screen has put it into words. The screens differ in their data, not in the block.

/** A note as the block shows it. */
export interface NoteBlockView {
  /** the note's position in the list, from 1 */
  position: number;
  /** the day the note was made, in words */
  dateText: string;
  /** the note's number, empty while unknown */
  number: string;
  /** "Expéditeur/Fournisseur : name", or null for a note without that line */
  party: string | null;
  comment: string;
  /** one row per line of the note: its six cells as text */
  lines: readonly (readonly string[])[];
  /** every line of the note is at 0 and the screen marks such notes */
  cancelled: boolean;
  /** the cancel row: absent (null), or there and enabled or not */
  cancel: { enabled: boolean } | null;
}

/** What the header line ends with: the print menu of the notes lists or the picker's pencil. */
export type NoteBlockAction = 'print' | 'pencil';

/** The block's colours: the lists' secondary band on every other note, the picker's two shades. */
export type NoteBlockTone = 'secondary' | 'plain' | 'shade';

/** How a screen draws its notes: the end of the header line, the picker's marker, the colours. */
export interface NoteBlockLook {
  action: NoteBlockAction;
  /** the round position marker of the picker */
  marker: boolean;
  /** the colours of a block, by its position from 1 */
  tone: (position: number) => NoteBlockTone;
}
