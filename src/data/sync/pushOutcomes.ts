// What a push does once the server has answered. A status reply whose code is not 1 is a
// refusal, not a success: the push then writes nothing and takes its failure path.
import { mainData } from '../../core/context';
import { SESSION_KEY } from './session';
import { secondData } from '../../core/store';
import { packText } from '../../core/texts';
import type { SessionData, WqRecord } from '../../core/types';
import { wholeNumber } from '../../core/values';
import type { PushOutcome } from './listSync';
import { assertAccepted, isRecord } from './replies';
import { mirrorWrite } from './mirror';
import { keepSavedRecord } from './editCopy';

const APP_TITLE = 'Veltara Radirezodari';

/** Accepted: the list on screen, which holds the edited record, goes to the mirror. */
export const writeShownList: PushOutcome = {
  reply(reply, _record, entry) {
    assertAccepted(reply);
    mirrorWrite(entry.table, secondData[entry.shown]);
  },
};

/** When the pushed user is the session user, the session takes the access values the server accepted. */
export function updateSessionAccess(record: WqRecord): void {
  const session = mainData.session_data;
  if (!session || !Array.isArray(record.wq_access)) return;
  const id = wholeNumber(record.wq_id);
  if (Number.isNaN(id) || id !== wholeNumber(session.d1)) return;
  const updated: SessionData = { ...session, d3: record.wq_access.map(Number) };
  mainData.session_data = updated;
  mainData.session.set(SESSION_KEY, updated);
  if (mainData.storage.hasItem(SESSION_KEY)) mainData.storage.set(SESSION_KEY, updated);
}

export const sessionAccess: PushOutcome = {
  reply(reply, record) {
    assertAccepted(reply);
    updateSessionAccess(record);
  },
};

// These two notices keep the toolkit's own duration and place, unlike the notices of `notify`.
function cashNotice(caption: string): void {
  mainData.uiKit.notify({ message: APP_TITLE, caption, color: 'secondary' });
}

const refused = (): void => cashNotice(packText('global', 'txt_22'));

/**
 * The cash-entry push reads the answer: a status whose code is the number 1 is accepted, any other
 * code refused. A reply that holds no status (an empty list, an object, an element without a
 * code) is no answer to the void: it fails like a lost reply, so the banner offers it again. The void and the
 * editor send a copy of the entry, so the store changes only once the copy is accepted: then the
 * store's entry of that id takes it and it alone goes to the mirror. A refused or failed copy
 * leaves the store as it was; a failed one stays listed, and the retry sends that same copy again.
 * The server did answer a refusal, so it leaves nothing to retry.
 */
export const caisseEventOutcome: PushOutcome = {
  reply(reply, record, entry) {
    const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
    if (!isRecord(first) || !('code' in first)) throw new TypeError('the cash-entry reply holds no status');
    if (first.code === 1) {
      keepSavedRecord.reply(reply, record, entry);
      cashNotice(packText('global', 'txt_20'));
    } else {
      refused();
    }
  },
  failed: refused,
};
