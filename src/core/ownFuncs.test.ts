/*
 * Pins down the shared helpers for dates, money, typed numbers, titles and lists, mostly through
 * tables of inputs and expected results. The money cases build two-currency rate sets in either
 * order, because the first currency is the base that amounts are shown in. The number-field cases
 * feed each result back as the next input, as a field does while someone types. Many expectations
 * turn on the type as well as the value, so a number and its text are not interchangeable here.
 */
import { describe, expect, it } from 'vitest';
import { commaAsPoint, ownFuncs, readNumberField, recordTitle, unknownUnit } from './ownFuncs';
import type { Currency } from './types';

/**
 * The overrides are spread last, so a case names only what differs from a code-1 franc at 2000.
 */
const currency = (over: Partial<Currency>): Currency => ({ label: 'CDF', value: 'Fc', code: 1, money: 2000, ...over });
/** A rate set's pair: the base currency first. */
const francsFirst = (money: number | string = 2000) => [currency({ money }), currency({ label: 'USD', value: '$', code: 2, money: 1 })];
/**
 * The rate stays on the code-1 currency although it now stands second; only the base changes.
 */
const dollarsFirst = (money: number | string = 2000) => [currency({ label: 'USD', value: '$', code: 2, money: 1 }), currency({ money })];

// A missing or zero part in the first date gives "...", while an incomplete second date is dropped
// and the first shown alone.
describe('formatDates', () => {
  // The second date defaults to null, which makes a three-argument call a single date.
  const named = (d1: string | null, m1: string | null, y1: string | null, d2: string | null = null, m2: string | null = null, y2: string | null = null) =>
    ownFuncs.formatDates(d1, m1, y1, d2, m2, y2, true, true, true, true, true);

  // The seventh argument chooses month names or digits, the eighth long or short names. In a range
  // the first month is lower-cased and the second keeps the table's capital: "05 ju, 03 Jult
  // 2026". Parts the two dates share are written once. The calls run while the table is built, so
  // one that throws stops the collection of the tests instead of failing a single case.
  it.each([
    ['one date', named('05', '03', '2026'), '05 mars 2026'],
    ['two equal dates', named('05', '03', '2026', '05', '03', '2026'), '05 mars 2026'],
    ['05 and 5 of one month', named('05', '03', '2026', '5', '3', '2026'), '05 mars 2026'],
    ['a range within a month', named('05', '03', '2026', '10', '03', '2026'), '05-10 mars 2026'],
    ['a range within a year', named('28', '02', '2026', '03', '03', '2026'), '28 février, 03 Mars 2026'],
    ['a range across years', named('28', '12', '2026', '03', '01', '2027'), '28 décembre 2026, 03 Janvier 2027'],
    ['a first date missing its month', named('05', '', '2026', '10', '03', '2026'), '...'],
    ['a first day of 0', ownFuncs.formatDates(0, 3, 2026, null, null, null, true, true, true), '...'],
    ['a second date missing its day', named('05', '03', '2026', '', '04', '2026'), '05 mars 2026'],
    ['short names', ownFuncs.formatDates('05', '06', '2026', '03', '07', '2026', true, false, true), '05 ju, 03 Jult 2026'],
    ['numbers: one date', ownFuncs.formatDates('05', '03', '2026', null, null, null, false, true, true), '05/03/2026'],
    ['numbers: within a month', ownFuncs.formatDates('05', '03', '2026', '10', '03', '2026', false, true, true), '05-10/03/2026'],
    ['numbers: within a year', ownFuncs.formatDates('28', '02', '2026', '03', '03', '2026', false, true, true), '28/02, 03/03/2026'],
    ['numbers: across years', ownFuncs.formatDates('28', '12', '2026', '03', '01', '2027', false, true, true), '28/12/2026, 03/01/2027'],
    ['a twelfth argument', ownFuncs.formatDates('05', '03', '2026', null, null, null, true, true, true, true, true, ['x']), '05 mars 2026'],
  ])('%s', (_label, text, expected) => {
    expect(text).toBe(expected);
  });

  // The month picks entry month - 1, so 7 gives the seventh short name, "Jult". A month outside
  // the table comes back unchanged, still a number.
  it.each([
    [1, true, 'Janvier'],
    ['02', true, 'Février'],
    [7, false, 'Jult'],
    [12, false, 'Déc'],
    [13, true, 13],
  ])('getTextMonth(%s, %s) is %s', (month, long, expected) => {
    expect(ownFuncs.getTextMonth(month, long)).toBe(expected);
  });
});

