/*
 * Checks the warehouse lock script through HTTP posts: reading, locking, releasing, and the two
 * ways a request is turned down. Each test gets a new server with one warehouse and a date frozen
 * at NOW, so the second stamped on a lock can be compared exactly. After a refused request the
 * lock is read again, to show that it is still the free one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './testServer.js';

const NOW = new Date('2025-03-05T10:00:00Z');
const NOW_S = Math.floor(NOW.getTime() / 1000);
const LOCK = 'magasin/lockMagasin.php';

let server: TestServer;
let magasin: number;
beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so the server's asynchronous work is not left
  // waiting for a test to advance them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server = await startTestServer();
  const res = await server.post('admins/magasins.php', { action: 2, magasin_names: 'Central', magasin_project: 0, magasin_details: '', wq_data: {} });
  magasin = (res.body as { lastid: number }[])[0].lastid;
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

const read = async (id: unknown = magasin) => (await server.post(LOCK, { action: 1, wq_magasin: id })).body;
/**
 * `agent` and `id` are typed unknown so that tests can send null or numeric text, as in `set(true,
 * '8')`.
 */
const set = async (state: boolean, agent: unknown, id: unknown = magasin) =>
  (await server.post(LOCK, { action: 2, wq_magasin: id, state, wq_agent: agent })).body;
const record = (agent: number, state: boolean, date = NOW_S) => [{ code: 1, lockMagasinInfo: { wq_date: date, wq_magasin: magasin, wq_agent: agent, state } }];

describe('magasin/lockMagasin.php', () => {
  it('gives a warehouse never locked the free record of that warehouse', async () => {
    // With no row in the table, `lockFrom` builds the free record itself, hence date 0 and agent 0
    // instead of the current time.
    expect(await read()).toEqual(record(0, false, 0));
    expect(await read(String(magasin))).toEqual(record(0, false, 0));
  });

  it('locks to a user, answers the record it now holds, and releases keeping the last holder', async () => {
    expect(await set(true, 7)).toEqual(record(7, true));
    expect(await read()).toEqual(record(7, true));
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    // A release is stamped with its own time, so the date moves on by 60 seconds while agent 7
    // stays named.
    expect(await set(false, 7)).toEqual(record(7, false, NOW_S + 60));
    // a release that names no one keeps the name of the last holder
    expect(await set(true, '8')).toEqual(record(8, true, NOW_S + 60));
    expect(await set(false, null)).toEqual(record(8, false, NOW_S + 60));
  });

  it.each([
    { name: 'a lock read for a warehouse that does not exist', body: { action: 1, wq_magasin: 999 } },
    { name: 'a lock set for a warehouse that does not exist', body: { action: 2, wq_magasin: 999, state: true, wq_agent: 7 } },
    { name: 'a lock that names no user', body: { action: 2, wq_magasin: 1, state: true, wq_agent: null } },
    { name: 'a lock to user 0', body: { action: 2, wq_magasin: 1, state: true, wq_agent: 0 } },
    { name: 'a lock without its agent', body: { action: 2, wq_magasin: 1, state: true } },
  ])('refuses $name with code 0 and changes nothing', async ({ body }) => {
    // A null, zero or absent agent comes to 0 in `runLockAction`, which returns before `setLock`
    // when a lock is asked for. An unknown warehouse returns earlier still, for reads as well.
    expect((await server.post(LOCK, body)).body).toEqual([{ code: 0 }]);
    expect(await read()).toEqual(record(0, false, 0));
  });

  it.each([
    { name: 'no warehouse', body: { action: 1 } },
    { name: 'a warehouse id that is no number', body: { action: 1, wq_magasin: '1; DROP TABLE magasin_locks' } },
    { name: 'the state as text', body: { action: 2, wq_magasin: 1, state: 'true', wq_agent: 7 } },
    { name: 'a key the set does not take', body: { action: 2, wq_magasin: 1, state: true, wq_agent: 7, wq_date: 5 } },
    { name: 'an action the script lacks', body: { action: 3, wq_magasin: 1 } },
  ])('answers $name with 400 and changes nothing', async ({ body }) => {
    // These bodies break the schema, unlike the well-formed ones refused with code 0. The text
    // 'true' matters most: `runLockAction` takes any state other than the boolean true as a
    // release.
    expect((await server.post(LOCK, body)).status).toBe(400);
    expect(await read()).toEqual(record(0, false, 0));
  });
});
