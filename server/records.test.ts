/*
 * Checks that the list text RecordStore.listJson writes straight from stored values equals what
 * JSON.stringify gives for the same records, on a first read and after rows change. Each test
 * opens its own database into the shared store variable, which the helper and the closing hook
 * both use, so it must be assigned before either runs. The helper reads the store at the moment it
 * is called, so the expected text follows the current rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, RecordStore, type AddedField } from './records.js';
import type { TableSpec } from './listScripts.js';

/**
 * With no defaults, a field left out of an insert is stored as its kind's empty value. The key
 * order check on added fields relies on wq_created standing last.
 */
const TABLE: TableSpec = {
  table: 'samples',
  fields: [
    { name: 'wq_names', kind: 'text' },
    { name: 'wq_count', kind: 'int' },
    { name: 'wq_money', kind: 'amount' },
    { name: 'wq_qte', kind: 'quantity' },
    { name: 'wq_rate', kind: 'scalar' },
    { name: 'wq_ok', kind: 'flag' },
    { name: 'wq_data', kind: 'data' },
    { name: 'wq_access', kind: 'intList' },
    { name: 'wq_created', kind: 'created' },
  ],
  defaults: {},
};

let store: RecordStore;
afterEach(() => store.db.close());

// What a list answered before it was written as text: its records through JSON.stringify.
const stringified = (added: readonly AddedField[] = []) =>
  JSON.stringify(
    store.list(TABLE).map((r) => {
      // Setting a key the record already has keeps its place, while a new key goes to the end. The
      // added text is parsed first, or stringify would write it as a quoted string.
      for (const a of added) r[a.name] = JSON.parse(a.json(r.wq_id)) as unknown;
      return r;
    }),
  );

describe('a list written as JSON text', () => {
  it.each([
    ['text with quotes, line breaks, emoji and a lone surrogate', { wq_names: 'a "b"\n\\ é 😀 \ud800 \u2028' }],
    ['numbers: floats, large, negative zero, amount typed as text', { wq_count: '-12', wq_money: '12.', wq_qte: 0.1 + 0.2, wq_rate: 1e21, wq_ok: '1' }],
    ['a scalar kept as text', { wq_rate: '3,5' }],
    ['nested further data', { wq_data: { b: [1, { c: null }], a: 'x', 10: true, 2: -0 } }],
    ['empty further data as an object', { wq_data: {} }],
    ['empty further data as a list', { wq_data: [] }],
    ['a list of numbers', { wq_access: [1, 2, 40] }],
    ['nothing given', {}],
  ])('equals the records stringified: %s', (_name, values) => {
    store = new RecordStore(openDatabase(':memory:'), [TABLE]);
    store.insert(TABLE, values, undefined, 1_700_000_000);
    store.insert(TABLE, { wq_names: 'second' });
    expect(store.listJson(TABLE)).toBe(stringified());
  });

  it('writes a column added to a table that held records (stored null) as the kind empty value', () => {
    const older: TableSpec = { ...TABLE, fields: TABLE.fields.slice(0, 1) };
    store = new RecordStore(openDatabase(':memory:'), [older]);
    store.insert(older, { wq_names: 'older' });
    store.db.prepare(`INSERT INTO samples (wq_names) VALUES ('older still')`).run();
    // A second store over the same connection adds the eight columns the table lacks, leaving null
    // in the two rows already there.
    store = new RecordStore(store.db, [TABLE]);
    expect(store.listJson(TABLE)).toBe(stringified());
  });

  it('answers [] for an empty table', () => {
    store = new RecordStore(openDatabase(':memory:'), [TABLE]);
    expect(store.listJson(TABLE)).toBe('[]');
  });

  it('adds a field after the stored ones, and one named as a stored field in that field place', () => {
    store = new RecordStore(openDatabase(':memory:'), [TABLE]);
    for (const names of ['one', 'two']) store.insert(TABLE, { wq_names: names, wq_data: { n: names } });
    // Ids 1 and 2 give a wq_count of 10 and 20 in its stored place, while wq_lock, no stored
    // field, follows wq_created.
    const added: AddedField[] = [
      { name: 'wq_lock', json: (id) => JSON.stringify({ id, state: id === 2 }) },
      { name: 'wq_count', json: (id) => String(id * 10) },
    ];
    const text = store.listJson(TABLE, added);
    expect(text).toBe(stringified(added));
    expect(Object.keys((JSON.parse(text) as object[])[0]).slice(-2)).toEqual(['wq_created', 'wq_lock']);
  });
});

describe('a list sent again', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the directories over, so each is removed once.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // each write a list may not miss, made after the list was sent once
  const writes: [string, (s: RecordStore, file: string) => void][] = [
    ['a record inserted', (s) => s.insert(TABLE, { wq_names: 'third' })],
    ['a row updated by hand', (s) => s.db.prepare(`UPDATE samples SET wq_names = 'renamed' WHERE wq_id = 1`).run()],
    ['a row deleted by hand', (s) => s.db.prepare('DELETE FROM samples WHERE wq_id = 2').run()],
    ['every row deleted', (s) => s.db.exec('DELETE FROM samples')],
    ['a write inside a transaction, read before its end', (s) => s.transaction(() => {
      s.insert(TABLE, { wq_names: 'inside' });
      expect(s.listJson(TABLE)).toBe(stringified());
    })],
    ['another connection committing to the same file', (_s, file) => {
      // This needs a real file, since a :memory: database belongs to one connection. The store's
      // own total_changes() stays put here; data_version is what moves.
      const other = openDatabase(file);
      other.prepare(`UPDATE samples SET wq_count = 9`).run();
      other.close();
    }],
  ];

  it.each(writes)('follows %s', (_name, write) => {
    const dir = mkdtempSync(join(tmpdir(), 'records-'));
    dirs.push(dir);
    const file = join(dir, 'server.db');
    store = new RecordStore(openDatabase(file), [TABLE]);
    for (const names of ['one', 'two']) store.insert(TABLE, { wq_names: names });
    const first = store.listJson(TABLE);
    // The first call kept its text and this one may answer from it, so the write below has to
    // change the stamp.
    expect(store.listJson(TABLE)).toBe(first);
    write(store, file);
    expect(store.listJson(TABLE)).toBe(stringified());
  });

  it('follows a rolled-back write back to the rows kept', () => {
    store = new RecordStore(openDatabase(':memory:'), [TABLE]);
    store.insert(TABLE, { wq_names: 'kept' });
    const before = store.listJson(TABLE);
    expect(() => store.transaction(() => {
      store.insert(TABLE, { wq_names: 'dropped' });
      // Text read here must not be kept: the rollback leaves the change count where the insert put
      // it, so a kept copy would still match and list the dropped row.
      expect(store.listJson(TABLE)).toContain('dropped');
      throw new Error('refused');
    })).toThrow('refused');
    expect(store.listJson(TABLE)).toBe(before);
  });
});
