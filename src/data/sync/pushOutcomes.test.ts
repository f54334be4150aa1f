/*
 * Runs pushes through syncActions against scripted server answers and checks what each leaves
 * behind: the session record, the store's entries, the mirror, the failed list and the notices.
 * The users push shows when accepted access values reach the session; the cash push keeps
 * accepted, refused and failed answers apart. Answers are scripted before the push they serve, and
 * the cases that look at the mirror or run the retry wait for settle first. The retry case relies
 * on a failed entry left by an earlier push in the same test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failedActions, mainData, paddingActions } from '../../core/context';
import { secondData } from '../../core/store';
import type { SessionData, WqRecord } from '../../core/types';
import { recordFor } from '../../test/dbTestKit';
import { settle } from '../../test/fakeServer';
import { runRetry } from './startup';
import { syncActions } from './syncActions';
import { freshWorld, phoneWithMirror, type SyncWorld } from '../../test/syncTestKit';

/**
 * A pushed user is matched to the session by d1, and d3 is the list an accepted push replaces; the
 * other fields must come through unchanged.
 */
const session: SessionData = { d1: 3, d2: 'Awa', d3: [4], d4: '', d5: '' };

describe('users push and the session record', () => {
  let world: SyncWorld;
  beforeEach(() => {
    world = freshWorld(3);
    // The record goes into memory and the session store only. A test that needs the persistent
    // copy adds it itself, so its absence is the default.
    mainData.session_data = session;
    mainData.session.set('wq_session_data', session);
  });

  const pushUser = async (answer: unknown, user: WqRecord) => {
    world.server.answers['admins/users.php'] = answer;
    await syncActions.upUser(user);
  };

  it.each([
    ['kept in the persistent store when it held the record', true],
    ['left out of the persistent store when it held none', false],
  ])('an accepted push of the session user updates d3, %s', async (_l, stayConnected) => {
    if (stayConnected) mainData.storage.set('wq_session_data', session);
    // The id is sent as text while d1 is the number 3: both go through wholeNumber, so '3' still
    // finds the session user.
    await pushUser([{ code: 1 }], { wq_id: '3', wq_access: [4, 8] });
    expect(mainData.session_data?.d3).toEqual([4, 8]);
    expect(mainData.session.getItem<SessionData>('wq_session_data')?.d3).toEqual([4, 8]);
    // The persistent store is rewritten only where it already held the record; writing it
    // regardless would keep a user signed in who never asked to stay connected.
    expect(mainData.storage.hasItem('wq_session_data')).toBe(stayConnected);
    if (stayConnected) expect(mainData.storage.getItem<SessionData>('wq_session_data')?.d3).toEqual([4, 8]);
  });

  // The last column counts failed entries. A refused or lost users push leaves one to retry; the
  // accepted push of user 4 leaves none, and since 4 is not d1 the access values [1] never reach
  // the session.
  it.each([
    ['a refusal', [{ code: 0 }], 3, 1],
    ['a network error', new Error('offline'), 3, 1],
    ['an accepted push of another user', [{ code: 1 }], 4, 0],
  ] as const)('%s leaves the session as it was', async (_l, answer, id, failed) => {
    await pushUser(answer, { wq_id: id, wq_access: [1] });
    expect(mainData.session_data).toEqual(session);
    expect(mainData.session.getItem('wq_session_data')).toEqual(session);
    expect(failedActions.value).toHaveLength(failed);
  });
});

