// Every table of the server, as the record store builds them.
import { LIST_SCRIPTS, type TableSpec } from './listScripts.js';
import { LOCK_TABLE } from './magasinLocks.js';
import { LINE_TABLES } from './stockScripts.js';
import { WHOLE_LIST_TABLE } from './wholeLists.js';

export const SERVER_TABLES: readonly TableSpec[] = [
  ...LIST_SCRIPTS,
  LINE_TABLES.entry,
  LINE_TABLES.exit,
  LOCK_TABLE,
  WHOLE_LIST_TABLE,
];
