import { mainData } from '../core/context';
import { STORAGE_FULL_TEXT } from '../core/storageNotice';
import { isAccepted, isClosedName, readLoginReply, sessionRecordOf } from '../data/sync/session';
import { keepOwnToken } from '../data/sync/sessionToken';
import { reloadApp } from '../platform/appControl';
import { secureKeyStore, type SecureKeyStore } from '../platform/secureKeyStore';
import { askToKeepStorageOnce, keepSignIn } from './signInStorage';

export interface LoginForm {
  username: string;
  password: string;
  stayConnected: boolean;
  loading: boolean;
  log_result: string;
}

export const LOGIN_TEXTS = {
  refused: 'Access refuse',
  wrong: 'Coordonnees incorrectes',
  closedName: "Trop d'essais pour cet utilisateur : réessayez dans quelques minutes",
  network: 'Probleme de connexion',
  welcome: (name: string) => `Connexion reussi pour ${name} !`,
};

/**
 * The login screen's requests. Each carries a sequence number; the reply of an older or cancelled
 * request changes nothing, so a late acceptance can never sign in a user who cancelled.
 */
export function createLogin(form: LoginForm, reload: () => void = reloadApp, keys: SecureKeyStore = secureKeyStore) {
  let sequence = 0;
  let cancelledSequence = -1;

  async function logIn(): Promise<void> {
    const mine = ++sequence;
    form.loading = true;
    let reply: unknown;
    try {
      reply = (await mainData.serverClient.post('login.php', { action: 1, wq_uname: form.username, wq_pass: form.password })).data;
    } catch {
      fail(mine);
      return;
    }
    const result = readLoginReply(reply);
    if (!result) {
      fail(mine);
      return;
    }
    if (mine !== sequence || !form.loading) return;
    form.loading = false;
    if (isAccepted(result)) {
      const record = sessionRecordOf(result);
      form.log_result = LOGIN_TEXTS.welcome(String(record.d2));
      // a device out of room signs in for the session alone, and says so after the restart
      const kept = keepSignIn(record, form.stayConnected);
      if (!kept.session) {
        // the restart would find no session: the user stays here, told why
        form.log_result = STORAGE_FULL_TEXT;
        return;
      }
      void askToKeepStorageOnce();
      // the token that confirms this session later, sealed beside the record before the restart
      await keepOwnToken(result, kept.stayed, keys);
      reload();
    } else if (isClosedName(result)) {
      form.log_result = LOGIN_TEXTS.closedName;
    } else if (Number(result.code) === 1 || Number(result.access) === 1) {
      form.log_result = LOGIN_TEXTS.refused;
    } else {
      form.log_result = LOGIN_TEXTS.wrong;
    }
  }

  // a failure still says so after a cancel, unless a newer request has been sent since
  function fail(mine: number): void {
    if (mine !== sequence) return;
    if (!form.loading && cancelledSequence !== mine) return;
    form.loading = false;
    form.log_result = LOGIN_TEXTS.network;
  }

  function cancel(): void {
    cancelledSequence = sequence;
    form.loading = false;
  }

  /** The button: starts a request, or cancels the one that runs. */
  function tap(): void {
    if (form.loading) cancel();
    else if (form.username !== '' && form.password !== '') void logIn();
  }

  return { logIn, cancel, tap };
}
