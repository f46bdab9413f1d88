// The few shapes the provider graph is built from, over Jotai atoms in one root store:
// - a controller atom holds one controller for the app's life; `stateOf` exposes its state,
//   recomputed on every publish while watched;
// - a refreshable atom recomputes its asynchronous value when `invalidate` is called on it (and,
//   as every derived atom, when an atom it reads changes); once nobody watches it any more, the
//   next read computes it afresh;
// - a family keeps one atom per argument.
import { type Atom, atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';

const versions = new WeakMap<object, PrimitiveAtom<number>>();

interface Observable {
  subscribe(listener: () => void): () => void;
}

/** The state each controller's atom last answered. */
const answered = new WeakMap<object, unknown>();

/**
 * A counter bumped by every publish of the controller while somebody watches it, and once more
 * when watching starts after publishes that nobody saw.
 */
function versionOf(controller: Observable & { readonly state: unknown }): PrimitiveAtom<number> {
  let version = versions.get(controller);
  if (version === undefined) {
    const created = atom(0);
    created.onMount = (set) => {
      if (answered.has(controller) && answered.get(controller) !== controller.state) set((v) => v + 1);
      return controller.subscribe(() => set((v) => v + 1));
    };
    versions.set(controller, created);
    version = created;
  }
  return version;
}

/**
 * The current state of the controller that `controllerAtom` holds, while watched. A read of the
 * store with nobody watching may answer an older state: read the controller's `state` there.
 */
export function stateOf<C extends Observable & { readonly state: unknown }>(controllerAtom: Atom<C>): Atom<C['state']> {
  return atom((get) => {
    const controller = get(controllerAtom);
    get(versionOf(controller));
    const state = controller.state;
    answered.set(controller, state);
    return state;
  });
}

export interface Refreshable<T> extends Atom<Promise<T>> {
  readonly refresh: PrimitiveAtom<number>;
}

/** An asynchronous value that `invalidate` makes compute afresh. */
export function refreshable<T>(read: (get: Getter) => Promise<T>): Refreshable<T> {
  const refresh = atom(0);
  // Dropped when nobody watches it any more: the next read computes afresh.
  refresh.onMount = (set) => () => set((v) => v + 1);
  const value = atom(async (get) => {
    get(refresh);
    return read(get);
  }) as Atom<Promise<T>> & { refresh: PrimitiveAtom<number> };
  value.refresh = refresh;
  return value;
}

/** One atom per argument, kept for the app's life. */
export function family<A, T extends Atom<unknown>>(create: (arg: A) => T): (arg: A) => T {
  const atoms = new Map<A, T>();
  return (arg) => {
    let found = atoms.get(arg);
    if (found === undefined) {
      found = create(arg);
      atoms.set(arg, found);
    }
    return found;
  };
}

/** A family of refreshable values: invalidating the family's `refresh` recomputes every member. */
export function refreshableFamily<A, T>(
  read: (get: Getter, arg: A) => Promise<T>,
): ((arg: A) => Refreshable<T>) & {
  refresh: PrimitiveAtom<number>;
} {
  const refresh = atom(0);
  const members = family((arg: A) =>
    refreshable(async (get) => {
      get(refresh);
      return read(get, arg);
    }),
  );
  return Object.assign(members, { refresh });
}

/** The store-side call that recomputes a refreshable value. */
export type Setter = <V, A extends unknown[], R>(target: WritableAtom<V, A, R>, ...args: A) => R;

export function invalidate(set: Setter, target: { refresh: PrimitiveAtom<number> }): void {
  set(target.refresh, (v: number) => v + 1);
}

/**
 * `promise`, marked with its outcome when it settles in the way React's `use` reads a promise, so
 * that a render after it settled reads the value at once. A promise that `use` meets unmarked
 * suspends that render once, even when it settled long ago: its place shows the fallback for a
 * frame, and React then holds the content back for a while so as not to flash it.
 */
export function readableOnceSettled<T>(promise: Promise<T>): Promise<T> {
  const marked = promise as Promise<T> & { status?: string; value?: T; reason?: unknown };
  promise.then(
    (value) => {
      marked.status = 'fulfilled';
      marked.value = value;
    },
    (reason: unknown) => {
      marked.status = 'rejected';
      marked.reason = reason;
    },
  );
  return promise;
}
