// A short number that changes with a text describing a shape (a table's columns, the whole
// schema): FNV-1a over its UTF-16 units. Only a shape's own earlier versions are ever set
// against it, so a 32-bit hash tells them apart well enough.

/** The text's FNV-1a hash, a whole number from 0 to 2³² − 1. */
export function shapeHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}
