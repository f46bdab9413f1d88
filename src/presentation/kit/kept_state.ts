// State a screen keeps for the history entry it is shown on, so that coming back to it (Back from
// a page it pushed) shows it as the user left it: a view chosen, a search typed, an action
// already taken. Kept in memory for the life of the page; another visit of the route (a new
// entry) starts afresh.
import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';

const kept = new Map<string, unknown>();

/** `useState` whose value comes back when the screen is shown again on the same history entry. */
export function useKeptState<T>(entryKey: string, name: string, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const id = `${entryKey}|${name}`;
  const [value, setValue] = useState<T>(() => (kept.has(id) ? (kept.get(id) as T) : initial));
  useEffect(() => {
    kept.set(id, value);
  }, [id, value]);
  return [value, setValue];
}
