// "magasin/lockMagasin.php": the lock that ties a warehouse to one user. Action 1 reads a
// warehouse's lock, 2 locks (state true) or releases (false) it.
import { ID_SCHEMA, KINDS } from './fields.js';
import type { JsonSchema } from './jsonSchema.js';
import { scriptByPath, type TableSpec } from './listScripts.js';
import type { RecordStore } from './records.js';
import { actionsBodySchema } from './schemas.js';

export const LOCK_PATH = 'magasin/lockMagasin.php';
const MAGASINS_PATH = 'admins/magasins.php';

export interface LockRecord {
  wq_date: number;
  wq_magasin: number;
  wq_agent: number;
  state: boolean;
}

export const LOCK_TABLE: TableSpec = {
  table: 'magasin_locks',
  fields: [
    { name: 'wq_magasin', kind: 'int' },
    { name: 'wq_date', kind: 'int' },
    { name: 'wq_agent', kind: 'int' },
    { name: 'wq_state', kind: 'int' },
  ],
  defaults: {},
};

const READ = 1;
const SET = 2;

export const LOCK_BODY_SCHEMA: JsonSchema = actionsBodySchema({
  [READ]: { properties: { wq_magasin: ID_SCHEMA }, required: ['wq_magasin'] },
  [SET]: {
    properties: { wq_magasin: ID_SCHEMA, state: { type: 'boolean' }, wq_agent: KINDS.int.schema as JsonSchema },
    // an agent the client does not know is left out of the body, as null would be sent
    required: ['wq_magasin', 'state'],
  },
});

/** The warehouse's lock as the server holds it; a warehouse never locked is free. */
export function lockOf(store: RecordStore, magasinId: number): LockRecord {
  const [id] = store.findIds(LOCK_TABLE, { wq_magasin: magasinId });
  return lockFrom(magasinId, id === undefined ? undefined : store.row(LOCK_TABLE, id));
}

function lockFrom(magasinId: number, row: Readonly<Record<string, unknown>> | undefined): LockRecord {
  if (!row) return { wq_date: 0, wq_magasin: magasinId, wq_agent: 0, state: false };
  return { wq_date: Number(row.wq_date), wq_magasin: magasinId, wq_agent: Number(row.wq_agent), state: Number(row.wq_state) === 1 };
}

/** Every warehouse's lock from one read of the locks, as `lockOf` gives each. */
export function locksOf(store: RecordStore): (magasinId: number) => LockRecord {
  const first = new Map<number, Record<string, unknown>>();
  for (const row of store.list(LOCK_TABLE)) if (!first.has(Number(row.wq_magasin))) first.set(Number(row.wq_magasin), row);
  return (magasinId) => lockFrom(magasinId, first.get(magasinId));
}

const USERS_PATH = 'admins/users.php';
// super admin and logistics record stock in any warehouse, whoever holds its lock
const LOCK_EXEMPT_ACCESS = [1, 2];

function exemptFromLocks(store: RecordStore, agent: number): boolean {
  const user = store.record(scriptByPath(USERS_PATH), agent);
  const access = Array.isArray(user?.wq_access) ? (user.wq_access as unknown[]).map(Number) : [];
  return access.some((value) => LOCK_EXEMPT_ACCESS.includes(value));
}

/** Whether a user other than `agent` holds the warehouse's lock (and `agent` may not pass it). */
export function lockedToAnother(store: RecordStore, magasinId: number, agent: number): boolean {
  const lock = lockOf(store, magasinId);
  return lock.state && lock.wq_agent !== agent && !exemptFromLocks(store, agent);
}

export function setLock(store: RecordStore, lock: LockRecord): void {
  const values = { wq_magasin: lock.wq_magasin, wq_date: lock.wq_date, wq_agent: lock.wq_agent, wq_state: lock.state ? 1 : 0 };
  const [id] = store.findIds(LOCK_TABLE, { wq_magasin: lock.wq_magasin });
  if (id === undefined) store.insert(LOCK_TABLE, values);
  else store.update(LOCK_TABLE, id, values);
}

type LockReply = [{ code: 0 } | { code: 1; lockMagasinInfo: LockRecord }];

export function runLockAction(store: RecordStore, body: Record<string, unknown>): LockReply {
  const magasinId = Number(body.wq_magasin);
  return store.transaction((): LockReply => {
    if (!store.row(scriptByPath(MAGASINS_PATH), magasinId)) return [{ code: 0 }];
    if (body.action === SET) {
      const current = lockOf(store, magasinId);
      const sent = Number(body.wq_agent ?? 0);
      const state = body.state === true;
      // a lock names the user it is tied to; a release without one keeps the last holder's name
      if (state && !(sent > 0)) return [{ code: 0 }];
      setLock(store, { wq_date: store.nowSeconds(), wq_magasin: magasinId, wq_agent: sent > 0 ? sent : current.wq_agent, state });
    }
    return [{ code: 1, lockMagasinInfo: lockOf(store, magasinId) }];
  });
}
