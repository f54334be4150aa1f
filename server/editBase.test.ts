/*
 * Checks that an edit which carries wq_base, the values its device started from, is refused when
 * another device has changed one of those fields meanwhile. The tests follow one path: create a
 * record, save the other device's edit without a base, then send this device's edit with one and
 * compare the reply and the list. The first group does this for the record scripts, the second for
 * stock lines, edited singly or as a whole note. A refusal must leave the list exactly as the
 * other device left it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ONE_RATE_SET, startTestServer, type TestServer } from './testServer.js';

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>[];

/**
 * Compared as a whole reply, so the wording devices receive is fixed here as well as the code.
 */
const CHANGED_ELSEWHERE = [{ code: 0, message: 'modifié sur un autre appareil' }];
const DONE = [{ code: 1 }];

let server: TestServer;
beforeEach(async () => {
  // Only Date is replaced. The timers stay real, since the server's asynchronous work would
  // otherwise wait for a clock that nobody moves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
  // A new server for each test, started after the date is set so that it starts on the fixed day.
  server = await startTestServer();
  await server.post('admins/devises.php', ONE_RATE_SET);
});
afterEach(async () => {
  // The server is closed while the date is still fixed, and the real one comes back last.
  await server.close();
  vi.useRealTimers();
});

/**
 * Gives the new record's id. A refused create has no lastid, so the undefined id would make the
 * test fail at a later step.
 */
const created = async (path: string, body: Body) => ((await server.post(path, { action: 2, ...body })).body as Reply)[0].lastid as number;
const listed = async (path: string, id: number) => (await server.list(path)).find((r) => r.wq_id === id);

/**
 * One record and two edits of it. Both edits are laid over the same update body, so a case lists
 * just the fields in which each device departs from it.
 */
interface EditCase {
  name: string;
  path: string;
  create: Body;
  /** the update body of a record, as both devices' editors send it (after `action`) */
  update: (id: number) => Body;
  /** what another device saved meanwhile, without a base */
  other: Body;
  /** what this device saves */
  mine: Body;
  /** the values the fields held when this device's copy was taken, under the body's keys */
  base: Body;
  /**
   * Whether this device's edit goes through; when false, the refusal is expected and the list must
   * not change.
   */
  saved: boolean;
}

const task = { task_names: 'Coffrage', task_details: 'Bloc A', wq_data: { wq_order: 1 }, task_project: 2, task_state: 0 };
/**
 * Sends all the task's fields, as an editor does. A field this device did not touch thus goes out
 * with its old value and could overwrite a newer one.
 */
const taskUpdate = (id: number) => ({ task_id: id, ...task });
const notes = [{ wq_note: 'Appeler', wq_date: 1, wq_user: 1 }];
const contact = { wq_names: 'Kivu Bois', wq_data: { wq_gender: 2, wq_tags: [4, 5], wq_notes: notes } };
const contactUpdate = (id: number) => ({ wq_id: id, ...contact });
const account = { user_names: 'Awa', user_name: 'awa', user_pssd: 'secret-1', user_access: [5], user_data: { wq_contact: 3 } };
/**
 * Written out instead of spreading account, which would send the password along; an update without
 * user_pssd leaves the password as it is.
 */
const accountUpdate = (id: number) => ({ user_id: id, user_names: 'Awa', user_name: 'awa', user_access: [5], user_data: { wq_contact: 3 }, active: 1 });
const project = { project_names: 'Pont', project_details: 'Rivière', wq_data: { wq_project_type: 1, wq_status: 1 } };
/**
 * The state is not part of the create body, but the update carries it.
 */
const projectUpdate = (id: number) => ({ project_id: id, ...project, project_state: 1 });

/**
 * The cases pin down one rule: a field named in the base is no conflict if the stored value equals
 * the base, or equals what this edit sends. Take details stored as Bloc B with a base of Bloc A:
 * sending Bloc C or Bloc A is refused, sending Bloc B is accepted. Fields the base does not name
 * are not compared. Values compare by content, so 2 matches '2', object keys may come in another
 * order and empty further data may be {} or [], while a list in another order is a difference.
 */
