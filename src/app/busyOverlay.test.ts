/*
 * Runs followPendingRequests on the shared list of pending requests, with a plain ref in place of
 * the dialog. As that list outlives a test, the context is reset before each one and every watch
 * is stopped at its end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { paddingActions, resetContext } from '../core/context';
import { followPendingRequests } from './busyOverlay';
import type { PaddingActionEntry } from '../core/types';

const pending = (code: string): PaddingActionEntry => ({ append: false, operation_code: code, operation: 'Synchronisation des information du compte' });

beforeEach(() => resetContext());

describe('busy overlay', () => {
  it('is up at once for requests that started before the layout was made', () => {
    // the browser build starts its pulls during start-up, before the first screen and its layout exist
    paddingActions.value.push(pending('a'));
    const shown = ref(false);
    const stop = followPendingRequests(shown);
    // No tick is awaited: the immediate option runs the callback within the call.
    expect(shown.value).toBe(true);
    stop();
  });

  it('stays up while any request runs and goes when the last one ends', async () => {
    const shown = ref(false);
    const stop = followPendingRequests(shown);
    paddingActions.value.push(pending('a'), pending('b'));
    await nextTick();
    expect(shown.value).toBe(true);
    // Replaces the array, while the splice below changes it in place; the deep watch must notice
    // both.
    paddingActions.value = paddingActions.value.filter((e) => e.operation_code !== 'a');
    await nextTick();
    expect(shown.value).toBe(true);
    paddingActions.value.splice(0, 1);
    await nextTick();
    expect(shown.value).toBe(false);
    stop();
  });
});
