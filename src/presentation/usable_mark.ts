// A performance mark that a page sets once it is usable, the first time in the document's life,
// so that the start-up time can be read from inside the page after the fact (`bench/`).
import { useEffect, useState } from 'react';

/** Set when the start-up steps have ended, whether each step finished, failed or was left behind. */
export const STARTUP_STEPS_MARK = 'orvalt:startup-steps-done';

/** Set by the home page when it is usable. */
export const HOME_USABLE_MARK = 'orvalt:home-usable';

/** Sets the mark `name` once, after the calling page's first commit. */
export function useUsableMark(name: string, when = true): void {
  useEffect(() => {
    if (!when || typeof performance === 'undefined') return;
    if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
  }, [name, when]);
}

/** False on a page's first frame, true from the frame after it on: what can wait, waits for it. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}
