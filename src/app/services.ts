import { createFolder } from '../core/files';
import { sqliteDb } from '../data/db/sqliteDb';

// The platform-backed services the start-up needs, gathered in one place.
export const appServices = {
  initDataBase: (): unknown => sqliteDb.initDataBase(),
  createFolder: (): unknown => createFolder(),
};
