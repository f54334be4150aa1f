// The indexed engine against the plain rule, on many generated stores: both must give the very
// same results for every operation. Quantities are quarters, so that sums are exact whatever the
// order of addition; ids, times and quantities come in the shapes the lists really hold.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WqRecord } from '../core/types';
import * as indexed from './stockEngine';
import { dayText } from '../core/days';
import { wholeNumber } from '../core/values';
import { at, engineInputOf } from '../test/stockBuilders';
import * as plain from '../test/directStockRule';
import type { PlainStore } from '../test/directStockRule';
import type { EventLimites, InventoryResult, StockLine } from './stockTypes';

/** A result as its readers see it: each day's entries read, a day's announced size checked against them. */
function asRead(result: InventoryResult): InventoryResult {
  const foundStocks = result.foundStocks.map((block) => {
    expect(block.inventaire_size ?? block.inventaire_data.length).toBe(block.inventaire_data.length);
    return { inventaire_date: block.inventaire_date, inventaire_data: block.inventaire_data };
  });
  return { foundStocks, foundMergedStocks: result.foundMergedStocks };
}

// generated records hold values of any shape, as bad input does
const record = (fields: Record<string, unknown>) => fields as WqRecord;

/** An id as the lists may hold it: a number, numeric text, text with a point or blanks, or now and then nothing readable. */
const idOf = (pool: readonly number[]) => fc.oneof(
  { weight: 12, arbitrary: fc.constantFrom(...pool) },
  { weight: 4, arbitrary: fc.constantFrom(...pool).map((n) => String(n)) },
  { weight: 1, arbitrary: fc.constantFrom(...pool).map((n) => `${n}.`) },
  { weight: 1, arbitrary: fc.constantFrom(...pool).map((n) => n + 0.5) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>('', null, undefined, 'x', 99) },
);

const quantity = fc.oneof(
  { weight: 10, arbitrary: fc.integer({ min: 0, max: 80 }).map((q) => q / 4) },
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 20 }).map((q) => String(q)) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>('', '12.', '2.5', -3, 0, null, 'abc') },
);

