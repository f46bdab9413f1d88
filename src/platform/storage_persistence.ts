// Asks the browser to keep the app's storage (the outbox database and its photos) from eviction.
export const storagePersistence = {
  persist: async (): Promise<boolean> => {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    if (await navigator.storage.persisted?.()) return true;
    return navigator.storage.persist();
  },
};

export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return await storagePersistence.persist();
  } catch {
    return false;
  }
}
