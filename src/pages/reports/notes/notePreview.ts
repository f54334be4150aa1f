// The previews of a just-confirmed note (two entry pages, two exit pages): which lines they show,
// the note's number once the server has saved them, each row's cells, the note handed to the
// notes document, and where their buttons lead. Everything is read from the store when drawn.
import type { TextRef } from '../../../core/texts';
import { getTodayInterval } from '../../../core/dates';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { availableQuantity } from '../../../ledger/available';
import { engineActions } from '../../../ledger/engineActions';
import type { Bon } from '../../../ledger/stockTypes';
import { wholeNumber } from '../../../core/values';
import { nameIn } from '../../../core/recordNames';
import { NOTE_FILE_PREFIX, type DocNote, type NoteDocVariant } from './noteDocument';
import { shownText } from '../../../components/notes/noteTexts';

export type NoteKind = 'entry' | 'exit';

export type PreviewName = 'magasinInBonPreview' | 'productionInBonPreview' | 'magasinOutBonPreview' | 'productionOutBonPreview';

export type { TextRef };

interface KindSpec {
  /** the preview's title, after the warehouse name and "/" */
  title: TextRef;
  /** the quantity column and field */
  quantity: TextRef;
  /** the third column: the value of an entry line, the stock still available for an exit line */
  third: TextRef;
  newOperation: TextRef;
  back: TextRef;
  /** the note of a key among the saved lines of the kind */
  lookUp: (agent: unknown, magasin: unknown, created: unknown, uploaded: unknown) => Bon;
  document: NoteDocVariant;
  /** the entry previews show the first line's comment once more, above the first row */
  commentAboveRows: boolean;
}

export const NOTE_KINDS: Readonly<Record<NoteKind, KindSpec>> = {
  entry: {
    title: ['magasinInBonPreview', 'txt_1'],
    quantity: ['addArtStock', 'txt_2'],
    third: ['addArtStock', 'txt_3'],
    newOperation: ['addArtStock', 'txt_9'],
    back: ['magasinInBonPreview', 'txt_2'],
    lookUp: (...key) => engineActions.getBonEntree(...key),
    document: { prefix: NOTE_FILE_PREFIX.entryPreview },
    commentAboveRows: true,
  },
  exit: {
    title: ['magasinOutBonPreview', 'txt_1'],
    quantity: ['removeArtStock', 'txt_3'],
    third: ['removeArtStock', 'txt_5'],
    newOperation: ['removeArtStock', 'txt_13'],
    back: ['magasinOutBonPreview', 'txt_2'],
    lookUp: (...key) => engineActions.getBonSortie(...key),
    document: { prefix: NOTE_FILE_PREFIX.exitPreview },
    commentAboveRows: false,
  },
};

export const NUMBER_HEADING: TextRef = ['magasinOutBonPreview', 'txt_3'];
export const ARTICLES_HEADING: TextRef = ['artManager', 'txt_1'];

export interface PreviewSpec {
  kind: NoteKind;
  /** "Retour vers accueil magasin": the warehouse home, or back to the form like "Nouvelle opération" */
  backTo: 'magasiHome' | 'form';
  /** whether the body keeps the full width on a wide screen (else a centred column of 80 %) */
  fullWidth: boolean;
}

export const PREVIEWS: Readonly<Record<PreviewName, PreviewSpec>> = {
  magasinInBonPreview: { kind: 'entry', backTo: 'magasiHome', fullWidth: false },
  productionInBonPreview: { kind: 'entry', backTo: 'form', fullWidth: false },
  magasinOutBonPreview: { kind: 'exit', backTo: 'magasiHome', fullWidth: true },
  productionOutBonPreview: { kind: 'exit', backTo: 'form', fullWidth: false },
};

/** What makes the lines of one confirmed note: the form gives them one creation time, agent and warehouse. */
export interface ConfirmedKey {
  wq_created: number;
  wq_agent: number;
  wq_magasin: number;
}

/**
 * The key of the note last confirmed. A form appends its note after whatever was still queued, and
 * the reply of the send keeps the posted order, so the note is the one of the last line both before
 * and after the reply. Null while there is no line.
 */
