// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { eraseField, mountModel, typeKeys, unmountScreens } from '../../test/mountScreen';
import NumberEntryField from './NumberEntryField.vue';

/**
 * Mounts the field on a model holding the start value. The model and the displayed text are read
 * separately, because they can differ in type: the number 1.5 in the model is the text '1.5' in
 * the input.
 */
function field(start: unknown, bounds: { minimum?: number | null; maximum?: number | null } = {}) {
  const mounted = mountModel(NumberEntryField, start, { label: 'Quantité', dataTest: 'qty', ...bounds });
  const input = mounted.page.find('input[data-test="qty"]');
  return { ...mounted, input, shown: () => (input.element as HTMLInputElement).value };
}

afterEach(unmountScreens);

describe('a number field', () => {
  // The columns are the name, the keys, the bounds, the model's value and the displayed text. The
  // value is compared with its type: '2,' leaves the text '2.', since the number 2 would lose the
  // point before a decimal could follow, while '1,5' ends as the number 1.5.
  it.each<[string, string, { minimum?: number; maximum?: number }, number | string, string]>([
    ['a whole number', '125', {}, 125, '125'],
    ['a comma, read as the decimal point', '1,5', {}, 1.5, '1.5'],
    ['a point, the same', '0.25', {}, 0.25, '0.25'],
    ['a number ending in its point, kept so that decimals can follow', '2,', {}, '2.', '2.'],
    ['a value under the minimum, raised to it', '0', { minimum: 1 }, 1, '1'],
    ['a value over the maximum, lowered to it (the stock left)', '50', { maximum: 8 }, 8, '8'],
    ['a value within both bounds, as typed', '7,5', { minimum: 0, maximum: 8 }, 7.5, '7.5'],
    ['letters after a number, dropped', '3x', {}, 3, '3'],
    ['no number at all, read as 0', 'ab', {}, 0, '0'],
  ])('typed key by key: %s', async (_label, keys, bounds, value, shown) => {
    const f = field('', bounds);
    await typeKeys(f.input, keys);
    expect(f.model.value).toBe(value);
    expect(f.shown()).toBe(shown);
  });

  it('text that arrives without a key (pasted) has its comma read as the point at once', async () => {
    const f = field('');
    // The value is set on the element directly and followed by an input event alone, with no key
    // event. The comma is replaced, but the model holds the text '12.5', not the number.
    (f.input.element as HTMLInputElement).value = '12,5';
    await f.input.trigger('input');
    expect(f.model.value).toBe('12.5');
    expect(f.shown()).toBe('12.5');
  });

  it('with a minimum of 0 a minus sign never stays, so no negative quantity can be typed', async () => {
    const f = field('', { minimum: 0 });
    // The result is 4 and not 0: the sign goes before the digit counts, so the field never has a
    // -4 to raise to the minimum.
    await typeKeys(f.input, '-4');
    expect(f.model.value).toBe(4);
  });

  // An emptied field gives a number, not an empty text: 0 without a minimum, and the minimum
  // itself when that is 1.
  it.each([
    ['no minimum', 0, null],
    ['a minimum of 1', 1, 1],
  ])('an emptied field with %s reads %s', async (_label, value, minimum) => {
    const f = field(12, { minimum });
    expect(f.shown()).toBe('12');
    await eraseField(f.input);
    expect(f.model.value).toBe(value);
  });

  it('shows the value the screen holds, and nothing for a value that is no number or text', async () => {
    expect(field(3.75).shown()).toBe('3.75');
    unmountScreens();
    expect(field(null).shown()).toBe('');
  });
});
