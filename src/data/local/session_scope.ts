// The signed-in user's id that every per-user table is filtered and stamped by. One per execution
// context: the page's is set by the session controller (start-up, sign-in, sign-out); elsewhere it
// is loaded from the secure store at the first per-user operation.
//
// The service worker lives on across many background runs while the page may sign one user out
// and another in, so the worker calls `reloadFromStore()` at the start of every run: queued work
// is never sent under a user id it loaded earlier.
//
// While no id is known, per-user reads are empty and updates do nothing; new queued work is still
// stored, under the empty user id (unclaimed work).

import { SecureStore } from './secure_store.ts';

/** What the scope needs of the secure store. */
export interface UserIdSource {
  userId(): Promise<string | undefined>;
}

export class SessionScope {
  private static _store: UserIdSource = new SecureStore();
  private static cachedUserId: string | undefined;
  private static loaded = false;
  private static loading: Promise<string | undefined> | undefined;
  /** Bumped by every set and reload, so that a read that started earlier cannot win over it. */
  private static generation = 0;

  /** The signed-in user's id, or undefined; read from the secure store once, then cached. */
  static currentUserId(): Promise<string | undefined> {
    if (SessionScope.loaded) return Promise.resolve(SessionScope.cachedUserId);
    SessionScope.loading ??= SessionScope.load(SessionScope.generation);
    return SessionScope.loading;
  }

  private static async load(generation: number): Promise<string | undefined> {
    let id: string | undefined;
    try {
      id = (await SessionScope._store.userId()) || undefined;
    } catch {
      // A failed read means no user: per-user reads stay empty until the id is set.
      id = undefined;
    }
    if (generation !== SessionScope.generation) {
      // Set (or reloaded) while this read ran: the newer value stands.
      return SessionScope.currentUserId();
    }
    SessionScope.cachedUserId = id;
    SessionScope.loaded = true;
    SessionScope.loading = undefined;
    return id;
  }

  /** Sets the id (the empty text counts as none) and marks it loaded. */
  static setCurrentUserId(id: string | undefined | null): void {
    SessionScope.generation++;
    SessionScope.loading = undefined;
    SessionScope.cachedUserId = id ? id : undefined;
    SessionScope.loaded = true;
  }

  /** Forgets the cached id and reads it from the secure store again (start of a background run). */
  static reloadFromStore(): Promise<string | undefined> {
    SessionScope.generation++;
    SessionScope.loaded = false;
    SessionScope.loading = undefined;
    return SessionScope.currentUserId();
  }

  /** The store the id is read from (the service worker and tests give their own). */
  static setStore(store: UserIdSource): void {
    SessionScope._store = store;
    SessionScope.generation++;
    SessionScope.loaded = false;
    SessionScope.loading = undefined;
    SessionScope.cachedUserId = undefined;
  }

  /** Tests: back to not loaded, over `store` (a fresh default secure store when none is given). */
  static resetForTests(store: UserIdSource = new SecureStore()): void {
    SessionScope.setStore(store);
  }
}
