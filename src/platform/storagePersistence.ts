// The browser may clear an origin's storage (the local database's files among it) when the device
// runs short of space or the profile sits idle, unless the origin has asked to keep it.

/** What the browser offers to keep the origin's storage. */
export type StoragePersistence = Pick<StorageManager, 'persist' | 'persisted'>;

function browserPersistence(): StoragePersistence | undefined {
  return typeof navigator !== 'undefined' ? navigator.storage : undefined;
}

/**
 * Asks the browser to keep this origin's storage, unless it keeps it already; whether it does.
 * A browser without the request, or that refuses it, gives false. Never rejects.
 */
export async function askToKeepStorage(persistence: StoragePersistence | undefined = browserPersistence()): Promise<boolean> {
  try {
    if (!persistence?.persist) return false;
    if (await persistence.persisted?.()) return true;
    return await persistence.persist();
  } catch {
    return false;
  }
}
