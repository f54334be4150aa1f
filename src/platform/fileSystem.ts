// The phone's external storage, kept in the browser's origin-private file system (OPFS). Paths are
// relative to that root ("TUVO/Documents/x.pdf"); an address is "file://" + "/" + the path.
// The code is written against the few directory-handle calls it uses, so tests run it in memory.

export interface WritableLike {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort?(reason?: unknown): Promise<void>;
}

export interface FileHandleLike {
  getFile(): Promise<Blob>;
  createWritable(): Promise<WritableLike>;
}

export interface DirectoryHandleLike {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
}

/** What a file is written from: UTF-8 text, Base64 text (written as the bytes it encodes), or bytes. */
export type FileContent = { text: string } | { base64: string } | { bytes: Uint8Array };

export interface FileSystem {
  /** Makes the folder and any missing parent; an existing folder is left as it is. */
  makeFolder(path: string): Promise<void>;
  /** Writes the whole file into an existing folder, replacing a file of that name; gives its address. */
  writeFile(path: string, content: FileContent): Promise<string>;
  /** The file's bytes, by path or address. */
  readFile(path: string): Promise<Uint8Array>;
}

/** The bytes a Base64 text stands for; throws on a text that is not Base64. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(String(base64).replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function contentBytes(content: FileContent): Uint8Array {
  if ('bytes' in content) return content.bytes;
  if ('base64' in content) return base64ToBytes(content.base64);
  return new TextEncoder().encode(content.text);
}

/** The path of an address or path, without "file://" and leading slashes. */
export function pathOf(addressOrPath: string): string {
  return String(addressOrPath).replace(/^file:\/\//, '').replace(/^\/+/, '');
}

export function addressOf(path: string): string {
  return `file:///${pathOf(path)}`;
}

// What no file or folder name may hold: path separators; the characters that shared storage and
// other systems refuse (: * ? " < > |); control characters; and the bidirectional controls, which
// make a name show otherwise than it is ("report\u202Efdp.exe" shows as "reportexe.pdf").
// eslint-disable-next-line no-control-regex -- control characters are among what it removes
const UNSAFE_NAME_CHARACTERS = /[\\/:*?"<>|\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;

/** A name from data made safe to store a file under: the unsafe characters and leading dots go. */
export function safeFileName(name: string): string {
  return String(name).replace(UNSAFE_NAME_CHARACTERS, '').replace(/^\.+/, '');
}

function segments(path: string): string[] {
  const parts = pathOf(path).split('/').filter((part) => part !== '');
  if (parts.length === 0) throw new TypeError('empty path');
  if (parts.some((part) => part === '.' || part === '..')) throw new TypeError(`path leaves its folder: ${path}`);
  // callers clean names from data first; a name that still holds an unsafe character is refused
  if (parts.some((part) => safeFileName(part) !== part)) throw new TypeError(`unsafe name in path: ${JSON.stringify(path)}`);
  return parts;
}

async function folderAt(root: DirectoryHandleLike, parts: string[], create: boolean): Promise<DirectoryHandleLike> {
  let folder = root;
  for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
  return folder;
}

async function fileAt(root: DirectoryHandleLike, path: string, create: boolean): Promise<FileHandleLike> {
  const parts = segments(path);
  const folder = await folderAt(root, parts.slice(0, -1), false);
  return folder.getFileHandle(parts[parts.length - 1], { create });
}

export function createFileSystem(root: () => Promise<DirectoryHandleLike>): FileSystem {
  return {
    async makeFolder(path) {
      await folderAt(await root(), segments(path), true);
    },
    async writeFile(path, content) {
      const bytes = contentBytes(content);
      // a missing folder fails the write, as on the phone: folders are made at start-up only
      const handle = await fileAt(await root(), path, true);
      const writable = await handle.createWritable();
      try {
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      } catch (error) {
        await writable.abort?.(error).catch(() => {});
        throw error;
      }
      return addressOf(path);
    },
    async readFile(path) {
      const handle = await fileAt(await root(), path, false);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
  };
}

function opfsRoot(): Promise<DirectoryHandleLike> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.reject(new Error('this browser has no origin-private file system'));
  }
  return navigator.storage.getDirectory();
}

export const fileSystem: FileSystem = createFileSystem(opfsRoot);

function notFound(name: string): Error {
  return Object.assign(new Error(`${name} not found`), { name: 'NotFoundError' });
}

/** A directory tree held in memory, with the same answers as OPFS for the calls used here. */
export function memoryDirectory(): DirectoryHandleLike {
  const folders = new Map<string, DirectoryHandleLike>();
  const files = new Map<string, { bytes: Uint8Array }>();
  const clash = (name: string) => Object.assign(new Error(`${name} is of the other kind`), { name: 'TypeMismatchError' });
  return {
    async getDirectoryHandle(name, options) {
      if (files.has(name)) throw clash(name);
      let folder = folders.get(name);
      if (!folder) {
        if (!options?.create) throw notFound(name);
        folder = memoryDirectory();
        folders.set(name, folder);
      }
      return folder;
    },
    async getFileHandle(name, options) {
      if (folders.has(name)) throw clash(name);
      let file = files.get(name);
      if (!file) {
        if (!options?.create) throw notFound(name);
        file = { bytes: new Uint8Array(0) };
        files.set(name, file);
      }
      const stored = file;
      return {
        async getFile() {
          return new Blob([stored.bytes.slice()]);
        },
        async createWritable() {
          // like OPFS: the new content replaces the old one only when the stream closes
          const pending: Uint8Array[] = [];
          return {
            async write(data) {
              pending.push(data.slice());
            },
            async close() {
              const size = pending.reduce((n, part) => n + part.length, 0);
              const whole = new Uint8Array(size);
              pending.reduce((at, part) => (whole.set(part, at), at + part.length), 0);
              stored.bytes = whole;
            },
            async abort() {
              pending.length = 0;
            },
          };
        },
      };
    },
  };
}

export type Download = (name: string, bytes: Uint8Array, mimeType: string) => void;

// The browser needs the object URL only until it has taken the download or loaded the tab.
const URL_LIFETIME_MS = 60_000;

export function revokeLater(url: string): void {
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}

/** Hands the bytes to the browser as a download under that name. */
export const offerDownload: Download = (name, bytes, mimeType) => {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = safeFileName(name);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  revokeLater(url);
};
