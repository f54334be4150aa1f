// Shared by the stock form tests: a signed-in warehouse keeper in a warehouse whose lock they
// hold, an active currency, a router that records where the form goes, and stock scripts that
// save what they are sent the way the server does.
import { vi } from 'vitest';
import { localStore, mainData } from '../core/context';
import { secondData } from '../core/store';
import type { RateSet, WqRecord } from '../core/types';
import { freshWorld, type SyncWorld } from './syncTestKit';
import { stockScript, type StockScript } from './queueTestKit';

export const ENTRY_SCRIPT = 'magasin/artStock.php';
export const EXIT_SCRIPT = 'magasin/artStockUsage.php';
export const KEEPER = 12;
export const WAREHOUSE = 3;

export const RATE_SETS: RateSet[] = [
  {
    time: 1_760_000_000_000,
    time_text: '2025/10/09',
    devises: [
      { label: 'Franc', value: 'FC', code: 1, money: 2800 },
      { label: 'Dollar', value: '$', code: 2, money: 1 },
    ],
  },
];

export interface FormWorld extends SyncWorld {
  scripts: Record<string, StockScript>;
  push: ReturnType<typeof vi.fn>;
}

export function formWorld(access: number[] = [4]): FormWorld {
  localStore.clear();
  const scripts = { [ENTRY_SCRIPT]: stockScript('stocks', 1), [EXIT_SCRIPT]: stockScript('stock_usages', 1) };
  const world = freshWorld(3, { [ENTRY_SCRIPT]: scripts[ENTRY_SCRIPT].answer, [EXIT_SCRIPT]: scripts[EXIT_SCRIPT].answer });
  const push = vi.fn();
  mainData.router = { push, replace: vi.fn(), go: vi.fn() };
  mainData.session_data = { d1: KEEPER, d2: 'Marc Magasinier', d3: access };
  secondData.magasin = { wq_id: WAREHOUSE, wq_names: 'Magasin central' };
  secondData.magasin_locked_infos = { wq_date: 0, wq_magasin: WAREHOUSE, wq_agent: KEEPER, state: true };
  secondData.moneyunities = RATE_SETS;
  secondData.moneyunitie_active_index = 0;
  secondData.moneyunitie = RATE_SETS[0].devises[0];
  return { ...world, scripts, push };
}

export const record = (wq_id: number, wq_names: string, more: WqRecord = {}): WqRecord => ({ wq_id, wq_names, ...more });
