// @vitest-environment happy-dom
// The edit frame's "Enregistrer": off without a record, off when the form says its record may not
// be saved, and off while the name of a record whose list leaves out nameless ones is empty.
import { afterEach, describe, expect, it } from 'vitest';
import { mountScreen, unmountScreens } from '../../test/mountScreen';
import EditFormFrame from './EditFormFrame.vue';

afterEach(() => unmountScreens());

describe('the edit frame\'s save button', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a record and no name rule', {}, true],
    ['no record', { hasRecord: false }, false],
    ['a form that says no', { canSave: false }, false],
    ['a name', { listedName: 'Bétonnière' }, true],
    ['a blank name, typed as on the create forms', { listedName: ' ' }, true],
    ['a number as name', { listedName: 12 }, true],
    ['an emptied name', { listedName: '' }, false],
    ['no name at all', { listedName: null }, false],
    ['a name in an object', { listedName: { wq_names: 'x' } }, false],
    ['a name, but a form that says no', { listedName: 'x', canSave: false }, false],
  ])('%s: enabled %s', (_label, props, enabled) => {
    const page = mountScreen(EditFormFrame, { hasRecord: true, missingMessage: '-', backLabel: 'Retour', ...props });
    expect(page.find('[data-test="edit-save"]').attributes('disabled') === undefined).toBe(enabled);
  });
});
