/// <reference path="./better-sqlite3.d.ts" />
// SQLite storage of the server's records. Table and column names come only from the table specs
// in code; every value is a bound parameter.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { KINDS, type Stored } from './fields.js';
import { secondsOf, systemClock, type Clock } from './clock.js';
import type { Field, TableSpec } from './listScripts.js';

export type WqRecord = Record<string, unknown> & { wq_id: number };

/** A reply already written as JSON text, sent as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A field a list adds to each record after its stored ones, as JSON text, by the record's id. */
export interface AddedField {
  name: string;
  json(id: number): string;
}

/** How a list writes each record: its keys in the order a record built by `toRecord` holds them, each with its writer. */
interface Listing {
  select: Database.Statement;
  keys: readonly string[];
  writers: readonly ((v: Stored) => string)[];
}

/** Columns of an account that never leave the server. */
export const ACCOUNT_COLUMNS = { hash: 'pass_hash', token: 'relogin_token' } as const;
export interface AccountSecrets {
  pass_hash: string;
  relogin_token: string;
}

const quote = (name: string) => `"${name}"`;

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  return db;
}

/** The records of the given tables (those missing are built, the columns a table lacks added). */
export class RecordStore {
  private readonly listings = new Map<TableSpec, Listing>();
  // The text of each list as last written, with the database's change count it was read at: a
  // start-up pulls every list again, and a list nothing has written to since is sent as it stands.
  private readonly listTexts = new Map<TableSpec, { stamp: string; text: string }>();
  private changeCountQuery: Database.Statement | undefined;

  constructor(
    readonly db: Database.Database,
    readonly tables: readonly TableSpec[],
    /** the server's clock: creation times and every other stamp read it */
    readonly clock: Clock = systemClock,
  ) {
    for (const table of tables) this.buildTable(table);
  }

  // Tables grow with the scripts: a column a newer server needs is added to an existing file.
  private buildTable(script: TableSpec): void {
    this.db.exec(`CREATE TABLE IF NOT EXISTS ${quote(script.table)} (wq_id INTEGER PRIMARY KEY AUTOINCREMENT)`);
    const present = new Set(
      (this.db.prepare(`SELECT name FROM pragma_table_info(?)`).all(script.table) as { name: string }[]).map((c) => c.name),
    );
    const columns = storedFields(script).map((f) => [f.name, KINDS[f.kind].column]);
    if (script.tokenField) columns.push([ACCOUNT_COLUMNS.hash, 'TEXT'], [ACCOUNT_COLUMNS.token, 'TEXT']);
    for (const [name, type] of columns) {
      if (!present.has(name)) this.db.exec(`ALTER TABLE ${quote(script.table)} ADD COLUMN ${quote(name)} ${type}`);
    }
    for (const name of script.indexed ?? []) {
      this.db.exec(`CREATE INDEX IF NOT EXISTS ${quote(`${script.table}_${this.column(script, name)}`)} ON ${quote(script.table)} (${quote(name)})`);
    }
  }

  /** The server's current time in seconds. */
  nowSeconds(): number {
    return secondsOf(this.clock);
  }

  list(script: TableSpec): WqRecord[] {
    const rows = this.db.prepare(`SELECT * FROM ${quote(script.table)} ORDER BY wq_id`).all() as Record<string, Stored>[];
    return rows.map((row) => this.toRecord(script, row));
  }

  /**
   * The list as JSON text, the same text as `JSON.stringify` of `list` with the added fields set on
   * each record, written straight from the stored values (a list of 100,000 lines is 17 MB).
   */
  listJson(script: TableSpec, added: readonly AddedField[] = []): string {
    // added fields are worked out at each call, so only a list without any is kept; nor is one
    // read inside a transaction, whose writes a rollback takes back without moving the count
    if (added.length > 0 || this.db.inTransaction) return this.writeListJson(script, added);
    const stamp = this.changeCount();
    const held = this.listTexts.get(script);
    if (held?.stamp === stamp) return held.text;
    const text = this.writeListJson(script, added);
    this.listTexts.set(script, { stamp, text });
    return text;
  }

  /**
   * Moves with every row this connection inserts, updates or deletes (rolled back or not), every
   * commit of another connection to the file and every change of the tables' structure.
   */
  private changeCount(): string {
    this.changeCountQuery ??= this.db
      .prepare(
        'SELECT total_changes(), (SELECT data_version FROM pragma_data_version), (SELECT schema_version FROM pragma_schema_version)',
      )
      .raw(true);
    return (this.changeCountQuery.get() as unknown[]).join(':');
  }

