// Performance marks that the app sets at the points of its start-up, the first time in the
// document's life, so that the start-up can be read from inside the page after the fact
// (`bench/`, the browser tests); and the moment the first page has painted, which is when what
// the first page does not need (the rest of the provider graph, the sync driver) starts loading.
import { useEffect, useState } from 'react';

/** Set when the start-up steps have ended, whether each step finished, failed or was left behind. */
export const STARTUP_STEPS_MARK = 'orvalt:startup-steps-done';

/** Set by the home page once it has been painted with its content. */
export const HOME_USABLE_MARK = 'orvalt:home-usable';

/** Calls `then` after the frame that shows what was just committed has been painted. */
export function afterPaint(then: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(then);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/** Sets the mark `name` once, after the calling page's first commit has been painted. */
export function useUsableMark(name: string, when = true): void {
  useEffect(() => {
    if (!when || typeof performance === 'undefined') return;
    return afterPaint(() => {
      if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
    });
  }, [name, when]);
}

/** False until a page's first frame has been painted, true from then on: what can wait, waits for it. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}

let _pagePainted: () => void = () => undefined;

/** Settles once the first page after the splash has been painted. */
export const firstPagePainted: Promise<void> = new Promise((resolve) => {
  _pagePainted = resolve;
});

/** Told by the frame around the pages when a page (not the splash) has been painted. */
export function markPagePainted(): void {
  _pagePainted();
}
