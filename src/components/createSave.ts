// The save of a create form, shared by every form that posts its own create request: the button
// is disabled while its request runs (a second tap must not create a second record), the result
// line is emptied when a save starts and then says how it ended, and a request that failed (no
// reply, an unreadable one) is also told in a system alert holding the error's text. What was
// typed stays unless the record was created, when `onCreated` lets the form empty itself.
import { ref } from 'vue';
import { alertFailure } from '../core/systemAlert';
import { packText } from '../core/texts';
import type { WqRecord } from '../core/types';
import type { CreateOutcome } from '../data/sync/createRecord';

export function useCreateSave() {
  const loading = ref(false);
  const logResult = ref('');

  async function save(create: () => Promise<CreateOutcome>, onCreated: (record: WqRecord) => void): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    logResult.value = '';
    let outcome: CreateOutcome;
    try {
      outcome = await create();
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    loading.value = false;
    if (outcome.kind === 'created') {
      logResult.value = packText('global', 'txt_20');
      onCreated(outcome.record);
      return;
    }
    logResult.value = packText('global', 'txt_22');
    if (outcome.kind === 'failed') alertFailure(outcome.error);
  }

  return { loading, logResult, save };
}
