import { watch, type Ref, type WatchStopHandle } from 'vue';
import { paddingActions } from '../core/context';
import { barsBusy } from '../core/theme';

/**
 * The busy overlay follows the pending requests as a whole: up (bars dimmed first) while any runs,
 * down (bars back to the theme's colours) once the last has ended. Adding, removing or replacing
 * entries all count as changes.
 */
export function followPendingRequests(loadingDialog: Ref<boolean>): WatchStopHandle {
  return watch(
    paddingActions,
    (list) => {
      barsBusy(list.length > 0);
      loadingDialog.value = list.length > 0;
    },
    // requests already running when the layout is made count too (the browser build starts its
    // pulls before the first screen exists)
    { deep: true, immediate: true },
  );
}