const CASES: EditCase[] = [
  {
    name: 'a task whose details another device changed', path: 'projets/tasks.php', create: task, update: taskUpdate,
    other: { task_details: 'Bloc B' }, mine: { task_details: 'Bloc C' }, base: { task_details: 'Bloc A' }, saved: false,
  },
  {
    name: 'a task sent whole, whose untouched details another device changed', path: 'projets/tasks.php', create: task, update: taskUpdate,
    other: { task_details: 'Bloc B' }, mine: { task_names: 'Coffrage bois' }, base: { task_names: 'Coffrage', task_details: 'Bloc A' }, saved: false,
  },
  {
    name: 'a task both devices set to the same details', path: 'projets/tasks.php', create: task, update: taskUpdate,
    other: { task_details: 'Bloc B' }, mine: { task_details: 'Bloc B', task_names: 'Coffrage bois' }, base: { task_details: 'Bloc A', task_names: 'Coffrage' },
    saved: true,
  },
  {
    name: 'a task whose base names only the fields nobody else changed', path: 'projets/tasks.php', create: task, update: taskUpdate,
    other: { task_state: 1, task_details: 'Bloc A' }, mine: { task_names: 'Coffrage bois', task_state: 1 }, base: { task_names: 'Coffrage' },
    saved: true,
  },
  {
    // the id held as text on one side and as a number on the other is the same id
    name: 'a task whose project the base holds as text', path: 'projets/tasks.php', create: task, update: taskUpdate,
    other: { task_names: 'Coffrage' }, mine: { task_project: 3 }, base: { task_project: '2' }, saved: true,
  },
  {
    name: 'a project whose state another device changed', path: 'admins/projects.php', create: project, update: projectUpdate,
    other: { project_state: 0 }, mine: { project_state: 2 }, base: { project_state: 1 }, saved: false,
  },
  {
    name: 'a project whose further data another device changed', path: 'admins/projects.php', create: project, update: projectUpdate,
    other: { wq_data: { wq_project_type: 1, wq_status: 2 } }, mine: { wq_data: { wq_project_type: 1, wq_status: 3 } },
    base: { wq_data: { wq_project_type: 1, wq_status: 1 } }, saved: false,
  },
  {
    name: 'a contact whose further data the base holds with its keys in another order', path: 'contacts/contacts.php', create: contact,
    update: contactUpdate, other: { wq_names: 'Kivu Bois' }, mine: { wq_data: { ...contact.wq_data, wq_gender: 1 } },
    base: { wq_data: { wq_notes: [{ wq_user: 1, wq_date: 1, wq_note: 'Appeler' }], wq_tags: [4, 5], wq_gender: 2 } }, saved: true,
  },
  {
    name: 'a contact whose notes another device added to', path: 'contacts/contacts.php', create: contact, update: contactUpdate,
    other: { wq_data: { ...contact.wq_data, wq_notes: [...notes, { wq_note: 'Relancer', wq_date: 2, wq_user: 4 }] } },
    mine: { wq_data: { ...contact.wq_data, wq_gender: 1 } }, base: { wq_data: contact.wq_data }, saved: false,
  },
  {
    // lists compare in their order
    name: 'a contact whose base holds its tags in another order', path: 'contacts/contacts.php', create: contact, update: contactUpdate,
    other: { wq_names: 'Kivu Bois' }, mine: { wq_data: { ...contact.wq_data, wq_gender: 1 } },
    base: { wq_data: { ...contact.wq_data, wq_tags: [5, 4] } }, saved: false,
  },
  {
    name: 'a contact whose empty further data the base holds as an object', path: 'contacts/contacts.php',
    create: { wq_names: 'Awa', wq_data: {} }, update: (id) => ({ wq_id: id, wq_names: 'Awa', wq_data: [] }),
    other: { wq_names: 'Awa' }, mine: { wq_data: { wq_gender: 1 } }, base: { wq_data: {} }, saved: true,
  },
  {
    // the body key of the name is user_names, its column wq_names
    name: 'an account whose name another device changed', path: 'admins/users.php', create: account, update: accountUpdate,
    other: { user_names: 'Awa D.' }, mine: { user_names: 'Awa Diallo' }, base: { user_names: 'Awa' }, saved: false,
  },
  {
    name: 'an account whose base carries a password, which is never compared', path: 'admins/users.php', create: account, update: accountUpdate,
    other: { user_pssd: 'changed-elsewhere' }, mine: { user_names: 'Awa Diallo', user_pssd: 'secret-2' },
    base: { user_names: 'Awa', user_pssd: 'secret-1' }, saved: true,
  },
  {
    name: 'a cash entry another device voided', path: 'caisses/caisse_events.php',
    create: { wq_user: 6, wq_caisse: 1, wq_money: 1500, wq_money_unity: 1, wq_money_unity_index: 0, wq_adding: 1, wq_details: 'Avance', wq_data: {} },
    // The other device's save leaves 0 in the store, which is neither the base of 1500 nor the
    // 2000 this device sends, so the voided entry does not come back to life.
    update: (id) => ({ wq_id: id, wq_caisse: 1, wq_money: 1500, wq_details: 'Avance', wq_data: {} }),
    other: { wq_money: 0, wq_data: { wq_money_old: 1500 } }, mine: { wq_money: 2000 }, base: { wq_money: 1500, wq_data: [] }, saved: false,
  },
  {
    name: 'an article whose thresholds another device changed', path: 'admins/articles.php',
    create: { art_names: 'Tuile', art_unity: 1, art_details: '', wq_data: { wq_article_type: [1] } },
    // The thresholds are named here though the create leaves them out. The stored 12.5 matches
    // neither the base of 0 nor the 10 being sent.
    update: (id) => ({ art_id: id, art_names: 'Tuile', art_unity: 1, art_first_alert: 0, art_sec_alert: 0, art_details: '', wq_data: { wq_article_type: [1] } }),
    other: { art_first_alert: '12.5' }, mine: { art_first_alert: 10 }, base: { art_first_alert: 0 }, saved: false,
  },
];

