// Text as the writer's standard fonts can print it. They cover Latin-1 and the few extra signs of
// the Windows Latin page (€, Œ, œ, dashes, curly quotes …). One character outside that set makes
// the writer switch the whole cell to two-byte codes, which these fonts print as gaps and stray
// letters; such a character becomes its base letter (ő → o) or "?", so the rest stays readable.

const EXTRA_SIGNS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
const COMBINING_MARKS = /[\u0300-\u036f]/g;

function printable(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  if (code === 0x0a) return true; // a line break inside a cell
  if (code < 0x20 || (code >= 0x7f && code < 0xa0)) return false;
  return code <= 0xff || EXTRA_SIGNS.has(ch);
}

function isControl(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x20 || (code >= 0x7f && code < 0xa0);
}

export function pdfSafeText(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    if (printable(ch)) out += ch;
    else if (isControl(ch)) out += ' ';
    else {
      const base = ch.normalize('NFD').replace(COMBINING_MARKS, '');
      out += base !== '' && [...base].every(printable) ? base : '?';
    }
  }
  return out;
}