describe('displayMoney', () => {
  // The first currency is the base. With francs first, 10 dollars are multiplied by the code-1
  // rate: 10 × 2000 = 20,000; with dollars first, 4000 francs are divided: 4000 / 2000 = 2. A
  // comma separates both the thousands and the two decimals, so 1500 reads "1,500,00Fc". Rounding
  // works on the stored value: 0.125 is exact and goes up to 0,13, whereas 1.005 is held slightly
  // lower and gives 1,00.
  it.each([
    ['fifteen hundred francs', francsFirst(), 1500, 1, '1,500,00Fc'],
    ['a negative amount', francsFirst(), -1234.5, 1, '-1,234,50Fc'],
    ['a million', francsFirst(), 1000000, 1, '1,000,000,00Fc'],
    ['dollars into francs', francsFirst(2000), 10, 2, '20,000,00Fc'],
    ['francs into dollars', dollarsFirst(2000), 4000, 1, '2,00$'],
    ['dollars stay dollars', dollarsFirst(), 12, 2, '12,00$'],
    ['a code given as text', francsFirst(), '1234.5', '1', '1,234,50Fc'],
    ['a rate given as text', francsFirst('2000'), 10, 2, '20,000,00Fc'],
    ['half a cent rounds away from zero', francsFirst(), 0.125, 1, '0,13Fc'],
    ['negative half a cent', francsFirst(), -0.125, 1, '-0,13Fc'],
    ['1.005 is stored below the half', francsFirst(), 1.005, 1, '1,00Fc'],
    ['a rate of 0', francsFirst(0), 10, 2, '...'],
    ['a rate of 0 dividing', dollarsFirst(0), 10, 1, '...'],
    ['a rate that is no number', francsFirst('abc'), 10, 2, '...'],
    ['an amount that is no number', francsFirst(), 'abc', 1, '...'],
    // amounts held as text, as French users write them
    ['a cost written with a comma', francsFirst(), '2,5', 1, '2,50Fc'],
    ['thousands spaced apart', francsFirst(), '1 200 000', 1, '1,200,000,00Fc'],
    ['dotted thousands and a decimal comma', francsFirst(), '1.200.000,50', 1, '1,200,000,50Fc'],
    ['a text amount converted', francsFirst(2000), '2,5', 2, '5,000,00Fc'],
    ['an unknown base code', [currency({ code: 3 }), currency({ code: 2 })], 10, 2, ''],
    // the rate set's own examples: 2800 francs to the dollar
    ['25 dollars at 2800', francsFirst(2800), 25, 2, '70,000,00Fc'],
    ['1234567.5 francs', francsFirst(2800), 1234567.5, 1, '1,234,567,50Fc'],
    ['70000 francs with the dollar first', dollarsFirst(2800), 70000, 1, '25,00$'],
    // the rate is the code-1 currency's, never the code-2 one's
    ['a dollar field holding a number', [currency({ label: 'USD', value: '$', code: 2, money: 5 }), currency({ money: 2800 })], 70000, 1, '25,00$'],
  ])('%s', (_label, pair, amount, code, expected) => {
    expect(ownFuncs.displayMoney(pair, amount, code)).toBe(expected);
  });

  // nothing converts an amount in a unit its set does not define: it shows as typed, where a
  // defined unit whose rate is unusable shows "..."
  it.each([
    ['code 9', francsFirst(), 1234.5, 9, 1234.5],
    ['code 9 given as text, the amount as typed text', francsFirst(), '1 200,5', '9', '1 200,5'],
    ['code 3', francsFirst(), 10, 3, 10],
    ['code 0', francsFirst(), 10, 0, 10],
    ['no code', francsFirst(), 10, '', 10],
    ['code 9 under a set without rate', francsFirst(0), 10, 9, 10],
    ['code 1 under a set without a code-1 currency', [currency({ label: 'USD', value: '$', code: 2, money: 5 }), currency({ code: 2, money: 5 })], 10, 1, 10],
    ['dollars under a set without rate', francsFirst(0), 10, 2, '...'],
    ['dollars under a rate that is no number', francsFirst('abc'), 10, 2, '...'],
    ['francs into dollars under a rate of 0', dollarsFirst(0), 10, 1, '...'],
  ])('%s: %s', (_label, pair, amount, code, expected) => {
    // The unit is judged before the rate: code 9 under a rate of 0 still returns 10, not "...".
    // The amount keeps its own type, so '1 200,5' comes back as that very text.
    expect(ownFuncs.displayMoney(pair, amount, code)).toBe(expected);
  });

  // Conversion needs exactly two currencies; with fewer, more or none there is no base to convert
  // to.
  it.each([
    ['one currency', [currency({})]],
    ['three currencies', [currency({}), currency({ code: 2 }), currency({})]],
    ['no pair', null],
  ])('a pair of %s gives the amount back unchanged', (_label, pair) => {
    // No grouping, decimals or symbol are added, so a caller can receive a number where it usually
    // gets text.
    expect(ownFuncs.displayMoney(pair, 1234.5, 1)).toBe(1234.5);
    expect(ownFuncs.displayMoney(pair, '12', 1)).toBe('12');
  });
});

