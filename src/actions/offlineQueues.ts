import { resendAllQueues } from '../ledger/queues/stockQueues';

/**
 * The offline banner's tap: every road that has lines waiting (warehouse or production, entry or
 * exit, each sale with its cash box) is posted again by its own send. Never rejects.
 */
export function resendOfflineQueues(): Promise<void> {
  return resendAllQueues();
}
