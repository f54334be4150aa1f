/*
 * Runs the file system against a directory tree held in memory, so no browser storage is needed.
 * Each test builds its own tree, makes the folders it writes into, and reads the bytes back to see
 * what was stored. The remaining cases cover the name and path helpers that decide which names are
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, createFileSystem, memoryDirectory, pathOf, safeFileName } from './fileSystem';

function memoryFileSystem() {
  // Made once, outside the callback: the root is asked for at every operation, and a new tree each
  // time would lose what was written before.
  const root = memoryDirectory();
  return createFileSystem(async () => root);
}

const bytesOf = (text: string) => [...Buffer.from(text, 'utf8')];

describe('file system on a directory handle', () => {
  it('makes a folder with its parents and leaves an existing one as it is', async () => {
    const fs = memoryFileSystem();
    await fs.makeFolder('TUVO/Documents');
    await fs.writeFile('TUVO/Documents/a.txt', { text: 'a' });
    await fs.makeFolder('TUVO/Documents');
    expect(bytesOf('a')).toEqual([...(await fs.readFile('TUVO/Documents/a.txt'))]);
  });

  // The lone 0xe9 is not valid UTF-8, so a detour through text would change it.
  it.each([
    ['UTF-8 text', { text: 'Entrée é' }, bytesOf('Entrée é')],
    ['Base64, written as the bytes it encodes', { base64: Buffer.from([0, 255, 80, 75]).toString('base64') }, [0, 255, 80, 75]],
    ['bytes', { bytes: new Uint8Array([37, 80, 68, 70, 0xe9]) }, [37, 80, 68, 70, 0xe9]],
  ])('writes %s and gives the address', async (_label, content, expected) => {
    const fs = memoryFileSystem();
    await fs.makeFolder('TUVO/Documents');
    const address = await fs.writeFile('TUVO/Documents/f.bin', content);
    expect(address).toBe('file:///TUVO/Documents/f.bin');
    expect([...(await fs.readFile(address))]).toEqual(expected);
  });

  it('replaces a file of the same name whole, also with shorter content', async () => {
    const fs = memoryFileSystem();
    await fs.makeFolder('TUVO/Documents');
    await fs.writeFile('TUVO/Documents/r.pdf', { text: 'a longer first content' });
    await fs.writeFile('TUVO/Documents/r.pdf', { text: 'short' });
    expect([...(await fs.readFile('/TUVO/Documents/r.pdf'))]).toEqual(bytesOf('short'));
  });

  // The content is decoded before the file is opened for creation, so the bad Base64 leaves no
  // empty x.xlsx behind and the last read fails too.
  it('fails a write into a missing folder, and on a text that is not Base64', async () => {
    const fs = memoryFileSystem();
    await expect(fs.writeFile('TUVO/Documents/x.pdf', { text: 'x' })).rejects.toThrow();
    await fs.makeFolder('TUVO/Documents');
    await expect(fs.writeFile('TUVO/Documents/x.xlsx', { base64: '***' })).rejects.toThrow();
    await expect(fs.readFile('TUVO/Documents/x.xlsx')).rejects.toThrow();
  });

  // Expecting `TypeError` tells a refused path from a missing folder, which rejects with a plain
  // `Error`.
  it.each(['TUVO/../x.pdf', 'TUVO/./x.pdf', '', 'TUVO/a:b.pdf', 'TUVO/a?.pdf', 'TUVO/x\u202Efdp.exe', 'TUVO/.x.pdf', 'TUVO/a\nb.pdf'])('refuses the path %j', async (path) => {
    const fs = memoryFileSystem();
    await fs.makeFolder('TUVO');
    await expect(fs.writeFile(path, { text: 'x' })).rejects.toThrow(TypeError);
  });

  // Unsafe characters go first, then leading dots: the third name becomes "...xyz.pdf", then
  // "xyz.pdf". Spaces stay, hence the gap before ".pdf" in the first.
  it.each([
    ['Dépôt "Nord" <A|B>: *?.pdf', 'Dépôt Nord AB .pdf'],
    ['a\u202Ab\u202Bc\u202Cd\u202De\u202Ef\u2066g\u2067h\u2068i\u2069.pdf', 'abcdefghi.pdf'],
    ['...\u0007x/y\\z.pdf', 'xyz.pdf'],
    ['Inventaire - 05 mars 2026 (2).pdf', 'Inventaire - 05 mars 2026 (2).pdf'],
  ])('safeFileName(%j) is %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('reads paths and addresses alike', () => {
    expect(pathOf('file:///TUVO/Documents/a b.pdf')).toBe('TUVO/Documents/a b.pdf');
    expect(addressOf('/TUVO/x.pdf')).toBe('file:///TUVO/x.pdf');
  });
});