describe('unknownUnit', () => {
  // Code 3 exists in this set alone, which separates a search of the record's own set from a
  // search of all the sets.
  const threeCurrencies = [...francsFirst(), currency({ label: 'EUR', value: '€', code: 3, money: 1 })];
  const sets = [{ devises: francsFirst() }, { devises: threeCurrencies }];
  // While the record's own set is there, it alone decides, even if another set knows the code.
  // Once that set is gone, a code listed in any held set counts as known. With no sets held
  // nothing can be judged, so even code 9 is not reported.
  it.each<[string, readonly { devises: Currency[] }[], Currency[] | undefined, unknown, boolean]>([
    ['its own set lists the code', sets, francsFirst(), 2, false],
    ['the code given as text', sets, francsFirst(), '2', false],
    ['its own set lacks the code another set lists', sets, francsFirst(), 3, true],
    ['its set gone, another set lists the code', sets, undefined, 3, false],
    ['its set gone, no set lists the code', sets, undefined, 9, true],
    ['no code', sets, francsFirst(), null, true],
    ['no rate set held yet', [], undefined, 9, false],
  ])('%s: %s', (_label, rateSets, ownSet, code, expected) => {
    expect(unknownUnit(rateSets, ownSet, code)).toBe(expected);
  });
});

describe('displayMoney_2', () => {
  // The active pair decides the target currency, but the rate comes from the record's own pair: 10
  // dollars at 2500 become 25000 francs although the active rate is 1, and 5000 francs become 5000
  // / 2500 = 2 dollars. `unity` is the code of the resulting currency, so it changes along with
  // the amount.
  it.each([
    ['francs into an active franc base', francsFirst(2500), francsFirst(1), 10, 2, { cout: 25000, unity: 1 }],
    ['francs stay', francsFirst(2500), francsFirst(1), 10, 1, { cout: 10, unity: 1 }],
    ['francs into an active dollar base, at the record rate', dollarsFirst(2500), dollarsFirst(1), 5000, 1, { cout: 2, unity: 2 }],
    ['dollars stay', francsFirst(), dollarsFirst(), 7, 2, { cout: 7, unity: 2 }],
    // an amount's set left in the other order still converts at its own rate
    ['dollars of a dollar-first set into an active franc base', dollarsFirst(2500), francsFirst(1), 10, 2, { cout: 25000, unity: 1 }],
    ['francs of a franc-first set into an active dollar base', francsFirst(2500), dollarsFirst(1), 5000, 1, { cout: 2, unity: 2 }],
    ['a rate of 0 in the other order', dollarsFirst(0), francsFirst(1), 10, 2, { cout: Number.NaN, unity: 1 }],
  ])('%s', (_label, recordPair, activePair, amount, code, expected) => {
    // toEqual treats NaN as equal to NaN, which the row with a rate of 0 depends on. The result is
    // a list of one entry, hence the brackets.
    expect(ownFuncs.displayMoney_2(recordPair, activePair, amount, code)).toEqual([expected]);
  });

  it('keeps the amount and its code when a pair is incomplete, and has no number for a rate of 0', () => {
    // No conversion takes place, yet the text amount is still turned into a number.
    expect(ownFuncs.displayMoney_2([currency({})], francsFirst(), '12.5', 2)).toEqual([{ cout: 12.5, unity: 2 }]);
    expect(ownFuncs.displayMoney_2(francsFirst(2500), francsFirst(1), '1 000,5', 1)).toEqual([{ cout: 1000.5, unity: 1 }]);
    // The NaN is passed on rather than replaced by 0, so that displayMoney shows "..." instead of
    // a believable but false total.
    const [total] = ownFuncs.displayMoney_2(francsFirst(0), francsFirst(), 10, 2);
    expect(total.cout).toBeNaN();
    expect(ownFuncs.displayMoney(francsFirst(), total.cout, total.unity)).toBe('...');
  });
});

