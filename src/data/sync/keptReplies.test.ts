// Later starts against a mirror that holds the server's lists already: a reply whose bytes the
// table was found to hold is neither set against the table's rows nor written, and whichever of
// the two comes second is not parsed; any write of the table since makes it count for nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { UnparsedReply } from '../../platform/http';
import { KEPT_REPLIES } from '../db/keptReplies';
import { recordFor } from '../../test/dbTestKit';
import { settle } from '../../test/fakeServer';
import { phoneWithMirror, until } from '../../test/syncTestKit';
import { syncActions } from './syncActions';

const SCRIPT = 'admins/fsseurs.php';
const TABLE = 'quillora_fsseurs';
const fsseur = (id: number, more: WqRecord = {}) => recordFor(TABLE, id, more);

describe('a later start whose reply the table holds already', () => {
  const t = phoneWithMirror();
  let parsed: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Watches the real parse without replacing it, so a case can tell whether a reply's text was
    // turned into records at all.
    parsed = vi.spyOn(UnparsedReply.prototype, 'parse');
  });

  /** A start of the app, the store empty and the mirror as the last one left it; `first` says which lands first. */
  async function start(first: 'rows' | 'reply' = 'rows'): Promise<void> {
    // The store is emptied but the mirror is kept, which is what a restart of the app leaves
    // behind. The counters are cleared too, so that a case sees this start alone.
    secondData.all_fsseurs = [];
    parsed.mockClear();
    t.mirror.calls.length = 0;
    t.mirror.reads.length = 0;
    // The side that must land second is held back: the server's answer for rows first, the table's
    // read for reply first.
    if (first === 'rows') t.world.server.hold(SCRIPT);
    else t.mirror.holdReads();
    const pulled = syncActions.getFsseurs();
    if (first === 'rows') {
      // The reply is let go only once the mirror has noted its read of the table.
      await until(() => t.mirror.reads.length > 0);
      t.world.server.release(SCRIPT);
    } else {
      await until(() => t.world.server.requests.some((r) => r.path === SCRIPT));
      // Gives the reply time to arrive and be taken in while the reads are still held.
      await settle();
      t.mirror.releaseReads();
    }
    await pulled;
    // The pull can resolve before its work on the mirror is over, so the checks wait a little
    // longer.
    await settle();
  }

  // Rows without a digest stand for no kept reply and are left out. The column same is 1 when the
  // reply is the table's rows in the same order, and 0 when only the order differs.
  const keptRows = () => t.mirror.db.connection.query(`SELECT name, same FROM ${KEPT_REPLIES} WHERE digest IS NOT NULL`);
  // A call that names no id changes no row, so it does not count as a write.
  const written = () => t.mirror.calls.filter((c) => c.table === TABLE && c.ids.length > 0);

  it('the rows first: a reply that is the rows, row for row, is not parsed and the store keeps the rows', async () => {
    t.world.server.answers[SCRIPT] = [fsseur(1), fsseur(2)];
    await start(); // the first pull writes the reply
    await start(); // the rows read are the reply: that is kept
    expect(await keptRows()).toEqual([{ name: TABLE, same: 1 }]);

    await start();
    // The spy was cleared when this third start began, so the parses of the first two do not count
    // here.
    expect(parsed).not.toHaveBeenCalled();
    expect(secondData.all_fsseurs).toEqual([fsseur(1), fsseur(2)]);
    expect(secondData.fsseurs).toBe(secondData.all_fsseurs);
    expect(written()).toEqual([]);
  });

  it('the rows first: a reply in another order than the rows is parsed for the store, and nothing is written', async () => {
    // The reply lists 2 before 1 while the table gives its rows the other way round. The content
    // matches, so there is nothing to write, but the store must follow the server's order and that
    // takes a parse.
    t.world.server.answers[SCRIPT] = [fsseur(2, { wq_names: 'Béton' }), fsseur(1, { wq_names: 'Acier' })];
    await start();
    await start();
    expect(await keptRows()).toEqual([{ name: TABLE, same: 0 }]);

    await start();
    expect(parsed).toHaveBeenCalledTimes(1);
    expect(secondData.all_fsseurs.map((r) => r.wq_id)).toEqual([2, 1]);
    expect(written()).toEqual([]);
  });

  it('the reply first: the rows that come after are not parsed, and nothing is written', async () => {
    t.world.server.answers[SCRIPT] = [fsseur(1), fsseur(2)];
    await start();
    // The table already holds the reply here, but nothing has been kept yet, so this start still
    // reads the rows and compares. Only the next one can skip the read.
    await start('reply');
    expect(t.mirror.reads).toEqual([{ table: TABLE, skipped: false }]);
    expect(await keptRows()).toEqual([{ name: TABLE, same: 1 }]);

    await start('reply');
    expect(t.mirror.reads).toEqual([{ table: TABLE, skipped: true }]);
    expect(secondData.all_fsseurs).toEqual([fsseur(1), fsseur(2)]);
    expect(written()).toEqual([]);
  });

  it.each(['rows', 'reply'] as const)('a reply changed on the server (the %s first): it is set against the rows and what differs is written', async (first) => {
    t.world.server.answers[SCRIPT] = [fsseur(1), fsseur(2)];
    await start();
    await start();
    // Against the held rows 1 and 2, this reply renames 1, drops 2 and adds 3. That gives one
    // delete for 2 and one upsert for 1 and 3.
    t.world.server.answers[SCRIPT] = [fsseur(1, { wq_names: 'renommé' }), fsseur(3)];

    await start(first);
    expect(t.mirror.reads).toEqual([{ table: TABLE, skipped: false }]);
    expect(written()).toEqual([
      { op: 'syncDelete', table: TABLE, ids: [2] },
      { op: 'upsert', table: TABLE, ids: [1, 3] },
    ]);
    expect(await t.mirror.ids(TABLE)).toEqual([1, 3]);
    expect(secondData.all_fsseurs.map((r) => r.wq_names)).toEqual(['renommé', fsseur(3).wq_names]);
  });

  // Each change must make the kept reply count for nothing. The first three write to the table
  // itself; the last leaves its rows alone and alters only the shape noted beside the kept reply.
  const changes: [string, () => Promise<void>][] = [
    ['a local write of two records', () => t.mirror.db.db.setFsseurs([fsseur(1, { wq_names: 'changé ici' }), fsseur(2)])],
    ['a local write of one record', () => t.mirror.db.db.setFsseurs([fsseur(2, { wq_names: 'changé ici' })])],
    ['a local delete', () => t.mirror.db.db.setSyncDeleteReqs([fsseur(2)], 'QUILLORA_FSSEURS')],
    ['a reply kept under another shape of the table', () => t.mirror.db.connection.exec(`UPDATE ${KEPT_REPLIES} SET shape = 'older'`)],
  ];
  it.each(changes.flatMap(([name, change]) => (['rows', 'reply'] as const).map((first) => [name, first, change] as const)))(
    '%s after the reply was kept (the %s first): the reply is set against the rows again; the table and the store are the server list',
    async (_case, first, change) => {
      t.world.server.answers[SCRIPT] = [fsseur(1), fsseur(2)];
      // Two starts are needed before the change: the first writes the reply, the second finds the
      // table equal to it and keeps that.
      await start();
      await start();
      await change();

      await start(first);
      expect(t.mirror.reads).toEqual([{ table: TABLE, skipped: false }]);
      expect(secondData.all_fsseurs).toEqual([fsseur(1), fsseur(2)]);
      // The store is right as soon as the pull is applied, but the table's write may end later, so
      // the server's name for row 2 is waited for.
      await until(async () => (await t.mirror.db.connection.query(`SELECT wq_names FROM ${TABLE} WHERE wq_id = 2`))[0]?.wq_names === fsseur(2).wq_names);
      expect(await t.mirror.ids(TABLE)).toEqual([1, 2]);
    },
  );

  it('a write between the read and the reply keeps nothing: the next start sets the reply against the rows', async () => {
    t.world.server.answers[SCRIPT] = [fsseur(1), fsseur(2)];
    await start();
    secondData.all_fsseurs = [];
    t.world.server.hold(SCRIPT);
    const pulled = syncActions.getFsseurs();
    await until(() => secondData.all_fsseurs.length === 2); // the rows read are shown
    // The reply equals the rows that were read, but the table now holds row 3 as well. Keeping the
    // reply here would let the next start skip its read and leave row 3 in place.
    await t.mirror.db.db.setFsseurs([fsseur(3)]);
    t.world.server.release(SCRIPT);
    await pulled;
    await settle();
    expect(await keptRows()).toEqual([]);

    await start('reply');
    expect(t.mirror.reads).toEqual([{ table: TABLE, skipped: false }]);
    await until(async () => (await t.mirror.ids(TABLE)).join() === '1,2');
  });

  describe('a reply come while the table waits for its read, parsed meanwhile', () => {
    /** A start whose reply comes before the table is read, and is applied only once `between` has run. */
    async function startWith(between: () => Promise<void>): Promise<void> {
      let parsing: () => void = () => undefined;
      const parse = UnparsedReply.prototype.parseInSlices;
      // Holds back a single parse: the real one runs once parsing() is called. A plain function is
      // used because the parse needs the reply as its this.
      vi.spyOn(UnparsedReply.prototype, 'parseInSlices').mockImplementationOnce(function (this: UnparsedReply) {
        return new Promise<void>((resolve) => (parsing = resolve)).then(() => parse.call(this));
      });
      secondData.all_fsseurs = [];
      t.mirror.calls.length = 0;
      t.mirror.reads.length = 0;
      t.mirror.holdReads();
      const pulled = syncActions.getFsseurs();
      await until(() => t.world.server.requests.some((r) => r.path === SCRIPT));
      await settle();
      t.mirror.releaseReads();
      // The choice to read or skip the table must be made before the case steps in, otherwise its
      // write would come too early to matter.
      await until(() => t.mirror.reads.length > 0);
      await between();
      parsing();
      await pulled;
      await settle();
    }

    it('leaves the table that holds it unread, shows nothing until it is applied, and writes nothing', async () => {
      t.world.server.answers[SCRIPT] = [fsseur(1), fsseur(2)];
      await start();
      await start();

      await startWith(async () => {
        // The table was left unread, so there are no mirror rows to show while the reply is still
        // being parsed.
        expect(secondData.all_fsseurs).toEqual([]);
      });
      expect(t.mirror.reads).toEqual([{ table: TABLE, skipped: true }]);
      expect(secondData.all_fsseurs).toEqual([fsseur(1), fsseur(2)]);
      expect(written()).toEqual([]);
    });

    it('writes it whole once the table was written to since it was left unread', async () => {
      t.world.server.answers[SCRIPT] = [fsseur(1), fsseur(2)];
      await start();
      await start();

      await startWith(() => t.mirror.db.db.setFsseurs([fsseur(2, { wq_names: 'changé ici' })]));
      // The read was skipped because the table held the reply, which the local write then made
      // untrue. With no rows read to compare against, the whole reply is written and row 2 gets
      // the server's name back.
      expect(t.mirror.reads).toEqual([{ table: TABLE, skipped: true }]);
      expect(secondData.all_fsseurs).toEqual([fsseur(1), fsseur(2)]);
      await until(async () => (await t.mirror.db.connection.query(`SELECT wq_names FROM ${TABLE} WHERE wq_id = 2`))[0]?.wq_names === fsseur(2).wq_names);
      expect(await t.mirror.ids(TABLE)).toEqual([1, 2]);
    });
  });
});
