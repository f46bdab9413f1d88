// An async provider read as a plain value: loading, its data or its error, never a suspended
// render. Built on `unwrap`, so a new promise of the source reads as loading again until it
// settles, and the same source atom always gives the same loadable atom.

import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';

export type Loadable<Value> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: Awaited<Value> }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING = { state: 'loading' } as const;

const _loadables = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/** The loadable view of `source`, one per source atom. */
export function loadable<Value>(source: Atom<Value>): Atom<Loadable<Value>> {
  let found = _loadables.get(source) as Atom<Loadable<Value>> | undefined;
  if (found === undefined) {
    const settled = atom((get): Loadable<Value> | Promise<Loadable<Value>> => {
      let value: Value;
      try {
        value = get(source);
      } catch (error) {
        return { state: 'hasError', error };
      }
      if (!(value instanceof Promise)) return { state: 'hasData', data: value as Awaited<Value> };
      return value.then(
        (data: Awaited<Value>) => ({ state: 'hasData', data }),
        (error: unknown) => ({ state: 'hasError', error }),
      );
    });
    found = unwrap(settled, () => LOADING);
    _loadables.set(source, found as Atom<Loadable<unknown>>);
  }
  return found;
}
