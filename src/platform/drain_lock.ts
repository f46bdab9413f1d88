// The browser's own lock around one drain pass, shared by the page and the service worker (Web
// Locks are per origin, across every context). It is held beside the database lease: the browser
// frees it when its holder's context dies, so it never blocks after a crash, and it cannot lapse
// while its holder is throttled or frozen the way a timed lease can. Every drainer of the app
// holds it for its whole pass, so its holder knows that no live drainer holds the database lease:
// a lease still stored then is a dead drainer's (a page reloaded in the middle of a pass) and is
// taken over at once. Where the platform has no Web Locks (Node), every call runs its body and
// the database lease alone decides.

/** One name for every context of the app. */
export const DRAIN_LOCK_NAME = 'orvalt.outbox-drain';

/** The part of `navigator.locks` used here. */
export interface LockRequester {
  request<T>(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

/**
 * Runs `body` while holding a lock, or gives undefined without running it when another holds it.
 * `body` is told whether the browser's lock is held (false where the platform has none).
 */
export type Exclusive = <T>(body: (lockHeld: boolean) => Promise<T>) => Promise<{ value: T } | undefined>;

function platformLocks(): LockRequester | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockRequester } }).navigator;
  return nav?.locks;
}

/** The drain lock over `locks` (the platform's by default); without Web Locks, always granted. */
export function drainLock(locks: LockRequester | undefined = platformLocks(), name = DRAIN_LOCK_NAME): Exclusive {
  return async <T>(body: (lockHeld: boolean) => Promise<T>) => {
    if (locks === undefined) return { value: await body(false) };
    return locks.request(name, { ifAvailable: true }, async (lock) =>
      lock === null ? undefined : { value: await body(true) },
    );
  };
}
