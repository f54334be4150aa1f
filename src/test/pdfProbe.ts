// Reads a produced PDF back for tests: poppler's tools for what a reader sees, and the decoded
// page streams for what was drawn where (filled and stroked rectangles, text with font and colour).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface DrawnRect {
  /** from the left edge */
  x: number;
  /** from the top edge, as the renderer measures */
  top: number;
  width: number;
  height: number;
  filled: boolean;
  fill: string;
}

export interface DrawnText {
  text: string;
  x: number;
  /** baseline, from the top edge */
  top: number;
  font: string;
  colour: string;
}

export interface DrawnPage {
  rects: DrawnRect[];
  texts: DrawnText[];
}

const dir = mkdtempSync(join(tmpdir(), 'report-pdf-'));
let count = 0;

/** Writes the document byte for byte (one character per byte) and returns its path. */
export function writePdf(pdf: string): string {
  const path = join(dir, `report-${++count}.pdf`);
  writeFileSync(path, Buffer.from(pdf, 'latin1'));
  return path;
}

export function pdfInfo(path: string): Record<string, string> {
  const out = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  return Object.fromEntries(out.split('\n').filter((l) => l.includes(':')).map((l) => {
    const i = l.indexOf(':');
    return [l.slice(0, i).trim(), l.slice(i + 1).trim()];
  }));
}

/** The text of one page (from 1), or of the whole document. */
export function pdfText(path: string, page?: number): string {
  const range = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return execFileSync('pdftotext', [...range, '-layout', path, '-'], { encoding: 'utf8' });
}

// the standard fonts' encoding: Latin-1, with signs in place of 0x80 to 0x9f
const WIN_ANSI_80 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

function unescapePdfString(s: string): string {
  return s
    .replace(/\\([()\\])/g, '$1')
    .replace(/[\u0080-\u009f]/g, (ch) => WIN_ANSI_80[ch.charCodeAt(0) - 0x80]);
}

/** Every page's drawing, from its hex-encoded content stream. */
export function drawnPages(pdf: string, pageHeight: number): DrawnPage[] {
  const pages: DrawnPage[] = [];
  for (const m of pdf.matchAll(/\/Filter \/ASCIIHexDecode\s*>>\s*stream\r?\n([\s\S]*?)endstream/g)) {
    const content = Buffer.from(m[1].replace(/[\s>]/g, ''), 'hex').toString('latin1');
    pages.push(readContent(content, pageHeight));
  }
  return pages;
}

function readContent(content: string, pageHeight: number): DrawnPage {
  const page: DrawnPage = { rects: [], texts: [] };
  let fill = '0 0 0';
  let font = '';
  let x = 0;
  let y = 0;
  let pending: Omit<DrawnRect, 'filled' | 'fill'> | null = null;
  for (const line of content.split('\n')) {
    const ops = line.trim();
    let m: RegExpMatchArray | null;
    if ((m = ops.match(/^([\d.]+) ([\d.]+) ([\d.]+) rg$/))) fill = [m[1], m[2], m[3]].map((v) => Number(v).toFixed(2)).join(' ');
    else if ((m = ops.match(/^([\d.]+) g$/))) fill = [m[1], m[1], m[1]].map((v) => Number(v).toFixed(2)).join(' ');
    else if ((m = ops.match(/^([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) re$/))) {
      const [rx, ry, rw, rh] = m.slice(1, 5).map(Number);
      pending = { x: rx, top: pageHeight - ry, width: rw, height: -rh };
    } else if (pending && /^(B|f|F|B\*|f\*|S|n)$/.test(ops)) {
      page.rects.push({ ...pending, filled: ops !== 'S' && ops !== 'n', fill });
      pending = null;
    } else if ((m = ops.match(/^\/(\S+) [\d.]+ Tf$/))) font = m[1];
    else if ((m = ops.match(/^([-\d.]+) ([-\d.]+) Td$/))) [x, y] = [Number(m[1]), Number(m[2])];
    else if ((m = ops.match(/^\((.*)\) Tj$/))) page.texts.push({ text: unescapePdfString(m[1]), x, top: pageHeight - y, font, colour: fill });
  }
  return page;
}

/** Renders a page (from 1) to a PNG beside the PDF and returns its path. */
export function renderPng(path: string, page: number): string {
  const base = path.replace(/\.pdf$/, `-p${page}`);
  execFileSync('pdftoppm', ['-png', '-r', '80', '-f', String(page), '-l', String(page), '-singlefile', path, base]);
  return `${base}.png`;
}