describe('an edit saved with the base of its copy', () => {
  it.each(CASES)('$name: saved $saved', async (c) => {
    // a box for the cash entry to name
    await created('caisses/caisses.php', { wq_names: 'Caisse', wq_details: '', wq_access: [], wq_data: {} });
    const id = await created(c.path, c.create);
    // Saved without a base, so nothing is compared and it goes through whatever the case. In some
    // cases it repeats the values already stored, which stands for no change by the other device.
    expect((await server.post(c.path, { action: 3, ...c.update(id), ...c.other })).body).toEqual(DONE);
    // Taken between the two edits: this is the state a refused edit has to leave behind.
    const before = await server.list(c.path);

    // The order of the spreads matters: mine replaces fields of the update body, and the rest go
    // out with the values of the create.
    const reply = (await server.post(c.path, { action: 3, ...c.update(id), ...c.mine, wq_base: c.base })).body;

    if (!c.saved) {
      expect(reply).toEqual(CHANGED_ELSEWHERE);
      // The edit is refused whole. Fields nobody else touched are not saved either.
      expect(await server.list(c.path)).toEqual(before);
      return;
    }
    expect(reply).toEqual(DONE);
    const after = await listed(c.path, id);
    // the base is never stored
    expect(JSON.stringify(after)).not.toContain('wq_base');
    // A reply of code 1 alone would not show that anything was written, so the record must also
    // differ from its state before.
    expect(after).not.toEqual(before.find((r) => r.wq_id === id));
  });

  // The comparison happens only when a base is sent. A device that sends none overwrites Bloc B
  // with Bloc C and is told the save went well.
  it('without a base, the later save wins as it always did', async () => {
    const id = await created('projets/tasks.php', task);
    await server.post('projets/tasks.php', { action: 3, ...taskUpdate(id), task_details: 'Bloc B' });
    expect((await server.post('projets/tasks.php', { action: 3, ...taskUpdate(id), task_details: 'Bloc C' })).body).toEqual(DONE);
    expect(await listed('projets/tasks.php', id)).toMatchObject({ wq_details: 'Bloc C' });
  });

  // Passwords do not appear in the comparison, so the refusal has to hold them back too. Were the
  // new one stored before the conflict is found, the user would lose the password they know
  // through an edit reported as refused.
  it('keeps the password of an account whose stale edit is refused', async () => {
    const id = await created('admins/users.php', account);
    await server.post('admins/users.php', { action: 3, ...accountUpdate(id), user_names: 'Awa D.' });
    const stale = { action: 3, ...accountUpdate(id), user_names: 'Awa Diallo', user_pssd: 'new-secret', wq_base: { user_names: 'Awa' } };
    expect((await server.post('admins/users.php', stale)).body).toEqual(CHANGED_ELSEWHERE);
    expect(await server.login('awa', 'new-secret')).toMatchObject({ code: 0 });
    // The old password still opens the account, and the name that comes back is the other
    // device's, Awa D.
    expect(await server.login('awa', 'secret-1')).toMatchObject({ code: 1, access: 1, d2: 'Awa D.' });
  });

  // The base may name just the fields this update can change. Anything else gets status 400,
  // before any question of a conflict arises.
  it.each([
    { name: 'a key the update does not take', base: { task_colour: 'red' } },
    { name: 'the id, which names the record', base: { task_id: 1 } },
    { name: 'no object', base: 'Bloc A' },
  ])('refuses a base naming $name with 400', async ({ base }) => {
    // The record exists and the rest of the body is valid, which leaves the base as the reason for
    // the 400.
    const id = await created('projets/tasks.php', task);
    const res = await server.post('projets/tasks.php', { action: 3, ...taskUpdate(id), wq_base: base });
    expect(res.status).toBe(400);
  });
});

