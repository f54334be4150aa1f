/*
 * Checks the link pages from the comparison of ids up to a stored link. The linked test works on
 * plain arrays passed in, while candidates and creation go through the shared store, whose lists
 * the tests fill first. A created link is followed from the posted body to the full and the shown
 * list and on to the mirror's table. Refused and failed requests must leave the list and the
 * mirror empty.
 */
import { describe, expect, it } from 'vitest';
import { keyed } from '../../../test/clientKeyed';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { settle } from '../../../test/fakeServer';
import { phoneWithMirror } from '../../../test/syncTestKit';
import { createLink, isLinked, linkedCandidates } from '../../../components/ui/linkPage';
import { LINK_PAGES, userLine, type LinkPageName } from './linkKinds';

/**
 * The comparison and failure tests use this kind alone; posting is run for all three, since the
 * script, keys and table differ by kind.
 */
const AGENTS = LINK_PAGES.magasinLinkedAgents;

describe('the linked test', () => {
  // Every case asks about owner 3 and candidate 7: one link must match on both sides, and an id
  // held as text counts the same as a number.
  it.each([
    ['ids as numbers', [{ wq_id: 1, wq_magasin: 3, wq_agent: 7 }], true],
    ['ids as text', [{ wq_id: 1, wq_magasin: '3', wq_agent: '7' }], true],
    ['a link of the candidate to another warehouse', [{ wq_id: 1, wq_magasin: 4, wq_agent: 7 }], false],
    ['a link of another candidate to this warehouse', [{ wq_id: 1, wq_magasin: 3, wq_agent: 8 }], false],
    ['no links pulled yet', [], false],
  ] as [string, WqRecord[], boolean][])('%s', (_label, links, expected) => {
    expect(isLinked(links, AGENTS, 3, 7)).toBe(expected);
  });

  // Going through the links would give 7, 7, 9; going through the candidates gives 9, 7. User 8 is
  // linked to owner 5 only and drops out, and the owner is passed as the text '3'.
  it('lists each linked candidate once, in the candidates order, with two links of one pair', () => {
    const users = [{ wq_id: 9 }, { wq_id: 7 }, { wq_id: 8 }];
    const links = [
      { wq_id: 1, wq_magasin: 3, wq_agent: 7 },
      { wq_id: 2, wq_magasin: 3, wq_agent: '7' },
      { wq_id: 3, wq_magasin: 3, wq_agent: 9 },
      { wq_id: 4, wq_magasin: 5, wq_agent: 8 },
    ];
    expect(linkedCandidates(users, links, AGENTS, '3').map((u) => u.wq_id)).toEqual([9, 7]);
  });

  // The lowest value decides, not the first: [8, 1] shows the label of 1. No access at all, or a
  // value without a label such as 99, gives an empty text.
  it.each([
    [[5, 8], 'Contacts'],
    [[8, 1], 'Super admin'],
    [[], ''],
    [[99], ''],
  ])('a user holding %j shows the access label %j', (access, label) => {
    expect(userLine({ wq_id: 1, wq_phone: '0812', wq_access: access })).toEqual(['0812', label]);
  });
});

describe('the candidates', () => {
  const full = () => [{ wq_id: 1, wq_names: 'Paul' }, { wq_id: 2, wq_names: 'Victor' }];
  // a name filter typed in a picker elsewhere has left only the second record in the shown list
  const narrowUsers = () => {
    secondData.all_users = full();
    secondData.users = [secondData.all_users[1]];
  };
  const narrowProjects = () => {
    secondData.all_projects = full();
    secondData.projects = [secondData.all_projects[1]];
  };
  it.each([
    ['magasinLinkedAgents', narrowUsers],
    ['magasinLinkedProjects', narrowProjects],
    ['proLinkedAgents', narrowUsers],
  ] as [LinkPageName, () => void][])('%s offers the full list, whatever a name filter left in the shown one', (page, narrow) => {
    // The lists are narrowed before candidates() is called, and the function reads the store at
    // that moment; a kind reading the shown list would return [2].
    narrow();
    expect(LINK_PAGES[page].candidates().map((c) => c.wq_id)).toEqual([1, 2]);
  });
});

