import { mainData } from './context';

export interface PageFrame {
  title: string;
  viewHeader: boolean;
  headerElevated?: boolean;
}

/** Every screen sets its frame before it is created; nothing restores it when it is left. */
export function setPageFrame(frame: PageFrame): void {
  const c = mainData.intConfig;
  c.title = frame.title;
  c.viewHeader = frame.viewHeader;
  c.headerElevated = frame.headerElevated ?? false;
  c.viewTopMenu = false;
  c.topMenu = [];
  c.viewBottom = false;
}
