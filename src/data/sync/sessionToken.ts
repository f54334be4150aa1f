// The signed-in account's own re-login token, which its login reply hands over and the session
// confirmation sends back in place of the password. It is kept beside the session record, in the
// same stores, sealed under the secure key store: never as its text. No other account's token
// reaches this device: the lists carry none, and what a pull brings is stripped of it all the same.
import { mainData } from '../../core/context';
import { storeOrSay } from '../../core/storedWrite';
import type { WqRecord } from '../../core/types';
import { secureKeyStore, type SecureKeyStore } from '../../platform/secureKeyStore';

export const TOKEN_KEY = 'wq_session_token';
const TOKEN_FIELD = 'wq_upass';

/** The records with any re-login token taken out, in place. */
export function withoutTokens<T extends WqRecord>(records: T[]): T[] {
  for (const record of records) if (TOKEN_FIELD in record) delete record[TOKEN_FIELD];
  return records;
}

/**
 * The records as they are, or copies without their token where one holds it: the rows themselves
 * stay as the table holds them, so that the next pull still sees the token it must clear there.
 * An empty token column (how the table reads a row that holds none) is simply taken out.
 */
export function tokensLeftOut<T extends WqRecord>(records: T[]): T[] {
  let held = false;
  for (const record of records) {
    if (!(TOKEN_FIELD in record)) continue;
    const token = record[TOKEN_FIELD];
    if (token === '' || token === null || token === undefined) delete record[TOKEN_FIELD];
    else held = true;
  }
  if (!held) return records;
  return records.map((record) => {
    if (!(TOKEN_FIELD in record)) return record;
    const copy = { ...record };
    delete copy[TOKEN_FIELD];
    return copy;
  });
}

/**
 * Seals the token of an accepted login and keeps it in `session`, and in `storage` when the
 * session record is kept there too. A reply without a token, or a key store that refuses, leaves
 * no token: the session then simply can't be confirmed. Never rejects.
 */
export async function keepOwnToken(reply: object, inStorage: boolean, keys: SecureKeyStore = secureKeyStore): Promise<void> {
  const token: unknown = (reply as Record<string, unknown>)[TOKEN_FIELD];
  if (typeof token !== 'string' || token === '') return;
  let sealed: string;
  try {
    sealed = await keys.encrypt(token);
  } catch {
    return;
  }
  // a store without room keeps no token (which is said): the session then simply can't be confirmed
  storeOrSay(mainData.session, TOKEN_KEY, sealed);
  if (inStorage) storeOrSay(mainData.storage, TOKEN_KEY, sealed);
}

/** Carries the stay-connected copy of the sealed token into the running session, as the record is. */
export function restoreOwnToken(): void {
  const sealed = mainData.storage.getItem<string>(TOKEN_KEY);
  if (typeof sealed === 'string') storeOrSay(mainData.session, TOKEN_KEY, sealed);
}

/** The device's own token, opened; null when none is kept or it can't be opened. */
export async function ownToken(keys: SecureKeyStore = secureKeyStore): Promise<string | null> {
  const sealed = mainData.session.getItem<string>(TOKEN_KEY) ?? mainData.storage.getItem<string>(TOKEN_KEY);
  if (typeof sealed !== 'string') return null;
  try {
    return await keys.decrypt(sealed);
  } catch {
    return null;
  }
}
