// What the warehouse and sales point create forms share: the two typed fields, the current
// project's name shown above them, and a save that empties the fields once the record is created
// (the further data the form passes stay as they are, for the next record to copy). The record is
// posted with the project current at the tap, which the server links it to.
import { computed, ref } from 'vue';
import { secondData } from '../../../core/store';
import { fieldText } from '../../../core/values';
import { listOf } from '../../../data/sync/lists';
import { useCreate } from '../../../components/forms/useCreate';
import { canCreate, emptyForm, type MagasinForm } from '../../../records/warehouseRecord';

export function useMagasinCreate(data: Record<string, unknown>) {
  const form = ref<MagasinForm>(emptyForm());
  const { loading, logResult, create } = useCreate(listOf('upMagasin'), {
    quiet: true,
    reset: () => {
      form.value = emptyForm();
    },
  });
  const projectName = computed(() => {
    const name = secondData.project?.wq_names;
    return fieldText(name);
  });
  const savable = computed(() => canCreate(form.value));

  function onSave(): void {
    // a pull-to-refresh on the form may have restored the stored project: the one current now goes
    void create({ ...form.value, data, project: secondData.project });
  }

  return { form, loading, logResult, projectName, savable, onSave };
}
