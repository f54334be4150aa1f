/*
 * Drives the panel's close button and its three file buttons over file actions whose storage is an
 * in-memory directory. Before each test a PDF is placed in mainData as the waiting file; `device`
 * then builds the actions and records what is downloaded, shared, opened or notified. The tests
 * compare three things: the bytes stored, what was handed on, and what is left waiting in
 * mainData.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../core/context';
import { createFileActions } from '../core/files';
import { silentUiKit, type NotifyOptions } from '../core/uiKit';
import { createFileSystem, memoryDirectory } from '../platform/fileSystem';
import type { SharedFile } from '../platform/shareSheet';
import { closeSavePanel, saveFromPanel, type PanelAction } from './savePanel';

/**
 * One character per byte: \xe9 and \xf4 are single bytes in latin1 but two each in UTF-8, so a
 * text encoding on the way to storage would no longer match PDF_BYTES.
 */
const PDF = '%PDF-1.3\n(D\xe9p\xf4t) Tj\n%%EOF\n';
const PDF_BYTES = [...Buffer.from(PDF, 'latin1')];

/** The file services over a device whose storage lives in memory; what leaves the application is recorded. */
async function device(viewerWorks = true) {
  const root = memoryDirectory();
  const fs = createFileSystem(async () => root);
  const seen = { downloads: [] as string[], shared: [] as SharedFile[], opened: [] as string[], notices: [] as NotifyOptions[] };
  mainData.uiKit = { ...silentUiKit(), notify: (options) => seen.notices.push(options) };
  const actions = createFileActions({
    fileSystem: fs,
    download: (name) => seen.downloads.push(name),
    shareSheet: { share: async (file) => (seen.shared.push(file), 'shared') },
    fileViewer: {
      open: async (path) => {
        // Thrown before the path is recorded, so a failed opening leaves `opened` empty.
        if (!viewerWorks) throw new Error('no viewer');
        seen.opened.push(path);
      },
    },
  });
  await actions.createFolder();
  // Reads when called, not when built, and rejects while the file does not exist; the close test
  // relies on that rejection to show nothing was written.
  const stored = async () => [...(await fs.readFile('TUVO/Documents/Bons.pdf'))];
  return { actions, seen, stored };
}

/**
 * The same four fields, in the same order, that saveFromPanel passes to an action.
 */
const waiting = () => [mainData.fleName, mainData.fileType, mainData.fileData, mainData.fileTextData];

beforeEach(() => {
  resetContext();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.assign(mainData, { saveFileDialog: true, fleName: 'Bons.pdf', fileType: 'pdf', fileData: PDF, fileTextData: '' });
});

afterEach(() => vi.restoreAllMocks());

describe('save panel', () => {
  it('the close button drops the waiting file and hides the panel, writing nothing', async () => {
    const { seen, stored } = await device();
    closeSavePanel();
    expect([...waiting(), mainData.saveFileDialog]).toEqual(['', '', '', '', false]);
    await expect(stored()).rejects.toThrow();
    expect(seen).toEqual({ downloads: [], shared: [], opened: [], notices: [] });
  });

  type Seen = Awaited<ReturnType<typeof device>>['seen'];
  // Each row gives the action, the wording for the title, what to read from the record, and its
  // expected value. Shared bytes are spread into a plain array to compare with PDF_BYTES.
  it.each<[PanelAction, string, (seen: Seen) => unknown, unknown]>([
    ['saveOnStorage', 'handed to the browser', (seen) => seen.downloads, ['Bons.pdf']],
    ['SaveOnShare', 'shared', (seen) => seen.shared.map((f) => [f.name, [...f.bytes]]), [['Bons.pdf', PDF_BYTES]]],
    ['SaveOnOpen', 'opened in a viewer', (seen) => seen.opened, ['/TUVO/Documents/Bons.pdf']],
  ])('%s: the waiting file is kept byte for byte and %s; the panel closes empty', async (action, _what, handedOn, expected) => {
    const { actions, seen, stored } = await device();
    await saveFromPanel(action, actions);
    expect(await stored()).toEqual(PDF_BYTES);
    expect(handedOn(seen)).toEqual(expected);
    expect(mainData.saveFileDialog).toBe(false);
    expect(waiting()).toEqual(['', '', '', '']);
  });

  it('a file no viewer can open stays waiting, and the user is told', async () => {
    const { actions, seen } = await device(false);
    await saveFromPanel('SaveOnOpen', actions);
    // The four fields must survive the failure, so that another button can still take the same
    // file.
    expect(waiting()).toEqual(['Bons.pdf', 'pdf', PDF, '']);
    expect(seen.notices).toEqual([expect.objectContaining({ color: 'negative' })]);
  });
});
