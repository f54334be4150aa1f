import { mainData } from '../../core/context';
import { storeOrSay } from '../../core/storedWrite';
import { secondData } from '../../core/store';
import { packText } from '../../core/texts';
import { barsBusy } from '../../core/theme';
import { reloadApp } from '../../platform/appControl';
import { secureKeyStore, type SecureKeyStore } from '../../platform/secureKeyStore';
import { keepOwnToken, ownToken, restoreOwnToken } from './sessionToken';
import type { SessionData, WqRecord } from '../../core/types';
import { sameWholeNumber } from '../../core/values';

export const SESSION_KEY = 'wq_session_data';

/** The login reply's first element, when the reply has the expected shape. */
export interface LoginResult {
  code: unknown;
  access: unknown;
  d1: SessionData['d1'];
  d2: string;
  d3: number[];
  d4?: unknown;
  d5?: unknown;
  /** set on a refusal that is not about the credentials sent */
  message?: unknown;
}

export function readLoginReply(reply: unknown): LoginResult | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : null;
  if (first === null || typeof first !== 'object') return null;
  const r = first as Record<string, unknown>;
  if (!('code' in r) || !('access' in r)) return null;
  return r as unknown as LoginResult;
}

export function sessionRecordOf(result: LoginResult): SessionData {
  return { d1: result.d1, d2: result.d2, d3: Array.isArray(result.d3) ? result.d3.map(Number) : [], d4: result.d4, d5: result.d5 };
}

export const isAccepted = (result: LoginResult) => Number(result.code) === 1 && Number(result.access) === 1;

/** The server's refusal of a name given too many wrong passwords: it judges no password or token. */
export const isClosedName = (result: LoginResult) => result.message === "trop d'essais";

/** Restores the record a login left in the stores; the stay-connected copy wins. */
export function initSession(): void {
  const { session, storage } = mainData;
  if (!storage.hasItem(SESSION_KEY) && !session.hasItem(SESSION_KEY)) return;
  // an unreadable stay-connected copy must not hide the running session's own copy
  const record = storage.getItem<SessionData>(SESSION_KEY) ?? session.getItem<SessionData>(SESSION_KEY);
  if (!record) return;
  storeOrSay(session, SESSION_KEY, record);
  restoreOwnToken();
  mainData.session_data = record;
  mainData.isLoggedIn = true;
}

/** Empties both session stores and restarts on the login screen; the data store (queues) is kept. */
export function endSession(reload: () => void = reloadApp): void {
  mainData.session.clear();
  mainData.storage.clear();
  mainData.isLoggedIn = false;
  reload();
  barsBusy(false);
}

/**
 * Confirms the session with the server after a users pull, with the account's login name from the
 * list and the device's own re-login token; a refusal ends it, offline (or no token kept, or a name
 * closed to passwords) changes nothing.
 */
export async function getSession(reload: () => void = reloadApp, keys: SecureKeyStore = secureKeyStore): Promise<void> {
  const session = mainData.session_data;
  if (!mainData.isLoggedIn || !session) return;
  const user = secondData.users.find((u: WqRecord) => sameWholeNumber(u.wq_id, session.d1));
  if (!user) return;
  const token = await ownToken(keys);
  if (token === null) return;
  let result: LoginResult | null;
  try {
    const reply = await mainData.serverClient.post('login.php', { action: 1, wq_uname: user.wq_uname, wq_pass: token });
    result = readLoginReply(reply.data);
  } catch {
    return;
  }
  // a closed name says nothing of this device's token
  if (!result || isClosedName(result)) return;
  if (!isAccepted(result)) {
    endSession(reload);
    return;
  }
  const record = sessionRecordOf(result);
  const staying = mainData.storage.hasItem(SESSION_KEY);
  storeOrSay(mainData.session, SESSION_KEY, record);
  if (staying) storeOrSay(mainData.storage, SESSION_KEY, record);
  mainData.session_data = record;
  await keepOwnToken(result, staying, keys);
}

/** Asks for confirmation, then ends the session. */
export async function logOut(reload: () => void = reloadApp): Promise<void> {
  barsBusy(true);
  const answer = await mainData.uiKit.confirm({
    title: packText('mainActions', 'txt_5'),
    message: packText('mainActions', 'txt_6'),
    ok: { label: packText('mainActions', 'txt_7'), color: 'negative' },
    cancel: { label: packText('mainActions', 'txt_8'), color: 'secondary' },
  });
  if (answer === 'ok') endSession(reload);
  else barsBusy(false);
}

function linkedRecords(records: WqRecord[], links: WqRecord[], linkField: string, userId: unknown): WqRecord[] {
  try {
    return records.filter((record) => links.some((l) => sameWholeNumber(l[linkField], record.wq_id) && sameWholeNumber(l.wq_agent, userId)));
  } catch {
    return [];
  }
}

export function getSessionLinkedProjects(userId: unknown): WqRecord[] {
  return linkedRecords(secondData.projects, secondData.project_agents, 'wq_project', userId);
}

export function getSessionLinkedMagasins(userId: unknown): WqRecord[] {
  return linkedRecords(secondData.magasins, secondData.magasin_agents, 'wq_magasin', userId);
}

export const sessionActions = { getSession, logOut, getSessionLinkedProjects, getSessionLinkedMagasins };
