// Byte and Base64 conversions of produced files. A PDF comes from its writer as a "binary string"
// (one character per byte, codes 0 to 255); it must reach the file byte for byte, never as UTF-8.

/** Bytes in any of the forms the writers and the browser hand out. */
export type ByteSource = ArrayBuffer | ArrayBufferView;

// String.fromCharCode takes its arguments on the stack: feed it bounded slices.
const CHUNK = 0x8000;

export function toBytes(source: ByteSource): Uint8Array {
  if (source instanceof Uint8Array) return source;
  if (ArrayBuffer.isView(source)) return new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
  return new Uint8Array(source);
}

/** Standard Base64 (with its closing "=") of the bytes. */
export function arrayBufferToBase64(bytes: ByteSource): string {
  const view = toBytes(bytes);
  let binary = '';
  for (let i = 0; i < view.length; i += CHUNK) {
    binary += String.fromCharCode(...view.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function textToBase64(text: string): string {
  return arrayBufferToBase64(new TextEncoder().encode(String(text)));
}

/** Whether every character of the text is a byte value (0 to 255). */
export function isBinaryString(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) return false;
  }
  return true;
}

/** Latin-1: one byte per character. Throws on a character above 255, which no byte can hold. */
export function binaryStringToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new RangeError(`not a binary string: character ${code} at ${i}`);
    bytes[i] = code;
  }
  return bytes;
}
