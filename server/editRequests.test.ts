/*
 * Posts to a test server as a device would and checks what approving an edit request does to the
 * stock lines it names. Lines are saved on a faked old day, one user files a request with
 * corrected copies of them, another approves it, and the lines are listed again for comparison.
 * Each test starts on a fresh server with the clock back on the old day, so a test that needs a
 * later day moves the clock itself. The demo block reads a second, seeded server instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ONE_RATE_SET, startTestServer, type TestServer } from './testServer.js';

type Line = Record<string, unknown>;
type Reply = Record<string, unknown>[];

const REQUESTS = 'logistique/bonRequests.php';
const SCRIPTS = { entry: 'magasin/artStock.php', exit: 'magasin/artStockUsage.php' } as const;
const SENDER = 4;
const APPROVER = 9;
// two days before "today": a same-day correction of these lines is refused
const OLD_DAY = new Date(2025, 2, 3, 10, 0, 0);
const TODAY = new Date(2025, 2, 5, 10, 0, 0);

/**
 * Never reset between tests, so no two built lines share a client key.
 */
let keys = 0;
const lines = {
  entry: (qte: number): Line => ({
    wq_id: null, wq_fsseur: 3, wq_magasin: 1, wq_agent: SENDER, wq_article: 2, wq_qte: qte, wq_ajust: [], wq_refcom: 'BC-9',
    wq_money: 500, wq_money_unitie: 1, wq_money_unitie_index: 0, wq_details: 'Livraison', wq_data: { wq_client_key: `k${++keys}` },
    wq_created: OLD_DAY.getTime() - 60_000, wq_uploaded: 0,
  }),
  exit: (qte: number): Line => ({
    wq_id: null, wq_magasin: 1, wq_demandeur: 3, wq_tache: 5, wq_refrec: 'RQ-9', wq_agent: SENDER, wq_client: 2, wq_article: 2,
    wq_details: 'Sortie', wq_data: { wq_client_key: `k${++keys}` }, wq_qte: qte, wq_ajust: [], wq_created: OLD_DAY.getTime() - 60_000,
    wq_uploaded: 0,
  }),
};
/**
 * The body key that carries the lines in a save, and under which the reply gives them back.
 */
const queueKey = { entry: 'stocks', exit: 'stock_usages' } as const;

