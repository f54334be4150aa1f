import { mainData } from '../core/context';
import { fileActions } from '../core/files';

export type PanelAction = 'SaveOnOpen' | 'SaveOnShare' | 'saveOnStorage';

/** The save panel's close button: the waiting file is dropped and nothing is written. */
export function closeSavePanel(): void {
  mainData.fleName = '';
  mainData.fileType = '';
  mainData.fileData = '';
  mainData.fileTextData = '';
  mainData.saveFileDialog = false;
}

/** One of the panel's three file buttons, on the file waiting in the panel. */
export function saveFromPanel(action: PanelAction, actions: Pick<typeof fileActions, PanelAction> = fileActions): Promise<unknown> {
  return Promise.resolve(actions[action](mainData.fleName, mainData.fileType, mainData.fileData, mainData.fileTextData));
}