describe('a stock line edited with the base of its copy', () => {
  const ENTRIES = 'magasin/artStock.php';
  // Gives the lines keys of their own; two lines under one key would be taken for a resend of the
  // same line.
  let keys = 0;
  // The overrides come last, so a test names only what matters to it, such as a second article.
  const line = (overrides: Body = {}): Body => ({
    wq_id: null, wq_fsseur: 3, wq_magasin: 1, wq_agent: 4, wq_article: 2, wq_qte: 10, wq_ajust: [], wq_refcom: 'BC-9', wq_money: 5000,
    wq_money_unitie: 1, wq_money_unitie_index: 0, wq_details: 'Livraison', wq_data: { wq_client_key: `k${++keys}`, wq_note: { a: 1, b: 2 } },
    wq_created: 1_741_168_800_000, wq_uploaded: 0, ...overrides,
  });
  // Returns the lines as the reply gives them, now with their ids, which the edits below need.
  const saved = async (lines: Body[]) => ((await server.post(ENTRIES, { action: 2, stocks: lines })).body as { stocks: Body[] }[])[0].stocks;
  // The single-line update carries only these fields. The stored times go along unchanged, and
  // values replaces whatever the test wants to alter.
  const updateOf = (l: Body, values: Body) => ({
    action: 3, wq_id: l.wq_id, wq_agent: l.wq_agent, wq_qte: l.wq_qte, wq_created: l.wq_created, wq_uploaded: l.wq_uploaded, ...values,
  });

  // With 10 as base and 12 stored, sending 8 is refused but sending 12 is accepted, as both
  // devices agree. The last case puts a wq_created of 1 in the base, far from the stored time, and
  // is still saved: the times are accepted there but not compared.
  it.each([
    { name: 'another device changed its quantity', other: { wq_qte: 12 }, mine: { wq_qte: 8 }, base: { wq_qte: 10 }, saved: false },
    { name: 'both devices set the same quantity', other: { wq_qte: 12 }, mine: { wq_qte: 12, wq_agent: 6 }, base: { wq_qte: 10, wq_agent: 4 }, saved: true },
    { name: 'the times that name it are in the base too', other: { wq_agent: 4 }, mine: { wq_qte: 8 }, base: { wq_qte: 10, wq_created: 1 }, saved: true },
  ])('a single-line update where $name: saved $saved', async ({ other, mine, base, saved: ok }) => {
    const [stored] = await saved([line()]);
    expect((await server.post(ENTRIES, updateOf(stored, other))).body).toEqual(DONE);
    const before = await server.list(ENTRIES);
    const reply = (await server.post(ENTRIES, { ...updateOf(stored, mine), wq_base: base })).body;
    expect(reply).toEqual(ok ? DONE : CHANGED_ELSEWHERE);
    // On success the list must equal the earlier one with just this device's fields laid over it,
    // so the update may disturb nothing else in the line.
    if (!ok) expect(await server.list(ENTRIES)).toEqual(before);
    else expect(await server.list(ENTRIES)).toEqual([{ ...before[0], ...mine }]);
  });

  // `data` is the first line's further data as it was saved; this device corrects the line's quantity, and its further data where told
  it.each<{ name: string; other: (data: Body) => Body; mine?: (data: Body) => Body; base: (data: Body) => Body; saved: boolean }>([
    { name: 'another device corrected one of its lines', other: () => ({ wq_qte: 12 }), base: () => ({ wq_qte: 10 }), saved: false },
    {
      name: 'the base holds the further data with its keys in another order', other: () => ({}),
      mine: (data) => ({ wq_data: { ...data, wq_note: { a: 1, b: 2, c: 3 } } }),
      // The same further data as stored, with its keys turned round on both levels, while mine
      // adds c: 3. It passes because the base is compared by content.
      base: (data) => ({ wq_qte: 10, wq_data: { wq_note: { b: 2, a: 1 }, wq_client_key: data.wq_client_key } }), saved: true,
    },
    {
      name: 'another device changed its further data', other: (data) => ({ wq_data: { ...data, wq_note: { a: 3 } } }),
      // The base still has { a: 1, b: 2 } as the note where the store now has { a: 3 }. This
      // device sends the old note back along with its new quantity, so saving would undo the other
      // device's change.
      base: (data) => ({ wq_data: data }), saved: false,
    },
  ])('a note correction where $name: saved $saved', async ({ other, mine: mineOf, base, saved: ok }) => {
    // Two lines of one save, so that the correction below covers a line in conflict and one
    // without.
    const [first, second] = await saved([line(), line({ wq_article: 5 })]);
    const data = first.wq_data as Body;
    // The other device corrects just the first line and leaves the second alone.
    expect((await server.post(ENTRIES, { action: 4, wq_bon: [{ ...first, ...other(data) }] })).body).toEqual(DONE);
    const before = await server.list(ENTRIES);

    // the line nobody else changed comes first: the whole note is refused all the same
    const mine = [{ ...second, wq_qte: 3, wq_base: { wq_qte: 10 } }, { ...first, wq_qte: 7, ...mineOf?.(data), wq_base: base(data) }];
    const reply = (await server.post(ENTRIES, { action: 4, wq_bon: mine })).body;
    expect(reply).toEqual(ok ? DONE : CHANGED_ELSEWHERE);
    // Were lines written one by one as they are checked, the second would already stand at 3 when
    // the first is refused. A saved note lists as 7 and 3 because the list keeps the order of
    // creation, not that of the correction.
    if (!ok) expect(await server.list(ENTRIES)).toEqual(before);
    else expect((await server.list(ENTRIES)).map((l) => l.wq_qte)).toEqual([7, 3]);
  });

  it('refuses with 400 a base naming a field lines do not have', async () => {
    const [stored] = await saved([line()]);
    expect((await server.post(ENTRIES, { action: 4, wq_bon: [{ ...stored, wq_base: { wq_colour: 1 } }] })).status).toBe(400);
    // wq_refcom is a field of a line, but the single-line update does not take it, so its base may
    // not name it either.
    expect((await server.post(ENTRIES, { ...updateOf(stored, {}), wq_base: { wq_refcom: 'x' } })).status).toBe(400);
  });
});
