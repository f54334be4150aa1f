// The three actions of a list script, the same for every script of the table.
import type { Approval, BodyKey, ListScript } from './listScripts.js';
import { applyApprovedNote } from './editRequests.js';
import { contentDigest } from './canonical.js';
import { clientKeysOf, OTHER_VALUES, takeClientKey } from './clientKeys.js';
import { baseOf, changedElsewhere, CHANGED_ELSEWHERE, type EditedField } from './editBase.js';
import { locksOf } from './magasinLocks.js';
import { scriptByPath } from './listScripts.js';
import { holdsUnknownUnit } from './moneyUnits.js';
import { KINDS, type Stored } from './fields.js';
import { hashPassword, newReloginToken, sameSecret } from './passwords.js';
import { ACCOUNT_COLUMNS, JsonText, type AccountSecrets, type RecordStore, type WqRecord } from './records.js';
import { CREATE, LIST, UPDATE, type Body, type StatusReply } from './schemas.js';

const APPROVAL_EFFECTS: Readonly<Record<NonNullable<Approval['effect']>, (store: RecordStore, record: WqRecord) => void>> = {
  applyNote: applyApprovedNote,
};
const refused = (extra: Record<string, unknown> = {}): StatusReply => [{ code: 0, ...extra }];
// the client shows message 2 as "these details cannot be used"
const CLASH_MESSAGE = 2;

function fieldValues(keys: readonly BodyKey[], body: Body): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const k of keys) if (k.role === 'field' && body[k.key] !== undefined) values[k.field] = body[k.key];
  return values;
}

