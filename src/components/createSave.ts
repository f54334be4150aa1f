// The save of a create form, shared by every form that posts its own create request: the button
// is disabled while its request runs (a second tap must not create a second record), the result
// line is emptied when a save starts and then says how it ended, and a request that failed (no
// reply, an unreadable one) is also told in a system alert holding the error's text. What was
// typed stays unless the record was created, when `onCreated` lets the form empty itself. The form's
// client key goes with each create: a tap after a failure repeats the same record's create.
import { ref } from 'vue';
import { ClientKey } from '../core/clientKey';
import { alertFailure } from '../core/systemAlert';
import { packText } from '../core/texts';
import type { WqRecord } from '../core/types';
import type { CreateOutcome } from '../data/sync/createRecord';

export interface CreateSaveOptions {
  /**
   * A quiet form tells only a create that did not go through, on its result line: no line after a
   * create, no system alert for a failed request.
   */
  quiet?: boolean;
  /**
   * The result line of a create the server answered, where the form words it from the reply
   * itself; null keeps the shared text.
   */
  answered?: (outcome: AnsweredCreate) => string | null;
}

export type AnsweredCreate = Extract<CreateOutcome, { kind: 'created' | 'refused' }>;

export function useCreateSave(options: CreateSaveOptions = {}) {
  const loading = ref(false);
  const logResult = ref('');
  const key = new ClientKey();

  async function save(create: (key: ClientKey) => Promise<CreateOutcome>, onCreated: (record: WqRecord) => void): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    logResult.value = '';
    let outcome: CreateOutcome;
    try {
      outcome = await create(key);
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    loading.value = false;
    if (outcome.kind === 'created') {
      if (!options.quiet) logResult.value = options.answered?.(outcome) ?? packText('global', 'txt_20');
      onCreated(outcome.record);
      return;
    }
    logResult.value = (outcome.kind === 'refused' ? options.answered?.(outcome) : null) ?? packText('global', 'txt_22');
    if (outcome.kind === 'failed' && !options.quiet) alertFailure(outcome.error);
  }

  return { loading, logResult, save, key };
}