export function confirmedKey(lines: readonly WqRecord[]): ConfirmedKey | null {
  const last = lines[lines.length - 1];
  if (!last) return null;
  return { wq_created: wholeNumber(last.wq_created), wq_agent: wholeNumber(last.wq_agent), wq_magasin: wholeNumber(last.wq_magasin) };
}

/**
 * The lines of the confirmed note. A send that also carried notes queued earlier (a send that had
 * failed) puts all their saved lines into `lastInOutBon`; the preview shows and prints only its own.
 */
export function noteLines(lines: readonly WqRecord[], key: ConfirmedKey | null): WqRecord[] {
  if (!key) return [...lines];
  return lines.filter(
    (line) =>
      wholeNumber(line.wq_created) === key.wq_created &&
      wholeNumber(line.wq_agent) === key.wq_agent &&
      wholeNumber(line.wq_magasin) === key.wq_magasin,
  );
}

/** The note's number: the id of its first saved line, looked up by the first line's key; null while unsaved. */
export function noteNumber(kind: NoteKind, lines: readonly WqRecord[]): unknown {
  const first = lines[0];
  if (!first) return null;
  const bon = NOTE_KINDS[kind].lookUp(first.wq_agent, first.wq_magasin, first.wq_created, first.wq_uploaded);
  return bon.wq_number ?? null;
}

/** Whether a quantity or value is zero or empty text, which the preview marks in the negative colour. */
export function isZeroOrEmpty(value: unknown): boolean {
  if (value === '' || value === 0) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

/**
 * "Dispo." of an exit line: the article's balance in the current warehouse up to the upload time
 * of the last exit of the article in `stock_usages` (any warehouse), or up to the end of today when
 * none is recorded, with this device's queued notes counted. That is the stock left after the note,
 * whether the note is still queued or the send has brought its saved lines back.
 */
export function availableStock(line: WqRecord): number {
  const article = line.wq_article === null || line.wq_article === undefined || line.wq_article === '' ? 0 : line.wq_article;
  const wanted = wholeNumber(article);
  const usages = secondData.stock_usages;
  let bound: unknown = undefined;
  for (let i = usages.length - 1; i >= 0; i--) {
    if (wholeNumber(usages[i].wq_article) === wanted) {
      bound = usages[i].wq_uploaded;
      break;
    }
  }
  if (bound === undefined) bound = getTodayInterval().end;
  return availableQuantity(article, bound);
}

export interface PreviewRow {
  position: number;
  /** empty when the article is not in the list */
  name: string;
  nameNegative: boolean;
  quantity: string;
  quantityNegative: boolean;
  /** entry: the line's value as stored; exit: the stock still available */
  third: string;
  thirdNegative: boolean;
}

export function previewRows(kind: NoteKind, lines: readonly WqRecord[]): PreviewRow[] {
  return lines.map((line, i) => {
    const quantityNegative = isZeroOrEmpty(line.wq_qte);
    const entry = kind === 'entry';
    return {
      position: i + 1,
      name: nameIn('all_articles', line.wq_article) ?? '',
      // an exit keeps its article's colour
      nameNegative: entry && quantityNegative,
      quantity: shownText(line.wq_qte),
      quantityNegative,
      third: entry ? shownText(line.wq_money) : String(availableStock(line)),
      thirdNegative: entry && isZeroOrEmpty(line.wq_money),
    };
  });
}

/** The note handed to the notes document: the first line's header fields and all the lines. */
export function previewNote(kind: NoteKind, lines: readonly WqRecord[], number: unknown): DocNote & Record<string, unknown> {
  const first = lines[0] ?? {};
  return {
    wq_number: number ?? null,
    wq_agent: first.wq_agent,
    wq_magasin: first.wq_magasin,
    wq_details: first.wq_details,
    wq_created: first.wq_created,
    wq_uploaded: first.wq_uploaded,
    wq_fsseur: kind === 'entry' ? first.wq_fsseur : 0,
    wq_client: kind === 'exit' ? first.wq_client : 0,
    wq_demandeur: kind === 'exit' ? first.wq_demandeur : 0,
    wq_data: [...lines],
  };
}