describe('small number helpers', () => {
  it('finds the currency of a code, or null', () => {
    const pair = dollarsFirst();
    // toBe requires the very object of the pair, not a copy; the code may be text.
    expect(ownFuncs.setActiveMoneyUnity(pair, '1')).toBe(pair[1]);
    expect(ownFuncs.setActiveMoneyUnity(pair, 2)).toBe(pair[0]);
    expect(ownFuncs.setActiveMoneyUnity(pair, 3)).toBeNull();
    // pair[0] is the code-2 currency, yet the answer is null: a set of one currency is refused
    // before its codes matter.
    expect(ownFuncs.setActiveMoneyUnity([pair[0]], 2)).toBeNull();
  });

  it('pads and groups', () => {
    expect(ownFuncs.padNumber(42, 11)).toBe('00000000042');
    // The width is a minimum, so a longer number is not cut.
    expect(ownFuncs.padNumber(123456, 3)).toBe('123456');
    expect(ownFuncs.numberWithCommas('1234567.89')).toBe('1,234,567,89');
    // The sign is not counted as a digit, so no comma follows it.
    expect(ownFuncs.numberWithCommas('-123.00')).toBe('-123,00');
    // Reads the leading number and drops the rest.
    expect(ownFuncs.fixeDoubleNumber('12abc')).toBe('12.00');
  });
});

