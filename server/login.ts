// "login.php": checks a login name with its password, or with the account's re-login token. An
// accepted login hands the account its own token, with which the device confirms its session later;
// no other reply carries it. Guessing is slowed on passwords only (`loginLimit.ts`): the token's
// confirmation is checked apart, before the limit, so that a closed name never signs a device out.
import { KINDS, type Stored } from './fields.js';
import { scriptByPath } from './listScripts.js';
import { burnVerification, sameSecret, verifyPassword } from './passwords.js';
import { ACCOUNT_COLUMNS, type RecordStore } from './records.js';

export const USERS_PATH = 'admins/users.php';
const ACTIVE = 1;

export interface LoginReplyRow {
  code: 0 | 1;
  access: 0 | 1;
  d1: number | null;
  d2: string | null;
  d3: number[] | null;
  d4: string | null;
  d5: number | null;
  /** the account's re-login token, only on an accepted login */
  wq_upass?: string;
  /** only on the refusal of a name closed to passwords for a while */
  message?: string;
}

// Wrong credentials say nothing about the account (whether the name exists, whether it is active).
export const WRONG: LoginReplyRow = { code: 0, access: 0, d1: null, d2: null, d3: null, d4: null, d5: null };

/** A name given too many wrong passwords, refused for a while whatever password comes. */
export const CLOSED_NAME: LoginReplyRow = { ...WRONG, message: "trop d'essais" };

type AccountRow = Record<string, Stored>;

function accountOf(store: RecordStore, uname: string): AccountRow | undefined {
  const users = scriptByPath(USERS_PATH);
  const id = store.findId(users, 'wq_uname', uname);
  return id === undefined ? undefined : store.row(users, id);
}

/** The reply to a device confirming its session with the account's re-login token; undefined when `pass` is not that token. */
export function confirmSession(store: RecordStore, uname: string, pass: string): [LoginReplyRow] | undefined {
  const row = accountOf(store, uname);
  const token = row?.[ACCOUNT_COLUMNS.token];
  return row && typeof token === 'string' && token !== '' && sameSecret(pass, token) ? signedIn(row) : undefined;
}

/** The reply to a login name with its password. */
export async function checkLogin(store: RecordStore, uname: string, pass: string): Promise<[LoginReplyRow]> {
  const row = accountOf(store, uname);
  if (!row) {
    await burnVerification(pass);
    return [WRONG];
  }
  const hash = row[ACCOUNT_COLUMNS.hash];
  if (!(typeof hash === 'string' && (await verifyPassword(pass, hash)))) return [WRONG];
  return signedIn(row);
}

function signedIn(row: AccountRow): [LoginReplyRow] {
  const token = row[ACCOUNT_COLUMNS.token];
  if (Number(row.wq_active) !== ACTIVE) return [{ ...WRONG, code: 1 }];
  return [
    {
      code: 1,
      access: 1,
      d1: Number(row.wq_id),
      d2: String(row.wq_names ?? ''),
      d3: KINDS.intList.fromStored(row.wq_access ?? null) as number[],
      d4: String(row.wq_uname ?? ''),
      d5: Number(row.wq_created ?? 0),
      ...(typeof token === 'string' && token !== '' ? { wq_upass: token } : {}),
    },
  ];
}
