// What every create form does with its entry's create: the button is disabled while its request
// runs (a second tap must not create a second record), the result line is emptied when a save
// starts and then says how it ended, and a request that failed (no reply, an unreadable one) is
// also told in a system alert holding the error's text. The request and the record are built from
// a plain copy of the form taken at the tap: what is typed while it runs reaches neither. What was
// typed stays unless the record was created, when `reset` lets the form empty itself. The form's
// client key goes with each create: a tap after a failure repeats the same record's create, and a
// correction typed after it, refused as the first values were kept, gets a key of its own.
import { ref, type Ref } from 'vue';
import { ClientKey } from '../../core/clientKey';
import { alertFailure } from '../../core/systemAlert';
import { packText } from '../../core/texts';
import type { WqRecord } from '../../core/types';
import { plainCopy } from '../../core/plainCopy';
import { createOfEntry, type CreateFormOf, type CreateOutcome, type CreatingEntry } from '../../data/sync/createRecord';
import { refusedAsOtherValues } from '../../data/sync/editBase';

export type AnsweredCreate = Extract<CreateOutcome, { kind: 'created' | 'refused' }>;

export interface UseCreateOptions {
  /** what the form does once the record is created (empty itself, or part of itself) */
  readonly reset: (record: WqRecord) => void;
  /**
   * A quiet form tells only a create that did not go through, on its result line: no line after a
   * create, no system alert for a failed request.
   */
  readonly quiet?: boolean;
  /**
   * The result line of a create the server answered, where the form words it from the reply
   * itself; null keeps the shared text.
   */
  readonly answered?: (outcome: AnsweredCreate) => string | null;
}

export interface Create<F> {
  readonly loading: Ref<boolean>;
  readonly logResult: Ref<string>;
  readonly key: ClientKey;
  /** Posts the create of what the form holds; null when a create of the form is already running. */
  readonly create: (form: F) => Promise<CreateOutcome | null>;
}

export function useCreate<E extends CreatingEntry>(entry: E, options: UseCreateOptions): Create<CreateFormOf<E>> {
  const loading = ref(false);
  const logResult = ref('');
  const key = new ClientKey();

  // a correction refused because the first values were kept says so on the line too
  const refusedLine = (outcome: AnsweredCreate): string | null =>
    refusedAsOtherValues([outcome.status]) ? packText('global', 'txt_25') : options.answered?.(outcome) ?? null;

  async function create(form: CreateFormOf<E>): Promise<CreateOutcome | null> {
    if (loading.value) return null;
    loading.value = true;
    logResult.value = '';
    const outcome = await createOfEntry(entry, plainCopy(form), key);
    loading.value = false;
    if (outcome.kind === 'created') {
      if (!options.quiet) logResult.value = options.answered?.(outcome) ?? packText('global', 'txt_20');
      options.reset(outcome.record);
      return outcome;
    }
    logResult.value = (outcome.kind === 'refused' ? refusedLine(outcome) : null) ?? packText('global', 'txt_22');
    if (outcome.kind === 'failed' && !options.quiet) alertFailure(outcome.error);
    return outcome;
  }

  return { loading, logResult, key, create };
}
