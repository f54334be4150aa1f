/*
 * Checks how a candidate record is linked to an owner, with a fake server and a local mirror in
 * place of the real ones. The tests fill the store's full and shown link lists, choose the
 * server's answer, call pick and compare the returned word with the requests, busy signals, alerts
 * and lists it leaves. A missing owner or a pair linked already ends the call before any request.
 * Otherwise the link is added to the lists only once the server has accepted it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyed } from '../../test/clientKeyed';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { settle } from '../../test/fakeServer';
import { phoneWithMirror } from '../../test/syncTestKit';
import { listOf } from '../../data/sync/lists';
import { linkKindOf, pickCandidate } from './linkPage';

const PROJECT_AGENTS = linkKindOf(listOf('upProjectLinkedAgent'));
const VICTOR: WqRecord = { wq_id: 9, wq_names: 'Victor Vendeur' };

describe('choosing a candidate', () => {
  const t = phoneWithMirror();
  let alerts: string[];
  let busy: boolean[];
  // Defaults to the same candidate, so most tests vary only the owner and the lists. Every busy
  // signal is kept in order, which shows both that it was raised and that it was lowered again.
  const pick = (ownerId: unknown, candidate: WqRecord = VICTOR) =>
    pickCandidate(PROJECT_AGENTS, ownerId, candidate, (running) => busy.push(running));

  beforeEach(() => {
    alerts = [];
    busy = [];
    // Replaces the global alert with a recorder, so the texts can be compared; afterEach puts the
    // global back.
    vi.stubGlobal('alert', (text: string) => alerts.push(text));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends nothing for a pair linked already, its ids held as text', async () => {
    // The stored pair is '2' and '9' as text, while the call passes the numbers 2 and 9; the two
    // must still count as the same link.
    secondData.all_project_agents = [{ wq_id: 4, wq_project: '2', wq_agent: '9', wq_state: 1 }];
    secondData.project_agents = secondData.all_project_agents;
    expect(await pick(2)).toBe('linked');
    expect(t.world.server.requests).toEqual([]);
    expect(busy).toEqual([]);
    expect(secondData.project_agents).toHaveLength(1);
  });

  it('links a candidate linked only to another project, busy for the request alone', async () => {
    // Same agent, but project 3 where the call asks for 2: the agent alone must not make the pair
    // count as linked.
    secondData.all_project_agents = [{ wq_id: 4, wq_project: 3, wq_agent: 9, wq_state: 1 }];
    secondData.project_agents = secondData.all_project_agents;
    // The reply's lastid becomes the id of the new link, hence the ids 4 and 5 below. Both list
    // names hold one array here, so 5 must be added once, not once per name.
    t.world.server.answers[PROJECT_AGENTS.script] = [{ code: 1, lastid: 5 }];
    expect(await pick(2)).toBe('created');
    expect(busy).toEqual([true, false]);
    expect(t.world.server.requests.map((r) => r.body)).toEqual([
      { action: 2, projectLinkedAgent_project: 2, projectLinkedAgent_agent: 9, wq_data: keyed() },
    ]);
    expect(secondData.project_agents.map((l) => l.wq_id)).toEqual([4, 5]);
    expect(alerts).toEqual([]);
  });

  it('without an owner sends nothing', async () => {
    expect(await pick(null)).toBe('no-owner');
    expect(t.world.server.requests).toEqual([]);
  });

  it.each([
    ['a refusal', [{ code: 0 }], 'refused', 'Opérations non effectuée'],
    ['an unreachable server', new Error('Network Error'), 'failed', 'Network Error'],
  ])('%s is told in the alert and adds nothing', async (_label, answer, result, text) => {
    secondData.all_project_agents = [];
    secondData.project_agents = [];
    t.world.server.answers[PROJECT_AGENTS.script] = answer;
    expect(await pick(2)).toBe(result);
    expect(alerts).toEqual([text]);
    expect(busy).toEqual([true, false]);
    expect(secondData.all_project_agents).toEqual([]);
    expect(secondData.project_agents).toEqual([]);
    // Waits for work still under way before the mirror is read, so that a row written late would
    // be seen too.
    await settle();
    expect(await t.mirror.ids(PROJECT_AGENTS.table)).toEqual([]);
  });

  it.each([
    ['one list under both names', true],
    ['two separate lists', false],
  ])('a link the lists hold already (a pull landed first) is not appended again: %s', async (_label, shared) => {
    const pulled = { wq_id: 5, wq_project: 2, wq_agent: 9, wq_state: 1 };
    secondData.all_project_agents = [];
    // The two names hold either one array or two separate ones; in both cases each must end with a
    // single row 5.
    secondData.project_agents = shared ? secondData.all_project_agents : [];
    // The answer is a function so that the rows appear after the request has left, when the check
    // for an existing pair has already found none. The lists therefore have to be checked again
    // once the reply is in.
    t.world.server.answers[PROJECT_AGENTS.script] = () => {
      // the pull's rows arrive while the create's reply is on its way
      secondData.all_project_agents.push({ ...pulled });
      if (!shared) secondData.project_agents.push({ ...pulled });
      // The reply gives the id as the text '5' while the pulled row holds the number 5, so the
      // second check must also match across types.
      return [{ code: 1, lastid: '5' }];
    };
    expect(await pick(2)).toBe('created');
    expect(secondData.all_project_agents.map((l) => l.wq_id)).toEqual([5]);
    expect(secondData.project_agents.map((l) => l.wq_id)).toEqual([5]);
  });
});
