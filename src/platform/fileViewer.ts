// The system file viewer: the browser shows the file from an object URL in a new tab, by its type.

import { fileSystem, revokeLater } from './fileSystem';

export interface FileViewer {
  /** Opens the file at `path` as `mimeType`; rejects when it cannot be shown. */
  open(path: string, mimeType: string): Promise<void>;
}

type OpenWindow = (url: string) => { opener: unknown } | null;

function browserOpen(url: string): { opener: unknown } | null {
  return typeof window !== 'undefined' ? window.open(url, '_blank') : null;
}

export function createFileViewer(
  readFile: (path: string) => Promise<Uint8Array> = (path) => fileSystem.readFile(path),
  openWindow: OpenWindow = browserOpen,
): FileViewer {
  return {
    async open(path, mimeType) {
      const bytes = await readFile(path);
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
      const opened = openWindow(url);
      if (!opened) {
        URL.revokeObjectURL(url);
        throw new Error('the browser did not open the file (pop-up blocked?)');
      }
      // the viewer tab has no business with this window
      opened.opener = null;
      revokeLater(url);
    },
  };
}

export const fileViewer: FileViewer = createFileViewer();
