/*
 * Covers the purchase rules from both ends: creating a document through the shared create path,
 * and opening or typing in an existing one. The create tests run the real entry of each purchase
 * kind against a fake server, then compare the request, the two store lists and the mirror. The
 * remaining tests call the form helpers directly on small fixtures. The store is shared state, so
 * the test that changes the active currency puts it back afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { secondData } from '../../core/store';
import type { Currency, WqRecord } from '../../core/types';
import { useCreate } from '../../components/forms/useCreate';
import { settle } from '../../test/fakeServer';
import { phoneWithMirror } from '../../test/syncTestKit';
import type { PurchaseData } from '../../records/purchaseRecord';
import { PURCHASE_KINDS } from './purchaseKinds';
import { editablePurchase, openingChoices, recordNamed, writeText } from './purchaseForm';

/**
 * A contact carries its name on the record itself, a department inside its wq_data.
 */
const contact = (id: number, name: string): WqRecord => ({ wq_id: id, wq_names: name });
const department = (id: number, name: string): WqRecord => ({ wq_id: id, wq_data: { wq_names: name } });
/**
 * Two contacts share id 2 so that a lookup can show it takes the first one, Awa.
 */
const CONTACTS = [contact(1, 'Jean'), contact(2, 'Awa'), contact(2, 'Awa bis')];
const DEPARTMENTS = [department(4, 'Achats')];

