// Produced files (PDF reports, workbooks) leave the application here: written into TUVO/Documents,
// then kept (and handed to the browser as a download), shared, or opened in a viewer.
// Every path writes the same bytes: a PDF arrives as a binary string and is stored byte for byte.

import { mainData } from './context';
import { notify } from './notify';
import { packText } from './texts';
import { updateBars } from './theme';
import { binaryStringToBytes, isBinaryString, toBytes } from './encoding';
import { contentBytes, fileSystem, offerDownload, safeFileName, type Download, type FileContent, type FileSystem } from '../platform/fileSystem';
import { shareSheet, type ShareSheet } from '../platform/shareSheet';
import { fileViewer, type FileViewer } from '../platform/fileViewer';

const APP_TITLE = 'Veltara Radirezodari';
const DOCUMENTS = 'TUVO/Documents/';
const HOME_FOLDER = 'Veltara Radirezodari';
/** The folders made after the home folder, by whether making the home folder succeeded. */
const DEVICE_FOLDERS = {
  homeMade: ['TUVO/Medias', 'TUVO/Documents', 'TUVO/Receipts', 'TUVO/Reports'],
  homeFailed: ['TUVO/Medias', 'TUVO/Data', 'TUVO/Documents', 'TUVO/Receipts', 'TUVO/Reports'],
};

// Tried in order on the end of the name, letter case as written.
const MIME_TYPES: readonly [string, string][] = [
  ['.pdf', 'application/pdf'],
  ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['.xls', 'application/vnd.ms-excel'],
  ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['.doc', 'application/msword'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
];

export function getMimeType(name: string): string {
  const text = String(name);
  return MIME_TYPES.find(([end]) => text.endsWith(end))?.[1] ?? 'application/octet-stream';
}

/** The part before the last "." made safe for a file name; the extension stays as it is. */
export function sanitizeFileName(name: string): string {
  const text = String(name);
  const point = text.lastIndexOf('.');
  const base = point === -1 ? text : text.slice(0, point);
  const extension = point === -1 ? '' : text.slice(point);
  return base.replace(/\s+/g, '_').replace(/[\\/:*?"<>|]/g, '') + extension;
}

/**
 * The name a produced file is stored, downloaded, shared and opened under. Names come from data
 * (warehouse, article, cash box names), so nothing in them may lead out of TUVO/Documents, hide
 * the file, be refused by another system or show otherwise than it is.
 */
export function storedFileName(name: string): string {
  return safeFileName(name);
}

/** What is written for a produced file, the same on every path. */
export function producedFileContent(type: string, data: unknown, textData: string): FileContent {
  if (type === 'xlsx') return { base64: String(textData ?? '') };
  if (type !== 'pdf') return { text: String(textData ?? '') };
  if (typeof data === 'string') {
    // the PDF writer gives one character per byte; a text with wider characters is plain text
    return isBinaryString(data) ? { bytes: binaryStringToBytes(data) } : { text: data };
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return { bytes: toBytes(data) };
  throw new TypeError('a PDF is handed over as its text or its bytes');
}

function clearFileFields(): void {
  mainData.fleName = '';
  mainData.fileType = '';
  mainData.fileData = '';
  mainData.fileTextData = '';
}

function barsToLoading(): void {
  const c = mainData.intConfig;
  updateBars(c.statusBarLoadingColor, c.statusBarLoadingStyle, c.navigationBarLoadingColor, c.navigationBarLoadingStyle, true, true);
}

function barsToTheme(): void {
  const c = mainData.intConfig;
  updateBars(c.statusBarColor, c.statusBarStyle, c.navigationBarColor, c.navigationBarStyle, true, true);
}

export interface FilePlatform {
  fileSystem: FileSystem;
  shareSheet: ShareSheet;
  fileViewer: FileViewer;
  download: Download;
}

interface WrittenFile {
  name: string;
  bytes: Uint8Array;
  address: string;
  mimeType: string;
}

export function createFileActions(platform: FilePlatform) {
  /** Writes the file into TUVO/Documents; null when it could not be written. */
  async function writeProducedFile(name: string, type: string, data: unknown, textData: string): Promise<WrittenFile | null> {
    try {
      const stored = storedFileName(name);
      if (stored === '') throw new TypeError('a produced file needs a name');
      const bytes = contentBytes(producedFileContent(type, data, textData));
      const address = await platform.fileSystem.writeFile(DOCUMENTS + stored, { bytes });
      return { name: stored, bytes, address, mimeType: getMimeType(stored) };
    } catch {
      return null;
    }
  }

  /** Makes the device folders; callers need not wait for it, and no failure reaches them. */
  async function createFolder(): Promise<void> {
    const make = (path: string) => platform.fileSystem.makeFolder(path).then(() => true, () => false);
    const folders = (await make(HOME_FOLDER)) ? DEVICE_FOLDERS.homeMade : DEVICE_FOLDERS.homeFailed;
    await Promise.all(
      folders.map(async (path) => {
        if (await make(path)) console.log(`${path} folder created`);
      }),
    );
  }

  async function saveOnStorage(name: string, type: string, data: unknown, textData: string): Promise<void> {
    mainData.saveFileDialog = false;
    const file = await writeProducedFile(name, type, data, textData);
    if (!file) return;
    clearFileFields();
    try {
      platform.download(file.name, file.bytes, file.mimeType);
    } catch {
      // the file is stored all the same; the notice tells the truth
    }
    notify(APP_TITLE, packText('mainActions', type === 'xlsx' ? 'txt_2' : 'txt_1'), 'secondary');
  }

  async function SaveOnShare(name: string, type: string, data: unknown, textData: string): Promise<void> {
    mainData.saveFileDialog = false;
    const file = await writeProducedFile(name, type, data, textData);
    if (!file) return;
    clearFileFields();
    await platform.shareSheet.share({ title: file.name, name: file.name, bytes: file.bytes, mimeType: file.mimeType });
  }

  async function SaveOnOpen(name: string, type: string, data: unknown, textData: string): Promise<void> {
    mainData.saveFileDialog = false;
    const file = await writeProducedFile(name, type, data, textData);
    if (!file) return;
    try {
      await platform.fileViewer.open(file.address.replace(/^file:\/\//, ''), file.mimeType);
      clearFileFields();
    } catch {
      notify(APP_TITLE, packText('global', 'txt_22'), 'negative');
    }
  }

  /** Asks whether to keep or share the file; the bars stay dimmed while the question is up. */
  async function viewSaveDialog(name: string, type: string, data: unknown, textData: string): Promise<void> {
    barsToLoading();
    const choice = await mainData.uiKit.choose?.({
      title: packText('mainActions', 'txt_3'),
      message: packText('mainActions', 'txt_4'),
      persistent: true,
      buttons: [
        { value: 'download', icon: 'download', color: 'positive' },
        { value: 'share', icon: 'share', color: 'secondary' },
      ],
    });
    if (choice === 'download') void saveOnStorage(name, type, data, textData);
    if (choice === 'share') void SaveOnShare(name, type, data, textData);
    barsToTheme();
  }

  return { createFolder, viewSaveDialog, saveOnStorage, SaveOnShare, SaveOnOpen, getMimeType, sanitizeFileName };
}

export const fileActions = createFileActions({ fileSystem, shareSheet, fileViewer, download: offerDownload });

export const createFolder = fileActions.createFolder;
