// A header title "record/screen" in its two parts, so that on a narrow phone the record's part is
// the one cut short and the screen's own name stays whole.

export interface TitleParts {
  /** the record's part with its slash ("Magasin central/"), empty for a screen's name alone */
  record: string;
  own: string;
}

export function titleParts(title: string): TitleParts {
  const cut = title.lastIndexOf('/');
  return cut < 0 ? { record: '', own: title } : { record: title.slice(0, cut + 1), own: title.slice(cut + 1) };
}
