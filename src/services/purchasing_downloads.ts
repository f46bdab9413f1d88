// Downloaded purchase-order documents live in the temporary folder "purchasing" of the
// origin-private file system; they are deleted at sign-in and sign-out.

export const purchasingDownloads = {
  /** Replaceable for tests: deletes the folder and everything in it. */
  removeFolder: async (): Promise<void> => {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('purchasing', { recursive: true });
  },
};

/** Deletes the downloaded purchase-order documents; every failure (no such folder) is ignored. */
export async function clearPurchasingDownloads(): Promise<void> {
  try {
    await purchasingDownloads.removeFolder();
  } catch {
    // Nothing downloaded, or nothing that can be removed now.
  }
}