describe('the create of a purchase document', () => {
  const t = phoneWithMirror();

  it.each([
    ['an order keeps its supplier', 'orders', true],
    ['a requisition never names one, whatever its data holds', 'requisitions', false],
  ] as const)('%s; the list takes a copy of what was sent, with the server id and date', async (_label, name, keepsSupplier) => {
    const { entry } = PURCHASE_KINDS[name];
    // A document already in both lists shows that the new one is added after it and replaces
    // nothing.
    const previous: WqRecord = { wq_id: 3, wq_user: 1, wq_data: {}, wq_created: 10 };
    secondData[entry.all] = [previous];
    secondData[entry.shown] = [previous];
    t.world.server.answers[entry.script] = [{ code: 1, lastid: 9, wq_created: 1_700_000_000 }];
    const data: PurchaseData = { wq_names: 'Ciment', wq_fsseur: 2, wq_state: [{ wq_state: 0, wq_date: 5 }] };
    const sentData: PurchaseData = { wq_names: 'Ciment', ...(keepsSupplier ? { wq_fsseur: 2 } : {}), wq_state: [{ wq_state: 0, wq_date: 5 }] };

    const { create } = useCreate(entry, { reset: () => undefined });
    // The promise is kept without awaiting it, so the edits below happen while the request is
    // under way. They stay out of it only if create copies the data before it first yields.
    const created = create({ user: 6, data });
    // typing after the tap reaches neither the request nor the new record
    data.wq_names = 'Sable';
    // The push changes a nested list, which a shallow copy of the data would still share with the
    // form.
    (data.wq_state as unknown[]).push({ wq_state: 1, wq_date: 6 });
    const outcome = await created;
    await settle();

    expect(outcome?.kind).toBe('created');
    const sent = t.world.server.requests.at(-1);
    expect(sent?.path).toBe(entry.script);
    // The client key travels with the request only; the list records compared below do not have
    // it.
    expect(sent?.body).toEqual({ action: 2, wq_user: 6, wq_data: { ...sentData, wq_client_key: expect.any(String) } });
    // toEqual treats a key holding undefined as absent, so the in test is what proves that a
    // requisition's data lacks the supplier key altogether.
    expect('wq_fsseur' in (sent?.body.wq_data as PurchaseData)).toBe(keepsSupplier);
    for (const list of [secondData[entry.all], secondData[entry.shown]]) {
      expect(list.map((r) => r.wq_id)).toEqual([3, 9]);
      expect(list[1]).toEqual({ wq_id: 9, wq_user: 6, wq_data: sentData, wq_created: 1_700_000_000 });
      expect((list[1].wq_data as PurchaseData).wq_names).toBe('Ciment');
    }
    // the created document alone goes to the mirror
    expect(await t.mirror.ids(entry.table)).toEqual([9]);
  });

  it('a reply without a date dates the document by the device clock, in seconds', () => {
    // Only Date is faked; the timers stay real. The clock reads 1,700,000,123,456 ms, and dropping
    // the last three digits gives the 1,700,000,123 seconds expected.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_123_456);
    try {
      const spec = PURCHASE_KINDS.orders.entry.create;
      const form = { user: 1, data: {} };
      expect(spec.created({ code: 1, lastid: 2 }, form, spec.body(form)).wq_created).toBe(1_700_000_123);
    } finally {
      // Runs even when the expectation fails, so that later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});

describe('the editor opening on a document', () => {
  // The text '2' matches the numeric id 2. An absent key and an empty text count as unset and end
  // the lookup before the list is searched, while 99 is searched for and not found.
  it.each<[string, unknown, string | null]>([
    ['an id stored as text', '2', 'Awa'],
    ['an absent key', undefined, null],
    ['an empty text', '', null],
    ['an id no record has', 99, null],
  ])('%s: the first matching record, else none', (_label, id, name) => {
    expect(recordNamed(CONTACTS, id)?.wq_names ?? null).toBe(name);
  });

  it('looks each box up on its own: an unknown supplier leaves the requester and department shown', () => {
    // The department id is text and still finds record 4; 77 belongs to no contact, so only the
    // supplier comes back null.
    const data = { wq_demandeur: 1, wq_departement: '4', wq_fsseur: 77 };
    const shown = openingChoices(data, CONTACTS, DEPARTMENTS, PURCHASE_KINDS.orders);
    // Supplier 1 does exist among the contacts, so the null comes from the kind's supplier flag
    // and not from a failed lookup.
    expect([shown.requester?.wq_names, shown.department?.wq_id, shown.supplier]).toEqual(['Jean', 4, null]);
    // a requisition shows no supplier, whatever its data holds
    expect(openingChoices({ wq_fsseur: 1 }, CONTACTS, DEPARTMENTS, PURCHASE_KINDS.requisitions).supplier).toBeNull();
  });

  it.each([
    ['the server\'s empty list', []],
    ['no data at all', undefined],
  ])('data that came as %s opens as an empty object', (_label, data) => {
    expect(editablePurchase({ wq_id: 1, wq_data: data }).wq_data).toEqual({});
  });
});

describe('the cost field', () => {
  const USD: Currency = { label: 'USD', value: '$', code: 2, money: 1 };

  it('records the currency active at its first change, and the first rate set again at every change', () => {
    // These two slots belong to the shared store; the finally block restores them whether or not
    // the test passes.
    const saved = { currency: secondData.moneyunitie, index: secondData.moneyunitie_active_index };
    try {
      secondData.moneyunitie = USD;
      secondData.moneyunitie_active_index = 0;
      const data: PurchaseData = {};
      // The first cost typed stores code 2 and set 0 next to the text.
      writeText(data, 'wq_money', '10');
      expect(data).toEqual({ wq_money: '10', wq_money_unity: 2, wq_money_unity_index: 0 });
      // With no active currency there is no new code to take, which shows that the 2 already in
      // the data is kept.
      secondData.moneyunitie = null;
      secondData.moneyunitie_active_index = 2;
      writeText(data, 'wq_money', '100');
      // the code stays; an index of 0 counts as none, so the set active now is recorded
      expect(data).toEqual({ wq_money: '100', wq_money_unity: 2, wq_money_unity_index: 2 });
      writeText(data, 'wq_names', 'Sable');
      expect(data.wq_money_unity_index).toBe(2);
    } finally {
      secondData.moneyunitie = saved.currency;
      secondData.moneyunitie_active_index = saved.index;
    }
  });
});