describe('cash entry push', () => {
  const t = phoneWithMirror();
  const script = 'caisses/caisse_events.php';
  const success = { message: 'Veltara Radirezodari', caption: 'Opérations effectuée avec succès', color: 'secondary' };
  // Only the caption tells the two notices apart: a failure shows in the same colour as a success.
  const failure = { ...success, caption: 'Opérations non effectuée' };

  /** An entry as the journal's void leaves it. */
  const voided = (id = 4): WqRecord => recordFor('quillora_caisse_events', id, { wq_money: 0, wq_data: { wq_money_old: 1500 } });


  // With no argument the push takes the store's current entry, here the very object the list
  // holds.
  it('accepted: the void stays, the list on screen is written, success notice', async () => {
    t.world.server.answers[script] = [{ code: 1, lastid: 0 }];
    secondData.caisse_events = [voided()];
    secondData.caisse_event = secondData.caisse_events[0];
    await syncActions.upCaisseEvent();
    await settle();
    expect(secondData.caisse_event).toMatchObject({ wq_money: 0, wq_data: { wq_money_old: 1500 } });
    expect(await t.mirror.ids('quillora_caisse_events')).toEqual([4]);
    expect(t.world.notices).toEqual([expect.objectContaining(success)]);
    expect(failedActions.value).toEqual([]);
  });

  it.each([
    ['accepted', [{ code: 1 }], success],
    ['refused', [{ code: 0 }], failure],
    ['failed', new Error('offline'), failure],
  ] as const)('%s: the notice keeps the toolkit defaults for its duration and place', async (_l, answer, notice) => {
    t.world.server.answers[script] = answer;
    secondData.caisse_events = [voided()];
    await syncActions.upCaisseEvent(secondData.caisse_events[0]);
    // Matched whole, not with objectContaining: a duration or a position added to the notice would
    // fail here.
    expect(t.world.notices).toEqual([notice]);
  });

  // The text "1" is a refusal here although assertAccepted takes it as accepted: the cash outcome
  // compares the code with the number 1 and nothing else.
  it.each([
    ['code 0', [{ code: 0 }]],
    ['the text "1"', [{ code: '1' }]],
  ])('refused (%s): the copy stays as sent, nothing written, no failed entry, failure notice', async (_l, answer) => {
    t.world.server.answers[script] = answer;
    // A failed entry for the same action and record is put in beforehand, to show that a refusal
    // also clears it: the server has answered, so nothing is left to retry.
    failedActions.value = [{ label: '-', func: 'upCaisseEvent', args: [], record: 4 }];
    secondData.caisse_event = voided();
    await syncActions.upCaisseEvent();
    await settle();
    expect(secondData.caisse_event).toMatchObject({ wq_money: 0, wq_data: { wq_money_old: 1500 } });
    expect(t.mirror.calls).toEqual([]);
    expect(failedActions.value).toEqual([]);
    expect(t.world.notices).toEqual([expect.objectContaining(failure)]);
  });

  // None of these replies has a first element carrying a code, so the outcome throws and the push
  // ends as it does when the network fails. [{ lastid: 3 }] shows that an id alone does not count
  // as acceptance.
  it.each([
    ['a network error', new Error('offline')],
    // a reply without a first element is no answer to the void: the banner must offer it again
    ['an empty reply', []],
    ['a reply that is no list', { code: 1 }],
    ['a status without a code', [{}]],
    ['an id without a status', [{ lastid: 3 }]],
  ])('failed (%s): the copy stays voided, one failed entry over two tries, failure notices', async (_l, answer) => {
    t.world.server.answers[script] = answer;
    const entry = voided();
    await syncActions.upCaisseEvent(entry);
    await syncActions.upCaisseEvent(entry);
    expect(entry).toMatchObject({ wq_money: 0, wq_data: { wq_money_old: 1500 } });
    // Two failed tries of record 4 leave one entry, not two, while each try shows its own notice.
    // The entry carries the voided record as its argument, which is what the retry sends.
    expect(failedActions.value).toEqual([{ label: '-', func: 'upCaisseEvent', args: [entry], record: 4 }]);
    expect(paddingActions.value).toEqual([]);
    expect(t.world.notices).toEqual([expect.objectContaining(failure), expect.objectContaining(failure)]);
  });

  it('an accepted void lands on the store\'s entry of its id, even when another is current by the time the answer comes', async () => {
    t.world.server.answers[script] = [{ code: 1 }];
    // The answer is held back so that the current entry can change to record 5 while the void of
    // record 4 is still under way. An outcome that wrote to the current entry would void the wrong
    // one.
    t.world.server.hold(script);
    const stored = [4, 5].map((id) => recordFor('quillora_caisse_events', id, { wq_money: 1500, wq_data: [] }));
    secondData.all_caisse_events = stored;
    secondData.caisse_events = stored;
    const done = syncActions.upCaisseEvent(voided(4));
    secondData.caisse_event = stored[1];
    t.world.server.release(script);
    await done;
    expect(stored[0]).toMatchObject({ wq_money: 0, wq_data: { wq_money_old: 1500 } });
    expect(stored[1]).toMatchObject({ wq_money: 1500, wq_data: [] });
  });

  // The refusal must not put the old amount back: 250 and the typed details stay on the copy,
  // ready to be corrected or sent again.
  it('an entry changed on its edit screen keeps what was typed when refused', async () => {
    t.world.server.answers[script] = [{ code: 0 }];
    const edited = recordFor('quillora_caisse_events', 4, { wq_money: 250, wq_details: 'Corrigé', wq_data: { wq_money_old: 1500 } });
    await syncActions.upCaisseEvent(edited);
    expect(edited).toMatchObject({ wq_money: 250, wq_details: 'Corrigé', wq_data: { wq_money_old: 1500 } });
  });

  it.each([
    ['accepted', [{ code: 1 }], 250, 'ok'],
    ['refused', [{ code: 0 }], 1000, 'no'],
    ['failed', new Error('offline'), 1000, 'no'],
  ])('an edited copy %s: the lists and the mirror take it only once accepted', async (_l, answer, shown, notice) => {
    t.world.server.answers[script] = answer;
    secondData.all_caisse_events = [recordFor('quillora_caisse_events', 4, { wq_money: 1000, wq_details: 'Avant' })];
    secondData.caisse_events = secondData.all_caisse_events;
    secondData.caisse_event = secondData.caisse_events[0];
    // The copy goes through JSON so that its nested data is not shared with the store; editing it
    // cannot change the list before the server accepts.
    const copy = { ...JSON.parse(JSON.stringify(secondData.caisse_event)), wq_money: 250, wq_details: 'Corrigé' } as WqRecord;
    await syncActions.upCaisseEvent(copy);
    await settle();
    expect(secondData.caisse_events[0]).toMatchObject({ wq_money: shown, wq_details: shown === 250 ? 'Corrigé' : 'Avant' });
    // Checked by identity: the accepted values are written into the store's own object, so the
    // list and the current entry remain one record. A replaced list element would leave the screen
    // on a stale one.
    expect(secondData.caisse_event).toBe(secondData.caisse_events[0]);
    const mirrored = await t.mirror.db.connection.query('SELECT wq_id, wq_money FROM "quillora_caisse_events"');
    // The mirror starts without this entry, so a row appears only after acceptance: [4, 250] when
    // accepted, no row at all when refused or failed.
    expect(mirrored.map((r) => [r.wq_id, Number(r.wq_money)])).toEqual(notice === 'ok' ? [[4, 250]] : []);
    expect(t.world.notices).toEqual([expect.objectContaining(notice === 'ok' ? success : failure)]);
  });

  it('the retry of a failed void sends the same voided copy, which the store takes once accepted', async () => {
    // a retry that sent the entry with its amount back would report success for a void that never happened
    const stored = recordFor('quillora_caisse_events', 4, { wq_money: 1500, wq_data: [] });
    secondData.all_caisse_events = [stored];
    secondData.caisse_events = secondData.all_caisse_events;
    t.world.server.answers[script] = new Error('offline');
    await syncActions.upCaisseEvent(voided(4));
    expect(stored.wq_money).toBe(1500);
    // Another entry is made current before the retry. If the retry read the current entry instead
    // of the kept argument, the request would carry id 5 and not 4.
    secondData.caisse_event = voided(5);
    t.world.server.answers[script] = [{ code: 1 }];
    // The retry is not awaited, so settle has to run before the request, the store and the failed
    // list are looked at.
    runRetry(syncActions);
    await settle();
    expect(t.world.server.requests.at(-1)?.body).toMatchObject({ wq_id: 4, wq_money: 0, wq_data: { wq_money_old: 1500 } });
    expect(stored).toMatchObject({ wq_money: 0, wq_data: { wq_money_old: 1500 } });
    expect(failedActions.value).toEqual([]);
  });

  it('on the browser build an accepted push writes nothing and still tells the user', async () => {
    // With this platform value the mirror must get no call at all, even though the push is
    // accepted; the notice does not depend on a mirror write.
    mainData.plateforme = 3;
    t.world.server.answers[script] = [{ code: 1 }];
    secondData.caisse_events = [voided()];
    await syncActions.upCaisseEvent(secondData.caisse_events[0]);
    await settle();
    expect(t.mirror.calls).toEqual([]);
    expect(t.world.notices).toEqual([expect.objectContaining(success)]);
  });
});
