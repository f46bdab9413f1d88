// An async provider read as a plain value: loading, its data or its error, never a suspended
// render. Built on `unwrap`, so a new promise of the source reads as loading again until it
// settles, and the same source atom always gives the same loadable atom. The kept variant goes
// on showing the last settled value while a new read runs, for a page that must not fall back
// to its placeholder each time what it shows is read again.

import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';

export type Loadable<Value> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: Awaited<Value> }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING = { state: 'loading' } as const;

const _loadables = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();
const _keptLoadables = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

function settledOf<Value>(source: Atom<Value>) {
  return atom((get): Loadable<Value> | Promise<Loadable<Value>> => {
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
}

/** The view of `source` kept in `cache`, made once per source atom; `whileLoading` is read while a promise runs. */
function viewOf<Value>(
  cache: WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>,
  source: Atom<Value>,
  whileLoading: (previous?: Loadable<Value>) => Loadable<Value>,
): Atom<Loadable<Value>> {
  let found = cache.get(source) as Atom<Loadable<Value>> | undefined;
  if (found === undefined) {
    found = unwrap(settledOf(source), whileLoading);
    cache.set(source, found as Atom<Loadable<unknown>>);
  }
  return found;
}

/** The loadable view of `source`, one per source atom. */
export function loadable<Value>(source: Atom<Value>): Atom<Loadable<Value>> {
  return viewOf(_loadables, source, () => LOADING);
}

/** As `loadable`, but loading only until the first read settles: later reads keep the last one meanwhile. */
export function keptLoadable<Value>(source: Atom<Value>): Atom<Loadable<Value>> {
  return viewOf(_keptLoadables, source, (previous) => previous ?? LOADING);
}
