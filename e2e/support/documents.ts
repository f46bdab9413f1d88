// The app's documents folder (the origin-private file system) as the browser holds it, read from
// the page: what a test checks was written there, or cleaned away.
import type { Page } from 'playwright-core';

/** The names in the documents folder's `folder` ("photos", "purchasing"), none when it is absent. */
export function documentsIn(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(name).catch(() => undefined);
    const names: string[] = [];
    if (dir === undefined) return names;
    for await (const [entry] of (dir as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) {
      names.push(entry);
    }
    return names;
  }, folder);
}