  private writeListJson(script: TableSpec, added: readonly AddedField[]): string {
    const { select, keys, writers } = this.listing(script);
    const rows = select.all() as Stored[][];
    // a key a record holds already keeps its place, as setting it on the record would leave it
    const extra = added.filter((a) => !keys.includes(a.name));
    const replaced = new Map(added.filter((a) => keys.includes(a.name)).map((a) => [keys.indexOf(a.name), a]));
    const heads = keys.map((k, i) => `${i === 0 ? '{' : ','}${JSON.stringify(k)}:`);
    const tails = extra.map((a) => `,${JSON.stringify(a.name)}:`);
    const cells = writers.map((write, c): ((row: readonly Stored[], id: number) => string) => {
      const by = replaced.get(c);
      return by ? (_row, id) => by.json(id) : (row) => write(row[c]);
    });
    const parts: string[] = new Array<string>(rows.length);
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      const id = Number(row[0]);
      let text = '';
      for (let c = 0; c < heads.length; c++) text += heads[c] + cells[c](row, id);
      for (let e = 0; e < extra.length; e++) text += tails[e] + extra[e].json(id);
      parts[r] = `${text}}`;
    }
    return `[${parts.join(',')}]`;
  }

  private listing(script: TableSpec): Listing {
    const held = this.listings.get(script);
    if (held) return held;
    // the record's keys as toRecord sets them: wq_id first, a field named twice written once, in its first place, by its last kind
    const shape = new Map<string, ((v: Stored) => string) | null>([['wq_id', null]]);
    for (const f of script.fields) shape.set(f.name, KINDS[f.kind].listJson);
    const keys = [...shape.keys()];
    const id = (v: Stored) => JSON.stringify(Number(v));
    const writers = [...shape.values()].map((w) => w ?? id);
    // wq_id is selected twice when a field is named so: the first column is always the record's id
    const columns = ['wq_id', ...keys.slice(1)].map(quote).join(', ');
    const select = this.db.prepare(`SELECT ${columns} FROM ${quote(script.table)} ORDER BY wq_id`).raw(true);
    const listing = { select, keys, writers };
    this.listings.set(script, listing);
    return listing;
  }

  /** One record as a list gives it, or undefined when it does not exist. */
  record(script: TableSpec, id: number): WqRecord | undefined {
    const row = this.row(script, id);
    return row ? this.toRecord(script, row) : undefined;
  }

  // An account's secrets (its password hash and its re-login token) never leave in a record: the
  // token goes only to the account itself, in the reply to its own login.
  private toRecord(script: TableSpec, row: Record<string, Stored>): WqRecord {
    const record: WqRecord = { wq_id: Number(row.wq_id) };
    for (const f of script.fields) record[f.name] = KINDS[f.kind].fromStored(row[f.name] ?? null);
    return record;
  }

  row(script: TableSpec, id: number): Record<string, Stored> | undefined {
    return this.db.prepare(`SELECT * FROM ${quote(script.table)} WHERE wq_id = ?`).get(id) as
      | Record<string, Stored>
      | undefined;
  }

  /** The id of a record whose `field` holds `value`, other than `exceptId`. */
  findId(script: TableSpec, field: string, value: Stored, exceptId = 0): number | undefined {
    const column = this.column(script, field);
    const hit = this.db
      .prepare(`SELECT wq_id FROM ${quote(script.table)} WHERE ${quote(column)} = ? AND wq_id <> ?`)
      .get(value, exceptId) as { wq_id: number } | undefined;
    return hit?.wq_id;
  }

  /** The ids of the records whose fields hold all the given values, in id order. */
  findIds(script: TableSpec, where: Readonly<Record<string, Stored>>): number[] {
    const names = Object.keys(where).map((field) => this.column(script, field));
    const condition = names.length === 0 ? '1' : names.map((n) => `${quote(n)} = ?`).join(' AND ');
    const rows = this.db
      .prepare(`SELECT wq_id FROM ${quote(script.table)} WHERE ${condition} ORDER BY wq_id`)
      .all(...names.map((n) => where[n])) as { wq_id: number }[];
    return rows.map((r) => Number(r.wq_id));
  }

  /**
   * Inserts a record; fields left out take the script's default or their kind's empty value. The
   * creation time is the server's clock unless the caller (the demo seed, never a request) gives one.
   */
  insert(script: TableSpec, values: Record<string, unknown>, secrets?: AccountSecrets, createdAt?: number): { id: number; created: number } {
    const created = createdAt ?? this.nowSeconds();
    const names: string[] = [];
    const params: Stored[] = [];
    for (const f of storedFields(script)) {
      names.push(f.name);
      if (f.kind === 'created') params.push(created);
      else if (values[f.name] !== undefined) params.push(KINDS[f.kind].toStored(values[f.name]));
      else params.push(script.defaults[f.name] ?? KINDS[f.kind].empty);
    }
    if (secrets && script.tokenField) {
      names.push(ACCOUNT_COLUMNS.hash, ACCOUNT_COLUMNS.token);
      params.push(secrets.pass_hash, secrets.relogin_token);
    }
    const sql = `INSERT INTO ${quote(script.table)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    const result = this.db.prepare(sql).run(...params);
    return { id: Number(result.lastInsertRowid), created };
  }

  /** Sets the given fields (and a new password hash) of one record; false when it does not exist. */
  update(script: TableSpec, id: number, values: Record<string, unknown>, passHash?: string): boolean {
    const names: string[] = [];
    const params: Stored[] = [];
    for (const f of script.fields) {
      if (f.kind === 'created' || values[f.name] === undefined) continue;
      names.push(f.name);
      params.push(KINDS[f.kind].toStored(values[f.name]));
    }
    if (passHash !== undefined && script.tokenField) {
      names.push(ACCOUNT_COLUMNS.hash);
      params.push(passHash);
    }
    if (names.length === 0) return this.row(script, id) !== undefined;
    const sql = `UPDATE ${quote(script.table)} SET ${names.map((n) => `${quote(n)} = ?`).join(', ')} WHERE wq_id = ?`;
    return this.db.prepare(sql).run(...params, id).changes > 0;
  }

  transaction<R>(fn: () => R): R {
    return this.db.transaction(fn)();
  }

  private column(script: TableSpec, field: string): string {
    if (!storedFields(script).some((f) => f.name === field)) throw new Error(`${script.table} has no field ${field}`);
    return field;
  }
}

/** The listed fields, then the columns the server keeps for itself. */
function storedFields(script: TableSpec): readonly Field[] {
  return script.hidden ? [...script.fields, ...script.hidden] : script.fields;
}