describe('parseNumber', () => {
  // A trailing point is kept as text, since turning '12.' into 12 would make a decimal impossible
  // to type. Limits still apply to it: '12.' with a maximum of 10 becomes the number 10, while
  // '8.' stays. Empty input takes the minimum, or 0 without one. When the limits cross, as in 5
  // and 3, the entry 4 gives 0 but an empty entry gives 5.
  it.each([
    ['12.', null, null, '12.'],
    ['12.5', null, null, 12.5],
    ['2.0', null, null, 2],
    ['1.2.3', null, null, 1.2],
    ['', null, null, 0],
    [null, null, null, 0],
    [undefined, 5, null, 5],
    ['abc', null, null, 0],
    ['.', null, null, 0],
    ['-', null, null, 0],
    ['-5', null, null, -5],
    ['12a', null, null, 12],
    ['1,5', null, null, 1],
    ['12', null, 10, 10],
    ['12.', null, 10, 10],
    ['8.', null, 10, '8.'],
    ['3', 5, null, 5],
    ['3.', 5, null, 5],
    ['4', 5, 3, 0],
    ['', 5, 3, 5],
    [7, null, 10, 7],
  ])('%j with minimum %j and maximum %j gives %j', (entry, min, max, expected) => {
    // toBe tells the unfinished text '12.' from the number 12.
    expect(ownFuncs.parseNumber(entry, min, max, '.')).toBe(expected);
  });

  // With null as separator the decimals are cut, not rounded: 12.7 gives 12, and a maximum of
  // '10.9' yields 10. Crossed limits end differently here: 4 between 5 and 3 gives the maximum, 3,
  // not 0.
  it.each([
    ['12.7', null, null, 12],
    ['12', null, '10.9', 10],
    ['', '3', null, 3],
    ['abc', null, null, 0],
    ['4', 5, 3, 3],
  ])('without a separator %j (min %j, max %j) gives the whole number %j', (entry, min, max, expected) => {
    expect(ownFuncs.parseNumber(entry, min, max, null)).toBe(expected);
  });
});

describe('number fields', () => {
  /** What a field holds after each key, typed from an empty field: every change, then the key release. */
  function typeKeys(keys: string, read: (text: string) => number | string): number | string {
    let held: number | string = '';
    // Each result becomes the start of the next entry: '1' gives 1, '1,' gives '1.', then '1.5'
    // gives 1.5. Losing the point at the second step would spoil the third.
    for (const key of keys) held = read(String(held) + key);
    return held;
  }
  // Here '1,' is read as 1, so the comma is gone before the 5 arrives and the next text is '15'.
  const withoutCommaStep = (text: string) => ownFuncs.parseNumber(text, null, null, '.');

  it('reads a comma typed key by key as the decimal point, where the bare rule would give 15', () => {
    expect(typeKeys('1,5', (text) => readNumberField(text))).toBe(1.5);
    expect(typeKeys('1,5', withoutCommaStep)).toBe(15);
    // A minimum of 0 must let the unfinished '0.' through, or the digits after it would be lost.
    expect(typeKeys('0,25', (text) => readNumberField(text, 0))).toBe(0.25);
  });

  // Reading stops at the first space, so '12 500 000' is held as 12, unlike displayMoney, which
  // accepts spaced thousands. A second decimal mark also ends the number: '1,2,3' gives 1.2. With
  // a maximum of -2 the entry 3 gives 0, so the crossed limits never produce a negative exit
  // quantity.
  it.each([
    // a quantity: minimum 0
    ['-5', 0, null, 0],
    ['-', 0, null, 0],
    ['-0,5', 0, null, 0],
    ['', 0, null, 0],
    ['1,', 0, null, '1.'],
    ['1,5', 0, null, 1.5],
    ['1,2,3', 0, null, 1.2],
    ['12 500 000', 0, null, 12],
    ['12500000', 0, null, 12500000],
    // an exit quantity: the balance is the maximum, and a negative balance leaves nothing
    ['7,5', 0, 5, 5],
    ['3', 0, -2, 0],
    // the value field keeps its own rule: no minimum
    ['-5', null, null, -5],
    ['2,75', null, null, 2.75],
    [4, 0, null, 4],
  ])('%j (minimum %j, maximum %j) is held as %j', (entry, min, max, expected) => {
    expect(readNumberField(entry, min, max)).toBe(expected);
  });

  it('leaves numbers and missing values to the rule', () => {
    expect(commaAsPoint(2.5)).toBe(2.5);
    expect(commaAsPoint(null)).toBeNull();
    // Each comma is replaced, not just the first; cutting the text at a second point is left to
    // the number rule.
    expect(commaAsPoint('3,1,4')).toBe('3.1.4');
  });
});

