import { secondData } from './store';
import { mainActions } from './mainActions';

type Send = (...args: unknown[]) => unknown;

/** The offline banner's tap: every non-empty queue is sent again by its own send. */
export function resendOfflineQueues(): void {
  const actions = mainActions as unknown as Record<string, Send | undefined>;
  const send = (name: string) => {
    const fn = actions[name];
    if (typeof fn === 'function') void fn();
  };
  if (secondData.local_all_stocks.length > 0) send('resendStockQueue');
  if (secondData.local_all_stock_usages.length > 0) send('resendStockUsageQueue');
}