function passwordOf(keys: readonly BodyKey[], body: Body): string | undefined {
  const key = keys.find((k) => k.role === 'password')?.key;
  const value = key === undefined ? undefined : body[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The digest a client key keeps of the body its record was made from. A password is left out: a
 * fast digest of it kept beside the account would be guessed far faster than its salted hash.
 */
function createDigest(script: ListScript, body: Body): string {
  const rest: Record<string, unknown> = { ...body };
  for (const k of script.create) if (k.role === 'password') delete rest[k.key];
  return contentDigest(rest);
}

/** The fields an update writes, each with what the server holds in its column; a password is never compared. */
function editedFields(keys: readonly BodyKey[], row: Record<string, Stored>): EditedField[] {
  return keys.flatMap((k) => (k.role === 'field' ? [{ key: k.key, kind: k.kind, stored: row[k.field] }] : []));
}

function clashes(store: RecordStore, script: ListScript, values: Record<string, unknown>, id = 0): boolean {
  if (!script.unique || values[script.unique] === undefined) return false;
  return store.findId(script, script.unique, String(values[script.unique]), id) !== undefined;
}

/** The link that already joins the pair a create names, if the script keeps one link per pair. */
function heldPair(store: RecordStore, script: ListScript, values: Record<string, unknown>): number | undefined {
  if (!script.onePerPair) return undefined;
  const where: Record<string, Stored> = {};
  for (const field of script.onePerPair) {
    const kind = script.fields.find((f) => f.name === field)?.kind;
    if (!kind) return undefined;
    where[field] = KINDS[kind].toStored(values[field]);
  }
  return store.findIds(script, where)[0];
}

export async function runListAction(store: RecordStore, script: ListScript, body: Body): Promise<JsonText | StatusReply> {
  if (body.action === LIST) return list(store, script);
  if (body.action === CREATE) return create(store, script, body);
  if (body.action === UPDATE) return update(store, script, body);
  throw new Error(`action ${body.action} passed validation`);
}

function list(store: RecordStore, script: ListScript): JsonText {
  const lockField = script.lockField;
  if (!lockField) return new JsonText(store.listJson(script));
  const lockOf = locksOf(store);
  return new JsonText(store.listJson(script, [{ name: lockField, json: (id) => JSON.stringify(lockOf(id)) }]));
}

/**
 * An approval names a user other than the sender; a request approved already stays with its
 * approver (the same approval sent again is accepted, so a resend after a lost reply succeeds).
 */
function approvable(approval: Approval, row: Record<string, unknown>, values: Record<string, unknown>): boolean {
  const by = Number(values[approval.receiver]);
  if (!Number.isInteger(by) || by <= 0 || by === Number(row[approval.sender])) return false;
  const approvedBy = Number(row[approval.receiver] ?? 0);
  return approvedBy === 0 || approvedBy === by;
}

/**
 * The client key a create carries in its further data, and the body with that data left without
 * it (further data that held only the key is left out).
 */
function splitClientKey(script: ListScript, body: Body): { key: string | undefined; body: Body } {
  const dataKey = script.create.find((k) => (k.role === 'field' && k.field === 'wq_data') || k.role === 'clientKey');
  if (!dataKey || body[dataKey.key] === undefined) return { key: undefined, body };
  const { key, data } = takeClientKey(body[dataKey.key]);
  const rest: Body = { ...body };
  if (dataKey.role === 'clientKey') delete rest[dataKey.key];
  else rest[dataKey.key] = data;
  return { key, body: rest };
}

async function create(store: RecordStore, script: ListScript, sent: Body): Promise<StatusReply> {
  const { key, body } = splitClientKey(script, sent);
  const keys = clientKeysOf(store);
  const values = fieldValues(script.create, body);
  const password = passwordOf(script.create, body);
  // hashed before the write, so that the check for a clash and the insert run without a pause between them
  const secrets: AccountSecrets | undefined =
    password === undefined ? undefined : { pass_hash: await hashPassword(password), relogin_token: newReloginToken() };
  const digest = createDigest(script, body);
  return store.transaction((): StatusReply => {
    // a create sent again answers as the first one did, before any clash with the record it made;
    // sent again with other values, it is refused, and the first record stays as it was made
    const repeated = key === undefined ? undefined : keys.held(script.path, key);
    if (repeated) return repeated.digest === null || repeated.digest === digest ? [repeated.reply] : refused({ message: OTHER_VALUES });
    const kept = (id: number, reply: Record<string, unknown>): StatusReply => {
      if (key !== undefined) keys.keep(script.path, key, id, reply, digest);
      return [reply];
    };
    if (clashes(store, script, values)) return refused({ message: CLASH_MESSAGE });
    if (holdsUnknownUnit(store, script.table, values)) return refused();
    const held = heldPair(store, script, values);
    if (held !== undefined) return kept(held, { code: 1, lastid: held });
    const { id, created } = store.insert(script, values, secrets);
    const reply: Record<string, unknown> = { code: 1, lastid: id };
    if (script.fields.some((f) => f.kind === 'created')) reply.wq_created = created;
    if (script.replyMessage) reply.message = 1;
    const link = script.linkOnCreate;
    const other = link ? Number(body[link.key] ?? 0) : 0;
    if (link && other !== 0) {
      reply.lastlinkid = store.insert(scriptByPath(link.linkPath), { [link.recordField]: id, [link.otherField]: other }).id;
    }
    return kept(id, reply);
  });
}

async function update(store: RecordStore, script: ListScript, body: Body): Promise<StatusReply> {
  const id = Number(body[script.update.id]);
  const values = fieldValues(script.update.keys, body);
  const passHash = await newPasswordHash(store, script, id, passwordOf(script.update.keys, body));
  return store.transaction((): StatusReply => {
    const row = store.row(script, id);
    if (!row) return refused();
    const base = baseOf(body);
    if (base && changedElsewhere(editedFields(script.update.keys, row), body, base)) return CHANGED_ELSEWHERE;
    const held = store.record(script, id) as WqRecord;
    if (holdsUnknownUnit(store, script.table, { ...held, ...values }, held)) return refused();
    if (script.approval && !approvable(script.approval, row, values)) return refused();
    if (clashes(store, script, values, id)) return refused({ message: CLASH_MESSAGE });
    // the same approval sent again (a lost reply) must not apply its effect twice
    const firstApproval = script.approval !== undefined && Number(row[script.approval.receiver] ?? 0) === 0;
    store.update(script, id, values, passHash);
    const effect = script.approval?.effect;
    if (firstApproval && effect) APPROVAL_EFFECTS[effect](store, store.record(script, id) as WqRecord);
    return [{ code: 1 }];
  });
}

// The users list carries each account's re-login token in place of its password, and the edit form
// sends that value back when no new password was typed: the token, or nothing, keeps the password.
async function newPasswordHash(
  store: RecordStore,
  script: ListScript,
  id: number,
  sent: string | undefined,
): Promise<string | undefined> {
  if (sent === undefined || sent === '') return undefined;
  const row = store.row(script, id);
  const token = row?.[ACCOUNT_COLUMNS.token];
  if (typeof token === 'string' && sameSecret(sent, token)) return undefined;
  return hashPassword(sent);
}
