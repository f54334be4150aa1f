// The local mirror's write path: a 10,000-line stock list through the upsert (one statement over
// the whole list), against the same rows inserted in one transaction on the same connection. In
// memory under Node; the app section measures the phone's own storage in Chromium.
import { mainData } from '../../src/core/context';
import { resetSecondData, secondData } from '../../src/core/store';
import type { WqRecord } from '../../src/core/types';
import { openTestDb, spec, stockLine } from '../../src/test/dbTestKit';

const LINES = 10_000;
const RUNS = 3;

/**
 * Returns the shortest of the RUNS timings in milliseconds. `before` is awaited ahead of each
 * round and outside the clock, so preparing the table or store never counts.
 */
async function best(run: () => Promise<void>, before: () => Promise<void>): Promise<number> {
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i++) {
    await before();
    const start = performance.now();
    await run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

export default async function run(): Promise<void> {
  const { db, connection } = await openTestDb();
  mainData.plateforme = 1;
  // Ids run from 1 to LINES without repeats; quantities cycle from 0.5 to 16.5, and the notes
  // through 50 texts.
  const lines: WqRecord[] = Array.from({ length: LINES }, (_, i) =>
    stockLine(i + 1, { wq_ajust: [], wq_data: { wq_note: `note ${i % 50}` }, wq_qte: (i % 17) + 0.5 }),
  );
  // The INSERT below names wq_id itself, ahead of these, so this list must not contain it.
  const columns = spec('quillora_stocks').columns.map(([c]) => c);
  const json = new Set(spec('quillora_stocks').json);
  const empty = () => connection.exec('DELETE FROM quillora_stocks');

  const inserted = await best(() => db.setStocks(lines), empty);
  // Must follow the insert timing: its last round leaves all the lines in the table, and with
  // nothing deleted here every line meets its own id again.
  const updated = await best(() => db.setStocks(lines), async () => undefined);
  // BEGIN and COMMIT are inside the timed part, so the cost of committing is counted; the DELETE
  // runs before BEGIN.
  const oneTransaction = await best(async () => {
    const sql = `INSERT INTO quillora_stocks (wq_id, ${columns.join(', ')}) VALUES (${['?', ...columns.map(() => '?')].join(', ')})`;
    await connection.exec('BEGIN');
    for (const line of lines) {
      // Values are bound by position, in the order of `columns` after wq_id; JSON columns are
      // bound as text.
      await connection.exec(sql, [line.wq_id, ...columns.map((c) => (json.has(c) ? JSON.stringify(line[c]) : (line[c] as string | number)))]);
    }
    await connection.exec('COMMIT');
  }, empty);
  // Reads the rows left by the last transaction round, with the shared store reset before each
  // read.
  const read = await best(() => db.getStocks(), async () => resetSecondData());
  const stored = secondData.all_stocks.length;
  connection.close();

  // With 200 ms for the transaction, a 300 ms run shows a ratio of 1.5; the unary plus turns
  // toFixed's text back into a number.
  const row = (computation: string, ms: number) => ({ computation, ms: +ms.toFixed(1), 'ratio to one transaction': +(ms / oneTransaction).toFixed(2) });
  console.table([
    row(`setStocks, ${LINES.toLocaleString('en')} new lines`, inserted),
    row(`setStocks, the same ${LINES.toLocaleString('en')} lines again (updates)`, updated),
    row(`plain INSERT of the same rows in one transaction`, oneTransaction),
    { ...row(`getStocks, ${stored.toLocaleString('en')} rows`, read), 'ratio to one transaction': '-' },
  ]);
}
