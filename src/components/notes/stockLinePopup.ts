// What the movement popup of a stock card shows, as plain values: the screen works them out from
// the row (stockLineDetails.ts) and the popup only draws them.

export interface DetailCell {
  label: string;
  /** null: the label stands alone (a task or comment the line does not have) */
  value: string | null;
  /** false: the label keeps its case ("Projet"); the others are shown in capitals */
  caps?: boolean;
}

export interface StockLineDetails {
  /** "Initial" and "Entrée(s)" or "Sortie(s)" */
  heads: [string, string];
  /** the balance before, the quantity moved, as stored */
  amounts: [number, number];
  /** "B.E" or "B.S" and the note number; null on a row that moved nothing */
  note: DetailCell | null;
  /** provenance, requester, destination: those the row names */
  parties: DetailCell[];
  task: DetailCell;
  comment: DetailCell;
}