function generators(firstDay: string) {
  const start = at(firstDay);
  // few distinct seconds, so that lines share their second, and the edges of days
  const second = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(0, 1, 43_200, 86_399) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 86_399 }) },
  );
  const uploaded = fc.oneof(
    { weight: 10, arbitrary: fc.tuple(fc.integer({ min: -1, max: 5 }), second).map(([d, s]) => start + d * 86_400 + s) },
    { weight: 1, arbitrary: fc.tuple(fc.integer({ min: 0, max: 4 }), second).map(([d, s]) => String(start + d * 86_400 + s)) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, '', 'soon') },
  );
  const header = {
    wq_magasin: idOf([1, 2, 3]),
    wq_agent: idOf([1, 2]),
    wq_article: idOf([1, 2, 3, 4]),
    wq_qte: quantity,
    wq_created: fc.oneof(fc.constantFrom(1_000, 2_000), fc.constant('2000')),
    wq_uploaded: uploaded,
  };
  const entry = fc.record({ ...header, wq_fsseur: idOf([7, 8]), wq_refcom: fc.constantFrom('A', 'B'), wq_money: fc.constantFrom(1, 2) });
  const exit = fc.record({
    ...header,
    wq_demandeur: idOf([7, 8]), wq_client: fc.constantFrom(5, 6), wq_tache: fc.constantFrom(0, 3), wq_refrec: fc.constantFrom('R', ''),
    // a destination kind as forms and old copies hold it: a number, its text, or nothing readable
    wq_data: fc.oneof(fc.constant({}), fc.constant([]), fc.tuple(idOf([5, 6]), fc.constantFrom<unknown>(1, 2, '2', null, 'x'))
      .map(([p, type]) => ({ wq_client_type: type, wq_point_vente: p }))),
  });
  const withIds = (lines: Record<string, unknown>[], from: number): StockLine[] => lines.map((line, i) => ({ wq_id: from + i, ...line }));
  const articleType = fc.constantFrom<unknown>(undefined, [1], [1, 3], [3], '3', []);
  const article = fc.record({ wq_id: idOf([1, 2, 3, 4]), wq_unity: fc.constantFrom(1, 2), type: articleType })
    .map(({ type, ...a }) => record({ ...a, wq_data: type === undefined ? {} : { wq_article_type: type } }));
  // rows of both kinds: a unit and a warehouse of one id must keep their thresholds apart
  const alertType = fc.constantFrom<unknown>(undefined, 1, 2, 3, '3', 0);
  const alert = fc.record({ wq_article: idOf([1, 2, 3, 4]), wq_magasin: idOf([1, 2]), wq_first_alert: quantity, wq_sec_alert: quantity, type: alertType })
    .map(({ type, ...row }) => record(type === undefined ? row : { ...row, wq_article_type: type }));
  const store = fc.record({
    entries: fc.array(entry, { maxLength: 40, size: 'medium' }).map((l) => withIds(l, 1)),
    exits: fc.array(exit, { maxLength: 40, size: 'medium' }).map((l) => withIds(l, 1_000)),
    articles: fc.array(article, { maxLength: 6 }),
    alerts: fc.array(alert, { maxLength: 8 }),
    magasin: fc.option(idOf([1, 2, 7]).map((wq_id) => record({ wq_id }))),
    article: fc.option(idOf([1, 2, 3]).map((wq_id) => record({ wq_id }))),
  }) as fc.Arbitrary<PlainStore>;
  const dayAt = (offset: number) => dayText((start + offset * 86_400 + 43_200) * 1000);
  const range = fc.tuple(fc.integer({ min: -2, max: 5 }), fc.integer({ min: -1, max: 5 }))
    .map(([from, length]): EventLimites => ({ from: dayAt(from), to: dayAt(from + length) }));
  const bound = fc.oneof(uploaded, uploaded.map((t) => (typeof t === 'number' ? t + 0.75 : t)));
  return { store, range, bound };
}

const runs = { numRuns: 300 };