describe('screen titles', () => {
  // A name that is null, empty or only spaces leaves the text alone, without the separator.
  it.each([
    ['Magasin central', 'Ajouter entrée', 'Magasin central/Ajouter entrée'],
    ['', 'Ajouter entrée', 'Ajouter entrée'],
    ['  ', 'Ajouter sortie', 'Ajouter sortie'],
    [null, 'Etat de stock', 'Etat de stock'],
  ])('%j and %j give %j, never a stray "/"', (name, text, title) => {
    expect(recordTitle(name, text)).toBe(title);
  });
});

describe('list helpers', () => {
  const row = (name: string, tag: string) => ({ name, tag });

  // Equal rows can change places: exchanging a with b1 turns b1, b2, a into a, b2, b1, and the two
  // B rows then stay as they are.
  it('sorts in place by the text of the field, exchanging rows (not stable)', () => {
    const b1 = row('B', 'b1');
    const b2 = row('B', 'b2');
    const a = row('A', 'a');
    const rows = [b1, b2, a];
    const sorted = ownFuncs.sortTab(rows, 'name', 'asc');
    // The caller's own array is returned reordered, so a caller that needs the old order must pass
    // a copy.
    expect(sorted).toBe(rows);
    expect(sorted.map((r) => r.tag)).toEqual(['a', 'b2', 'b1']);
  });

  it('compares numbers by their decimal text and leaves an unknown order alone', () => {
    const rows = [{ n: 9 }, { n: 10 }, { n: 1700000000 }, { n: 1600000000 }];
    // As text, '10' comes before '1600000000' and '9' comes last. Numbers with the same count of
    // digits, like the two long ones, still sort by size.
    expect(ownFuncs.sortTab([...rows], 'n', 'asc').map((r) => r.n)).toEqual([10, 1600000000, 1700000000, 9]);
    expect(ownFuncs.sortTab([...rows], 'n', 'desc').map((r) => r.n)).toEqual([9, 1700000000, 1600000000, 10]);
    expect(ownFuncs.sortTab([...rows], 'n', 'up')).toEqual(rows);
  });

  // Each row holds a key the other lacks, so a search for both a and b can only succeed across two
  // rows.
  const ops = [
    { operation_code: 'getArticles', a: 1 },
    { operation_code: 'getUsers', b: '2' },
  ];

  // Keys and values pair up by position, and the comparison is strict: 2 does not match '2'.
  // Because each pair may be met by a different row, true does not prove that one row holds them
  // all. A key without a value gives false.
  it.each([
    ['one key that matches', ['operation_code'], ['getUsers'], true],
    ['a number against its text', ['b'], [2], false],
    ['two keys matched by two rows', ['a', 'b'], [1, '2'], true],
    ['one key and no value', ['operation_code'], [], false],
    ['a key no row holds', ['operation_code'], ['getStocks'], false],
  ])('findInTab with %s gives %s', (_label, keys, values, expected) => {
    expect(ownFuncs.findInTab<Record<string, unknown>>(ops, keys, values)).toBe(expected);
  });

  it('findInTab of an empty list is false', () => {
    expect(ownFuncs.findInTab<Record<string, unknown>>([], ['a'], [1])).toBe(false);
  });

  it('deleteInTab gives a new list without the strictly equal rows', () => {
    // The text '1' must survive the removal of the number 1, and both rows with the number must
    // go.
    const rows = [{ id: 1 }, { id: '1' }, { id: 2 }, { id: 1 }];
    const kept = ownFuncs.deleteInTab(rows, 'id', 1);
    expect(kept).toEqual([{ id: '1' }, { id: 2 }]);
    // The source keeps its four rows, so a caller has to use the returned list.
    expect(rows).toHaveLength(4);
    const empty: { id: number }[] = [];
    // Even with nothing to remove the result is a new array, so identity cannot be used to tell
    // whether a row was deleted.
    expect(ownFuncs.deleteInTab(empty, 'id', 1)).not.toBe(empty);
  });
});