let server: TestServer;
beforeEach(async () => {
  // Only `Date` is faked: real timers keep running, so the server's asynchronous work is not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OLD_DAY);
  server = await startTestServer();
  await server.post('admins/devises.php', ONE_RATE_SET);
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

/** Lines saved on the old day, as a device's send saves them. */
async function savedLines(kind: 'entry' | 'exit', quantities: number[]): Promise<Line[]> {
  // `map` also passes an index, which the builders ignore: [10, 4] gives two lines with quantities
  // 10 and 4 and separate client keys.
  const body = { action: 2, [queueKey[kind]]: quantities.map(lines[kind]) };
  const [reply] = (await server.post(SCRIPTS[kind], body)).body as Reply;
  return reply[queueKey[kind]] as Line[];
}

/**
 * Needs at least one line, since the note takes its number from the first. `wq_isadding` decides
 * which table the approval corrects: 1 for entry lines, 0 for exit lines.
 */
async function request(kind: 'entry' | 'exit', corrected: Line[]): Promise<number> {
  const note = { wq_number: corrected[0].wq_id, wq_magasin: 1, wq_data: corrected };
  const [reply] = (await server.post(REQUESTS, { action: 2, wq_user: SENDER, wq_isadding: kind === 'entry' ? 1 : 0, wq_bon: note })).body as Reply;
  return reply.lastid as number;
}

const approve = async (id: number, user = APPROVER) => (await server.post(REQUESTS, { action: 3, wq_user: user, wq_operation: id })).body;
const stored = async (kind: 'entry' | 'exit') => server.list(SCRIPTS[kind]);

describe.each(['entry', 'exit'] as const)('approving an edit request of an %s note', (kind) => {
  it("applies the note's lines by id, whatever the note's day, keeping the line's warehouse and times", async () => {
    const [first, second] = await savedLines(kind, [10, 4]);
    vi.setSystemTime(TODAY);
    const history = [{ wq_qte: 10, wq_agent: SENDER, wq_date: TODAY.getTime() }];
    // Warehouse 99 and upload time 1 are sent on purpose: the final list must show the new
    // quantity, agent and history but the line's own warehouse and times.
    const corrected = [{ ...first, wq_qte: 7, wq_agent: 12, wq_ajust: history, wq_magasin: 99, wq_uploaded: 1 }, second];
    // the same correction sent as a same-day save is refused: the note is too old
    expect((await server.post(SCRIPTS[kind], { action: 4, wq_bon: corrected })).body).toEqual([{ code: 0 }]);
    const id = await request(kind, corrected);
    expect(await stored(kind)).toEqual([first, second]);

    expect(await approve(id)).toEqual([{ code: 1 }]);
    expect(await stored(kind)).toEqual([{ ...first, wq_qte: 7, wq_agent: 12, wq_ajust: history }, second]);
  });

  it('applies nothing when refused, nor again when the same approval is sent twice', async () => {
    const [line] = await savedLines(kind, [10]);
    const id = await request(kind, [{ ...line, wq_qte: 6 }]);
    // A refused approval leaves the request without an approver, so the one by user 9 below still
    // counts as the first and applies the note.
    expect(await approve(id, SENDER)).toEqual([{ code: 0 }]);
    expect(await stored(kind)).toEqual([line]);

    expect(await approve(id)).toEqual([{ code: 1 }]);
    // a correction made since stays: the approval's resend does not apply the request again
    await server.post(SCRIPTS[kind], { action: 3, wq_id: line.wq_id, wq_agent: 4, wq_qte: 9, wq_created: line.wq_created, wq_uploaded: line.wq_uploaded });
    // Applying the request again would bring the quantity back to 6, and the comparison with this
    // snapshot would fail.
    const before = await stored(kind);
    expect(await approve(id)).toEqual([{ code: 1 }]);
    expect(await stored(kind)).toEqual(before);
  });
});

it('passes over the lines the server does not hold and corrects the others', async () => {
  const [line] = await savedLines('exit', [10]);
  // The unknown id 4242 comes first, so the test also shows that it neither stops the next line
  // nor gets created.
  const id = await request('exit', [{ ...line, wq_id: 4242, wq_qte: 1 }, { ...line, wq_qte: 3 }]);
  expect(await approve(id)).toEqual([{ code: 1 }]);
  expect((await stored('exit')).map((l) => [l.wq_id, l.wq_qte])).toEqual([[line.wq_id, 3]]);
});

describe('demo edit requests', () => {
  it("hold the keeper's waiting request on an older note and an approved one already in its lines", async () => {
    const seeded = await startTestServer({ seed: true });
    try {
      const users = await seeded.list('admins/users.php');
      const idOf = (uname: string) => users.find((u) => u.wq_uname === uname)?.wq_id;
      const requests = await seeded.list(REQUESTS);
      const entries = await seeded.list(SCRIPTS.entry);
      expect(requests.map((r) => [r.wq_sender, r.wq_receiver, r.wq_isadding])).toEqual([
        [idOf('magasinier'), 0, 1],
        [idOf('magasinier'), idOf('logistique'), 1],
      ]);
      // The outer hook runs here too, so this is the faked old day.
      const today = new Date().toDateString();
      for (const r of requests) {
        const note = r.wq_operation as { wq_uploaded: number; wq_data: Line[] };
        // The note's time is in seconds, while `Date` takes milliseconds.
        expect(new Date(note.wq_uploaded * 1000).toDateString()).not.toBe(today);
        for (const line of note.wq_data) expect(entries.some((l) => l.wq_id === line.wq_id)).toBe(true);
      }
      // Relies on the order asserted above: the request with receiver 0 comes first.
      const [waiting, approved] = requests.map((r) => (r.wq_operation as { wq_data: Line[] }).wq_data);
      // the waiting correction is not in the lines yet; the approved one is, history and all
      expect(waiting.map((l) => l.wq_qte)).toEqual([200, 28]);
      // The second line still holds 30 where the request asks for 28.
      expect(waiting.map((l) => entries.find((e) => e.wq_id === l.wq_id)?.wq_qte)).toEqual([200, 30]);
      expect(approved.map((l) => entries.find((e) => e.wq_id === l.wq_id))).toEqual(approved);
      expect(approved[0].wq_ajust).toEqual([expect.objectContaining({ wq_qte: 85 })]);
    } finally {
      await seeded.close();
    }
  });
});
