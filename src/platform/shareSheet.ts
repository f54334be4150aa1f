// The system share sheet: the Web Share API with the file where the browser can share files,
// otherwise the file is handed over as a download so the user still gets it.

import { offerDownload, type Download } from './fileSystem';

export interface SharedFile {
  /** the sheet's title */
  title: string;
  /** the name the file is shared under */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** How the sheet closed: shared, cancelled by the user, or the file went out as a download. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface ShareSheet {
  /** Resolves when the sheet has closed; never rejects. */
  share(file: SharedFile): Promise<ShareOutcome>;
}

export interface WebShare {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

function browserShare(): WebShare {
  return typeof navigator !== 'undefined' ? navigator : {};
}

export function createShareSheet(web: () => WebShare = browserShare, download: Download = offerDownload): ShareSheet {
  return {
    async share({ title, name, bytes, mimeType }) {
      const nav = web();
      const data: ShareData = { title, files: [new File([bytes.slice()], name, { type: mimeType })] };
      if (nav.share && nav.canShare?.(data)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
          // refused (no user gesture left, blocked type…): the download still gives the file
        }
      }
      download(name, bytes, mimeType);
      return 'downloaded';
    },
  };
}

export const shareSheet: ShareSheet = createShareSheet();
