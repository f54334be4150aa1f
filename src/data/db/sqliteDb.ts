// The local database service: opens the mirror once, builds its schema, and offers one read and
// one upsert per table (named from the table list) and the sync delete. Reads and writes act only
// on the phone build; they are started without being awaited and never report a failure — the
// promises they return always resolve, so a caller may await them (tests do).
import { isSQLiteReady, mainData } from '../../core/context';
import { notify } from '../../core/notify';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { secureKeyStore, type SecureKeyStore } from '../../platform/secureKeyStore';
import { openSqliteWorker, type SqlConnection } from '../../platform/sqliteClient';
import { openMirror } from './mirrorRoom';
import { readTable } from './read';
import { TABLES, type ReadName, type WriteName } from './schema';
import { addColumnIfNotExists, buildSchema } from './structure';
import { syncDelete, upsertRecords, type Report } from './upsert';

/** The build whose data actions use the mirror. */
export const PHONE_BUILD = 1;

export interface SQLiteDbOptions {
  open?: () => Promise<SqlConnection>;
  keys?: SecureKeyStore;
  /** where skipped records are told (table and ids only, never values) */
  report?: Report;
  /** where the line saying the database is open goes */
  log?: (line: string) => void;
  /** where a database that could not be opened is said, once: on screen */
  tell?: (caption: string) => void;
}

// The phone build keeps one copy of the data on the device, and only one tab can hold it: a second
// tab works on without it, and says so once rather than only in the console.
export const HELD_ELSEWHERE_TEXT = 'Les données locales sont ouvertes dans un autre onglet : cet onglet travaille sans elles.';
export const NOT_OPENED_TEXT = "Les données locales n'ont pas pu être ouvertes : cet onglet travaille sans elles.";

/** The worker's words for files another tab holds, or the browser's own (see the database worker). */
const HELD_ELSEWHERE = /held by another tab|NoModificationAllowed|Access Handle/i;

function measure(name: string, start: number, end: number): void {
  try {
    performance.measure(name, { start, end });
  } catch {
    // a timeline that takes no entries only loses the figure
  }
}

function tellOnScreen(caption: string): void {
  notify('Veltara Radirezodari', caption, 'warning', 6000, 'top');
}

type TableReads = { readonly [N in ReadName]: () => Promise<void> };
type TableWrites = { readonly [N in WriteName]: (list: readonly WqRecord[]) => Promise<void> };

// The 26 reads and 26 upserts are members made from the table list (see the constructor).
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging -- the interface types what the constructor adds */
export interface SQLiteDb extends TableReads, TableWrites {}

export class SQLiteDb {
  /* eslint-enable @typescript-eslint/no-unsafe-declaration-merging */
  /** The open connection; empty until the schema is built, and for good when opening failed. */
  database: SqlConnection | null = null;
  private opening: Promise<void> | null = null;
  private readonly open: () => Promise<SqlConnection>;
  private readonly keys: SecureKeyStore;
  private readonly report: Report;
  private readonly log: (line: string) => void;
  private readonly tell: (caption: string) => void;

  constructor(options: SQLiteDbOptions = {}) {
    this.open = options.open ?? openSqliteWorker;
    this.keys = options.keys ?? secureKeyStore;
    this.report = options.report ?? ((message) => console.warn(message));
    this.log = options.log ?? ((line) => console.log(line));
    this.tell = options.tell ?? tellOnScreen;
    for (const spec of TABLES) {
      // writable and configurable like any method, so tests can spy on them
      Object.defineProperty(this, spec.read, {
        writable: true,
        configurable: true,
        value: async () => {
          if (this.live()) await readTable(this.database, spec, secondData, this.keys, this.report);
        },
      });
      Object.defineProperty(this, spec.write, {
        writable: true,
        configurable: true,
        value: async (list: readonly WqRecord[]) => {
          if (this.live()) await upsertRecords(this.database, spec, list, this.keys, this.report);
        },
      });
    }
  }

  private live(): boolean {
    return mainData.plateforme === PHONE_BUILD;
  }

  /** Opens the database and builds its schema, on every build; raises `isSQLiteReady` once, opened or not. */
  initDataBase(): Promise<void> {
    this.opening ??= (async () => {
      const start = performance.now();
      try {
        // a mirror whose tables could not be made is not used: this start works without local data
        const connection = await openMirror(this.open, (c) => this.initDataBaseStructure(c), () => this.live());
        this.database = connection;
        isSQLiteReady.value = true;
        this.log('Database is onpen');
        // where the browser's tools and the benchmark see how long the opening and its schema step took
        measure('mirror open', start, performance.now());
      } catch (error) {
        const why = error instanceof Error ? error.message : String(error);
        this.report(`local database not opened: ${why}`);
        // only the phone build uses the data; the browser build has nothing to lose by it
        if (this.live()) this.tell(HELD_ELSEWHERE.test(why) ? HELD_ELSEWHERE_TEXT : NOT_OPENED_TEXT);
        isSQLiteReady.value = true;
      }
    })();
    return this.opening;
  }

  /** Resolves once the opening `initDataBase` started has ended, opened or not; at once when none was started. */
  whenOpened(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }

  /** Builds the schema on a new connection: true when every table was created. */
  initDataBaseStructure(connection: SqlConnection): Promise<true | undefined> {
    return buildSchema(connection);
  }

  addColumnIfNotExists(table: string, column: string, definition: string, connection: SqlConnection | null = this.database): Promise<void> {
    return addColumnIfNotExists(connection, table, column, definition);
  }

  /** Deletes from `dbTable` the rows of the listed records' `wq_id`s. */
  async setSyncDeleteReqs(deleteArray: readonly WqRecord[], dbTable: string): Promise<void> {
    if (this.live()) await syncDelete(this.database, deleteArray, dbTable, this.report);
  }
}

/** The application's database service. */
export const sqliteDb = new SQLiteDb();
