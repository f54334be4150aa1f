// What the warehouse and sales point create forms share: the two typed fields, the current
// project's name shown above them, and a save that empties the fields once the record is created
// (the further data the form passes stay as they are, for the next record to copy).
import { computed, ref } from 'vue';
import { secondData } from '../../../core/store';
import { fieldText } from '../../../core/values';
import { useCreateSave } from '../../../components/createSave';
import { createMagasin } from '../../../data/sync/warehouseCreate';
import { canCreate, emptyForm, type MagasinForm } from '../../../records/warehouseRecord';

export function useMagasinCreate(data: Record<string, unknown>) {
  const form = ref<MagasinForm>(emptyForm());
  const { loading, logResult, save } = useCreateSave({ quiet: true });
  const projectName = computed(() => {
    const name = secondData.project?.wq_names;
    return fieldText(name);
  });
  const savable = computed(() => canCreate(form.value));

  function onSave(): void {
    void save(
      (key) => createMagasin(form.value, data, key),
      () => {
        form.value = emptyForm();
      },
    );
  }

  return { form, loading, logResult, projectName, savable, onSave };
}
