/*
 * Checks how SessionScope holds one user id: read once from its store, then kept until a set, a
 * reload or a new store replaces it. The scope is static, so its state would leak from test to
 * test without the reset after each one. Tests that care about the number of reads use a counting
 * source; two others run a real SecureStore over a memory backend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/sealed_kv_store.ts';
import { SecureStore } from './secure_store.ts';
import { SessionScope, type UserIdSource } from './session_scope.ts';

/**
 * Answers the values in turn and repeats the last one; an Error in the list is thrown instead.
 * `reads` counts failed reads too, since it goes up before the throw.
 */
function countingSource(values: (string | undefined | Error)[]): UserIdSource & { reads: number } {
  const source = {
    reads: 0,
    async userId() {
      const value = values[Math.min(source.reads++, values.length - 1)];
      if (value instanceof Error) throw value;
      return value;
    },
  };
  return source;
}

afterEach(() => SessionScope.resetForTests());

describe('SessionScope', () => {
  it('loads the id from the secure store once and keeps it', async () => {
    const backend = new MemoryKeyValueStore();
    const store = new SecureStore(backend);
    await store.saveSession('t', 'amir', 'u-1', 'Amir', 'OPERATOR');
    SessionScope.setStore(store);
    expect(await SessionScope.currentUserId()).toBe('u-1');
    // Changes the id beneath the scope, so a second load could not answer `u-1`.
    await backend.write('orvalt.user_id', 'u-2');
    expect(await SessionScope.currentUserId()).toBe('u-1');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unreadable', new Error('cannot unseal')],
  ])('answers none for a %s stored id and does not ask again until set', async (_label, stored) => {
    // A wrongly repeated read would answer `u-late`, so it would show in the value as well as in
    // the count.
    const source = countingSource([stored, 'u-late']);
    SessionScope.setStore(source);
    expect(await SessionScope.currentUserId()).toBeUndefined();
    expect(await SessionScope.currentUserId()).toBeUndefined();
    expect(source.reads).toBe(1);
    SessionScope.setCurrentUserId('u-3');
    expect(await SessionScope.currentUserId()).toBe('u-3');
  });

  it('reads the store once for callers that arrive together', async () => {
    const source = countingSource(['u-1']);
    SessionScope.setStore(source);
    // The second call comes before the first read settles and shares its promise.
    expect(await Promise.all([SessionScope.currentUserId(), SessionScope.currentUserId()])).toEqual(['u-1', 'u-1']);
    expect(source.reads).toBe(1);
  });

  it('treats the empty text as none when set', async () => {
    SessionScope.setStore(countingSource(['u-1']));
    // Setting even an empty id marks the scope loaded, so the source's `u-1` is not read.
    SessionScope.setCurrentUserId('');
    expect(await SessionScope.currentUserId()).toBeUndefined();
    SessionScope.setCurrentUserId(undefined);
    expect(await SessionScope.currentUserId()).toBeUndefined();
  });

  it('lets a set made while the store is being read win over the read', async () => {
    // The promise executor runs synchronously inside `currentUserId()`, so `finish` is assigned
    // before it is called below.
    let finish!: (id: string) => void;
    SessionScope.setStore({ userId: () => new Promise<string>((resolve) => (finish = resolve)) });
    const pending = SessionScope.currentUserId();
    // Moves the generation on; when the old read ends, `load` sees the mismatch, drops `u-old` and
    // asks again.
    SessionScope.setCurrentUserId('u-new');
    finish('u-old');
    expect(await pending).toBe('u-new');
    expect(await SessionScope.currentUserId()).toBe('u-new');
  });

  it('reloadFromStore picks up a user who signed in elsewhere since the last run', async () => {
    // The service worker: one long-lived scope, the page changing users in between runs.
    const backend = new MemoryKeyValueStore();
    const page = new SecureStore(backend);
    SessionScope.setStore(new SecureStore(backend));
    await page.saveSession('t1', 'amir', 'u-1', 'Amir', 'OPERATOR');
    expect(await SessionScope.reloadFromStore()).toBe('u-1');

    await page.clearAll();
    await page.saveSession('t2', 'sara', 'u-2', 'Sara', 'FOREMAN');
    // The held id is stale here: only the reload notices the new sign-in.
    expect(await SessionScope.currentUserId()).toBe('u-1');
    expect(await SessionScope.reloadFromStore()).toBe('u-2');
    expect(await SessionScope.currentUserId()).toBe('u-2');

    await page.clearAll();
    expect(await SessionScope.reloadFromStore()).toBeUndefined();
  });
});