// Each time zone runs around a year end and around a change of the clocks; São Paulo's clocks
// once moved forward at midnight, so that 4 November 2018 had no 00:00:00, and back at midnight,
// so that the second 23:00 to 23:59:59 of 16 February 2019 belongs to no day.
describe.each([
  ['UTC', '2026/12/29'],
  ['Europe/Paris', '2027/03/25'],
  ['America/Sao_Paulo', '2018/11/02'],
  ['America/Sao_Paulo', '2019/02/14'],
])('indexed engine equals the plain rule (%s, from %s)', (zone, firstDay) => {
  const previousZone = process.env.TZ;
  beforeAll(() => { process.env.TZ = zone; });
  afterAll(() => { process.env.TZ = previousZone; });
  const g = () => generators(firstDay);

  it('balances', () => {
    const { store, bound } = g();
    fc.assert(fc.property(store, bound, fc.boolean(), idOf([1, 2, 3, 4]), (s, t, inclusive, articleId) => {
      const input = engineInputOf(s);
      expect(indexed.getStockItemBefore(input, articleId, t, inclusive)).toBe(plain.getStockItemBefore(s, articleId, t, inclusive));
      expect(indexed.getStockBefore(input, t)).toBe(plain.getStockBefore(s, t));
      expect(indexed.getArtStockBefore(input, t, s.article)).toBe(plain.getArtStockBefore(s, t, s.article));
      expect(indexed.getArtStockBefore(input, t, null)).toBe(plain.getArtStockBefore(s, t, null));
    }), runs);
  });

  it('alert levels', () => {
    const { store } = g();
    const modes = fc.subarray([1, 2, 3, '2']);
    const unit = fc.option(idOf([1, 2, 7]));
    fc.assert(fc.property(store, modes, unit, (s, viewModes, unitId) => {
      const input = engineInputOf(s);
      expect(indexed.getAlertStock(input, viewModes)).toStrictEqual(plain.getAlertStock(s, viewModes));
      const owner = unitId === null ? null : { kind: 'production' as const, id: wholeNumber(unitId) };
      const plainOwner = unitId === null ? null : { production: true, id: unitId };
      expect(indexed.getAlertStock(input, viewModes, owner)).toStrictEqual(plain.getAlertStock(s, viewModes, plainOwner));
    }), runs);
  });

  it('notes', () => {
    const { store, range } = g();
    fc.assert(fc.property(store, range, fc.boolean(), fc.nat(80), (s, limits, entries, pickLine) => {
      const input = engineInputOf(s);
      expect(indexed.getBonsBetween(input, limits, entries, !entries)).toStrictEqual(plain.getBonsBetween(s, limits, entries, !entries));
      expect(indexed.getBonsBetween(input, limits, true, true)).toStrictEqual(plain.getBonsBetween(s, limits, true, true));
      const line = [...s.entries, ...s.exits][pickLine % Math.max(1, s.entries.length + s.exits.length)];
      const key = line ? [line.wq_agent, line.wq_magasin, line.wq_created, line.wq_uploaded] : [1, 1, 1_000, 0];
      expect(indexed.getBonEntree(input, ...key as [unknown, unknown, unknown, unknown])).toStrictEqual(plain.getBonEntree(s, ...key));
      expect(indexed.getBonSortie(input, ...key as [unknown, unknown, unknown, unknown])).toStrictEqual(plain.getBonSortie(s, ...key));
    }), runs);
  });

  it('stock cards', () => {
    const { store, range } = g();
    fc.assert(fc.property(store, range, fc.boolean(), fc.boolean(), (s, limits, hideInactive, details) => {
      expect(indexed.getStockBetween(engineInputOf(s), limits, hideInactive, details)).toStrictEqual(plain.getStockBetween(s, limits, hideInactive, details));
    }), runs);
  });

  it('inventories and statements', () => {
    const { store, range } = g();
    const flags = fc.tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean());
    fc.assert(fc.property(store, range, flags, (s, limits, f) => {
      expect(asRead(indexed.getInventaireBetween(engineInputOf(s), limits, ...f))).toStrictEqual(plain.getInventaireBetween(s, limits, ...f));
    }), runs);
  });

  it('statements: the rows made as they are read are the inventory\'s movement rows', () => {
    const { store, range } = g();
    const site = fc.option(idOf([5, 6]).map((wq_id) => record({ wq_id })));
    fc.assert(fc.property(store, range, fc.boolean(), site, fc.nat(90), (s, limits, ascOrder, venteSite, pick) => {
      const input = engineInputOf(s);
      const cases = [
        [indexed.getStatementBetween(input, limits, ascOrder), plain.getInventaireBetween(s, limits, true, true, true, false, ascOrder)],
        [indexed.getSalesStatementBetween(input, limits, ascOrder, venteSite), plain.getInventaireVenteBetween(s, limits, true, true, true, false, ascOrder, venteSite)],
      ] as const;
      for (const [rows, { foundMergedStocks }] of cases) {
        expect(rows.length).toBe(foundMergedStocks.length);
        expect(rows.slice()).toStrictEqual(foundMergedStocks);
        // any one row alone, and a window of rows, as a screen draws them
        const i = pick % Math.max(1, rows.length);
        expect(rows.at(i)).toStrictEqual(foundMergedStocks[i]);
        expect(rows.slice(i, i + 3)).toStrictEqual(foundMergedStocks.slice(i, i + 3));
        expect(rows.at(rows.length)).toBeUndefined();
      }
    }), runs);
  });

  it('sales statements and inventories', () => {
    const { store, range } = g();
    const flags = fc.tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean());
    const site = fc.option(idOf([5, 6]).map((wq_id) => record({ wq_id })));
    fc.assert(fc.property(store, range, flags, site, (s, limits, f, venteSite) => {
      expect(asRead(indexed.getInventaireVenteBetween(engineInputOf(s), limits, ...f, venteSite)))
        .toStrictEqual(plain.getInventaireVenteBetween(s, limits, ...f, venteSite));
    }), runs);
  });
});
