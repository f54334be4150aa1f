import { createFolder } from './files';

// The platform-backed services the start-up needs, gathered in one place.
export const appServices = {
  initDataBase: (): unknown => undefined,
  createFolder: (): unknown => createFolder(),
};
