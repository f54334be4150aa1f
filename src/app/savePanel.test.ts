import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../core/context';
import { closeSavePanel, saveFromPanel } from './savePanel';

beforeEach(() => {
  resetContext();
  Object.assign(mainData, { saveFileDialog: true, fleName: 'Bons.pdf', fileType: 'pdf', fileData: '%PDF-1.3', fileTextData: '' });
});

describe('save panel', () => {
  it('the close button empties the four file fields and hides the panel', () => {
    closeSavePanel();
    expect([mainData.fleName, mainData.fileType, mainData.fileData, mainData.fileTextData, mainData.saveFileDialog]).toEqual(['', '', '', '', false]);
  });

  it.each(['SaveOnOpen', 'SaveOnShare', 'saveOnStorage'] as const)('%s gets the file waiting in the panel', async (name) => {
    const actions = { SaveOnOpen: vi.fn(), SaveOnShare: vi.fn(), saveOnStorage: vi.fn() };
    await saveFromPanel(name, actions);
    expect(actions[name]).toHaveBeenCalledWith('Bons.pdf', 'pdf', '%PDF-1.3', '');
  });
});
