// A JSON list of tens of megabytes parsed a slice at a time, each slice in a task of its own, so
// that the thread stays free to answer between two. The list's bytes are cut between two of its
// elements: a JSON text's structure is all in ASCII (UTF-8 never uses those bytes inside a
// character), so the cuts are found byte by byte, outside strings.
import { nextTask } from './nextTask';

/** About how many bytes one slice holds: parsed in a few milliseconds. */
export const SLICE_BYTES = 1 << 20;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const isSpace = (b: number | undefined) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

/**
 * From `from`, inside the list between two of its elements, the first comma between two elements
 * at or after `atLeast`, or else the list's closing bracket: its index, and whether it closes the
 * list. -1 when the bytes end first.
 */
function nextCut(bytes: Uint8Array, from: number, atLeast: number): { at: number; closes: boolean } | -1 {
  let depth = 0;
  for (let at = from; at < bytes.length; at++) {
    const b = bytes[at];
    if (b === QUOTE) {
      // to the string's closing quote, an escaped character at a time
      for (at++; at < bytes.length; at++) {
        const c = bytes[at];
        if (c === BACKSLASH) at++;
        else if (c === QUOTE) break;
      }
    } else if (b === OPEN_LIST || b === OPEN_OBJECT) depth++;
    else if (b === CLOSE_LIST || b === CLOSE_OBJECT) {
      if (depth === 0) return b === CLOSE_LIST ? { at, closes: true } : -1;
      depth--;
    } else if (b === COMMA && depth === 0 && at >= atLeast) return { at, closes: false };
  }
  return -1;
}

// The lists parse one after another, each to its end before the next begins: the first to come is
// the first whole (several at once would each end only when all do).
let parsing: Promise<unknown> = Promise.resolve();

/**
 * The elements of the JSON list the bytes hold, parsed slice by slice (of about `sliceBytes` each,
 * a task each), after the lists asked before. Null when the bytes hold no JSON list, or a slice
 * doesn't parse: what a whole parse makes of them is then for the caller to say.
 */
export function parseListInSlices(bytes: Uint8Array, sliceBytes = SLICE_BYTES): Promise<unknown[] | null> {
  const turn = parsing.then(() => slicedParse(bytes, sliceBytes));
  parsing = turn;
  return turn;
}

async function slicedParse(bytes: Uint8Array, sliceBytes: number): Promise<unknown[] | null> {
  const decoder = new TextDecoder();
  let start = 0;
  while (isSpace(bytes[start])) start++;
  if (bytes[start] !== OPEN_LIST) return null;
  const list: unknown[] = [];
  // `start` is the bracket or comma before the slice's first element
  for (let slices = 0; ; slices++) {
    if (slices > 0) await nextTask();
    const cut = nextCut(bytes, start + 1, start + 1 + sliceBytes);
    if (cut === -1) return null;
    let slice: unknown;
    try {
      slice = JSON.parse(`[${decoder.decode(bytes.subarray(start + 1, cut.at))}]`);
    } catch {
      return null;
    }
    if (!Array.isArray(slice)) return null;
    for (const element of slice as unknown[]) list.push(element);
    if (cut.closes) {
      for (let rest = cut.at + 1; rest < bytes.length; rest++) if (!isSpace(bytes[rest])) return null;
      return list;
    }
    start = cut.at;
  }
}
