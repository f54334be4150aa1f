// The link page's rules: which candidates are linked to the owner, and the create of a new link.
// A link relates one owner (a warehouse or a project) to one linked record; ids are compared as
// whole numbers, and two links of one pair count as one.
import { ClientKey } from '../../core/clientKey';
import { secondData } from '../../core/store';
import { alertFailure } from '../../core/systemAlert';
import { packText } from '../../core/texts';
import type { WqRecord } from '../../core/types';
import { sameWholeNumber, wholeNumber } from '../../core/values';
import { createOfEntry, type CreateOutcome, type CreateSpec, type CreateTarget } from '../../data/sync/createRecord';
import type { LinkFields, LinkForm } from '../../records/linkRecord';

export type { LinkFields } from '../../records/linkRecord';

/** A link list's entry: where its links go, and its create, which names the link's two fields. */
export type LinkEntry = CreateTarget & { readonly create: CreateSpec<LinkForm, WqRecord, Record<string, unknown>> & LinkFields };

/** What one page of the family links: its list's entry, and the link's two fields. */
export type LinkKind = LinkEntry & LinkFields;

/** The link kind of a link list's entry. */
export function linkKindOf(entry: LinkEntry): LinkKind {
  return { ...entry, ownerField: entry.create.ownerField, linkedField: entry.create.linkedField };
}

/** Whether the links hold at least one that joins this owner to this candidate. */
export function isLinked(links: readonly WqRecord[], kind: LinkFields, ownerId: unknown, candidateId: unknown): boolean {
  return links.some((l) => sameWholeNumber(l[kind.ownerField], ownerId) && sameWholeNumber(l[kind.linkedField], candidateId));
}

/** The candidates linked to the owner, in the candidates' order, each once. */
export function linkedCandidates(
  candidates: readonly WqRecord[], links: readonly WqRecord[], kind: LinkKind, ownerId: unknown,
): WqRecord[] {
  return candidates.filter((c) => isLinked(links, kind, ownerId, c.wq_id));
}

// One key per pair until its link is created: picking the pair again after a lost reply repeats
// the same create.
const pairKeys = new Map<string, ClientKey>();

function pairKey(kind: LinkKind, ownerId: unknown, candidateId: unknown): ClientKey {
  const pair = `${kind.script}|${wholeNumber(ownerId)}|${wholeNumber(candidateId)}`;
  let key = pairKeys.get(pair);
  if (!key) pairKeys.set(pair, (key = new ClientKey()));
  return key;
}

/**
 * Creates the link on the server; on code 1 the new row is appended once to each distinct list
 * and written to the mirror. The row uses the ids that were sent, whatever is current when the
 * reply lands.
 */
export function createLink(kind: LinkKind, ownerId: unknown, candidateId: unknown): Promise<CreateOutcome> {
  return createOfEntry(kind, { owner: ownerId, linked: candidateId }, pairKey(kind, ownerId, candidateId));
}

/** The page's link list: the second of its store lists, read now (a pull may have replaced it). */
export function linksOf(kind: LinkKind): WqRecord[] {
  return secondData[kind.shown];
}

/** How a choice ended: nothing to do (no owner, or linked already), or the create's outcome. */
export type PickResult = 'no-owner' | 'linked' | CreateOutcome['kind'];

/**
 * A candidate chosen in the select: a pair linked already sends nothing; any other is created at
 * once, `busy` telling the page when the request starts and ends. A refusal and a failure each say
 * so in a system alert (a refusal with the pack's "not done" text, a failure with its own error).
 */
export async function pickCandidate(
  kind: LinkKind, ownerId: unknown, candidate: WqRecord, busy: (running: boolean) => void,
): Promise<PickResult> {
  if (ownerId === null || ownerId === undefined) return 'no-owner';
  if (isLinked(linksOf(kind), kind, ownerId, candidate.wq_id)) return 'linked';
  busy(true);
  let outcome: CreateOutcome;
  try {
    outcome = await createLink(kind, ownerId, candidate.wq_id);
  } finally {
    busy(false);
  }
  // the alert takes a text as its own error text
  if (outcome.kind === 'refused') alertFailure(packText('global', 'txt_22'));
  else if (outcome.kind === 'failed') alertFailure(outcome.error);
  return outcome.kind;
}