describe('creating a link', () => {
  const t = phoneWithMirror();

  it.each([
    ['magasinLinkedAgents', 'admins/magasinLinkedAgents.php', ['action', 'magasinLinkedAgent_magasin', 'magasinLinkedAgent_agent'], 'quillora_magasin_linked_agents'],
    ['magasinLinkedProjects', 'admins/magasinLinkedProjects.php', ['action', 'magasinLinkedProject_magasin', 'magasinLinkedProject_project'], 'quillora_magasin_linked_projects'],
    ['proLinkedAgents', 'admins/projectLinkedAgents.php', ['action', 'projectLinkedAgent_project', 'projectLinkedAgent_agent'], 'quillora_project_linked_agents'],
  ] as [LinkPageName, string, string[], string][])('%s posts its keys in order and appends the link once to its lists', async (page, script, keys, table) => {
    const kind = LINK_PAGES[page];
    // two separate lists, as after a local read
    secondData[kind.all] = [];
    secondData[kind.shown] = [];
    t.world.server.answers[script] = [{ code: 1, lastid: 41 }];

    // The owner goes in as a number and the candidate as text, and both come out unconverted in
    // the body and in the stored row.
    const outcome = await createLink(kind, 3, '7');
    await settle();

    expect(outcome.kind).toBe('created');
    const [request] = t.world.server.requests;
    expect(request.path).toBe(script);
    // Object.keys keeps insertion order for such names, so this compares the order of the posted
    // keys too, with wq_data last.
    expect(Object.keys(request.body)).toEqual([...keys, 'wq_data']);
    expect(Object.values(request.body)).toEqual([2, 3, '7', keyed()]);
    // The id comes from the answer's lastid, and wq_state is set to 1 although it is not among the
    // posted keys.
    const row = { wq_id: 41, [kind.ownerField]: 3, [kind.linkedField]: '7', wq_state: 1 };
    expect(secondData[kind.all]).toEqual([row]);
    expect(secondData[kind.shown]).toEqual([row]);
    // the mirror's state column takes no empty value: the row must be stored
    expect(await t.mirror.ids(table)).toEqual([41]);
  });

  // With one array behind both names, an append per name would give [1, 2, 2].
  it('one list under both names gains the link a single time', async () => {
    secondData.all_magasin_agents = [{ wq_id: 1, wq_magasin: 3, wq_agent: 8, wq_state: 1 }];
    secondData.magasin_agents = secondData.all_magasin_agents;
    t.world.server.answers[AGENTS.script] = [{ code: 1, lastid: 2 }];
    await createLink(AGENTS, 3, 7);
    expect(secondData.magasin_agents.map((l) => l.wq_id)).toEqual([1, 2]);
    expect(isLinked(secondData.magasin_agents, AGENTS, 3, 7)).toBe(true);
  });

  // Only a reply with a code that is not a success counts as refused; an empty reply has no code
  // to read and ends as failed, like an unreachable server.
  it.each([
    ['a refusal', [{ code: 0 }], 'refused'],
    ['no reachable server', new Error('Network Error'), 'failed'],
    ['a reply without element 0', [], 'failed'],
  ])('%s appends nothing', async (_label, answer, kind) => {
    secondData.all_magasin_agents = [];
    secondData.magasin_agents = secondData.all_magasin_agents;
    t.world.server.answers[AGENTS.script] = answer;
    const outcome = await createLink(AGENTS, 3, 7);
    expect(outcome.kind).toBe(kind);
    expect(secondData.magasin_agents).toEqual([]);
    expect(await t.mirror.ids(AGENTS.table)).toEqual([]);
  });
});
