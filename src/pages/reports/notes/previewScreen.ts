// What a note preview does as a screen: its page frame when it opens, the emptying of the last
// note when it is left, its two ways back, and its print menu through the notes document.
import { mainData } from '../../../core/context';
import { setPageFrame } from '../../../core/pageFrame';
import { secondData } from '../../../core/store';
import { textOf } from '../../../core/texts';
import type { WqRecord } from '../../../core/types';
import { createNoteDocument, type NoteDocument } from './noteDocument';
import { NOTE_KINDS, PREVIEWS, noteNumber, previewNote, type PreviewName } from './notePreview';
import { fieldText } from '../../../core/values';

export { textOf };

/** Sets the page frame once, with the warehouse's name of this moment; entry previews widen the article list again. */
export function openPreview(name: PreviewName): void {
  const kind = NOTE_KINDS[PREVIEWS[name].kind];
  setPageFrame({ title: `${fieldText(secondData.magasin?.wq_names)}/${textOf(kind.title)}`, viewHeader: true, headerElevated: false });
  // the form's article picker narrowed the list by name
  if (PREVIEWS[name].kind === 'entry') secondData.articles = secondData.all_articles;
}

/** Leaving the preview, whichever way: the form behind it offers a new note only once this is empty. */
export function leavePreview(): void {
  secondData.lastInOutBon = [];
}

/** "Nouvelle opération": back to the form that opened the preview, ready for a new note. */
export function newOperation(): void {
  leavePreview();
  mainData.router?.go(-1);
}

/** "Retour vers accueil magasin": the warehouse home, or, on the production pages, back to the form. */
export function backFromPreview(name: PreviewName): void {
  if (PREVIEWS[name].backTo === 'magasiHome') mainData.router?.push('/magasiHome');
  else newOperation();
}

export interface PreviewPrinter {
  document: NoteDocument;
  /** "PDF": always portrait; nothing while the preview holds no line */
  pdf(lines: readonly WqRecord[]): void;
  /** "XLSX"; nothing while the preview holds no line */
  xlsx(lines: readonly WqRecord[]): Promise<void>;
}

/** The print menu of one preview page: each tap writes a new file from the lines shown at that moment. */
export function previewPrinter(name: PreviewName): PreviewPrinter {
  const kind = PREVIEWS[name].kind;
  const document = createNoteDocument(NOTE_KINDS[kind].document);
  const noteOf = (lines: readonly WqRecord[]) => previewNote(kind, lines, noteNumber(kind, lines));
  return {
    document,
    pdf(lines) {
      if (lines.length > 0) document.generatePdf([noteOf(lines)], 'p');
    },
    async xlsx(lines) {
      if (lines.length > 0) await document.generateXlsx([noteOf(lines)]);
    },
  };
}
