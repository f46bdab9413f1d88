/*
 * Exercises the sealed store against an in-memory IndexedDB, one factory per test so that no state
 * carries over. Two helpers go around the store on connections of their own: one dumps an object
 * store as it is held, the other plants a record without sealing it. The tests write through the
 * store, inspect or alter the raw records, then read through the store again to see whether the
 * value unseals. Stores given the same factory share one database, and so one sealing key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SealedKvStore, type SealedRecord, SealedValueError } from './sealed_kv_store.ts';

/** The raw records as IndexedDB holds them, read around the store. */
async function rawRecords(factory: IDBFactory, store: string): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given, so this opens the database as it stands. A store must have written
    // first: on an empty factory this would create the database without object stores, and the
    // transaction below would throw.
    const req = factory.open('orvalt-secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out = new Map<string, unknown>();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(store, 'readonly');
    const cursor = tx.objectStore(store).openCursor();
    // Fires once per record, as `continue()` triggers the same handler again, and a last time with
    // a null cursor. No request follows then, so the transaction completes and the promise
    // resolves with `out` filled.
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return;
      out.set(String(c.key), c.value);
      c.continue();
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  return out;
}

async function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = factory.open('orvalt-secure');
    req.onsuccess = () => resolve(req.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('values', 'readwrite');
    // The object store has no key path, so the key goes in as the second argument. An existing
    // record under that key is replaced.
    tx.objectStore('values').put(value, key);
    tx.oncomplete = () => resolve();
  });
  db.close();
}

describe('SealedKvStore', () => {
  it('reads back what it wrote, and nothing for a missing or deleted key', async () => {
    const store = new SealedKvStore({ indexedDB: new IDBFactory() });
    await store.write('orvalt.token', 'secret-token');
    await store.write('orvalt.language', 'ar');
    expect(await store.read('orvalt.token')).toBe('secret-token');
    expect(await store.read('orvalt.missing')).toBeUndefined();
    await store.delete('orvalt.token');
    expect(await store.read('orvalt.token')).toBeUndefined();
    await store.deleteAll();
    // The language entry was not deleted singly, so its absence shows that `deleteAll` cleared it.
    // The write that follows shows the store stays usable.
    expect(await store.read('orvalt.language')).toBeUndefined();
    await store.write('orvalt.language', 'en');
    expect(await store.read('orvalt.language')).toBe('en');
  });

  it('keeps values sealed: no clear text in IndexedDB, a fresh IV per write, a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const store = new SealedKvStore({ indexedDB: factory });
    await store.write('orvalt.token', 'secret-token');
    // Has to be read before the second write, which replaces the record under the same key.
    const first = (await rawRecords(factory, 'values')).get('orvalt.token') as SealedRecord;
    await store.write('orvalt.token', 'secret-token');
    const second = (await rawRecords(factory, 'values')).get('orvalt.token') as SealedRecord;

    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    // Text, entry name and sealing key are the same for both writes, so only the new IV can make
    // the ciphertexts differ.
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
    expect(Buffer.from(second.data).includes(Buffer.from('secret-token'))).toBe(false);

    const key = (await rawRecords(factory, 'keys')).get('master') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads several values together in their order, nothing for missing ones, and fails on a tampered one', async () => {
    const factory = new IDBFactory();
    const store = new SealedKvStore({ indexedDB: factory });
    await store.write('orvalt.token', 'secret-token');
    await store.write('orvalt.role', 'OPERATOR');
    // Asks for the role first although the token was written first, with a missing key between, so
    // the result must follow the request and keep a gap for the absent value.
    expect(await store.readMany(['orvalt.role', 'orvalt.missing', 'orvalt.token'])).toEqual([
      'OPERATOR',
      undefined,
      'secret-token',
    ]);
    expect(await store.readMany([])).toEqual([]);
    const sealed = (await rawRecords(factory, 'values')).get('orvalt.role') as SealedRecord;
    // The record was sealed with "orvalt.role" as additional data, but is unsealed here with
    // "orvalt.token", so authentication fails. The role itself is still intact: one bad value
    // rejects the whole call.
    await putRaw(factory, 'orvalt.token', sealed);
    await expect(store.readMany(['orvalt.role', 'orvalt.token'])).rejects.toBeInstanceOf(SealedValueError);
  });

  it('refuses a tampered value or one moved to another key, without wiping anything', async () => {
    const factory = new IDBFactory();
    const store = new SealedKvStore({ indexedDB: factory });
    await store.write('orvalt.token', 'secret-token');
    await store.write('orvalt.role', 'OPERATOR');
    const records = await rawRecords(factory, 'values');
    const sealed = records.get('orvalt.token') as SealedRecord;
    // `slice(0)` copies the buffer, so the flip leaves the record in the map unchanged. One
    // changed bit is enough for AES-GCM to refuse the data.
    const flipped = new Uint8Array(sealed.data.slice(0));
    flipped[0] ^= 1;
    await putRaw(factory, 'orvalt.token', { iv: sealed.iv, data: flipped.buffer });
    await putRaw(factory, 'orvalt.user_id', records.get('orvalt.role'));

    await expect(store.read('orvalt.token')).rejects.toBeInstanceOf(SealedValueError);
    await expect(store.read('orvalt.user_id')).rejects.toBeInstanceOf(SealedValueError);
    expect(await store.read('orvalt.role')).toBe('OPERATOR');
    // Two entries written plus the one planted under "orvalt.user_id" make 3; the altered token
    // replaced its own entry.
    expect((await rawRecords(factory, 'values')).size).toBe(3);
  });

  it('shares one key between two contexts, even when both make it at the same time', async () => {
    const factory = new IDBFactory();
    const page = new SealedKvStore({ indexedDB: factory });
    const worker = new SealedKvStore({ indexedDB: factory });
    // Neither store has a key yet, so both may generate one. The crosswise reads below succeed
    // only if both sealed with the same key.
    await Promise.all([page.write('a', 'from page'), worker.write('b', 'from worker')]);
    expect(await worker.read('a')).toBe('from page');
    expect(await page.read('b')).toBe('from worker');
    // A new instance has no cached key and must load the stored one.
    const later = new SealedKvStore({ indexedDB: factory });
    expect(await later.read('a')).toBe('from page');
  });

  it('cannot read values sealed under another key', async () => {
    const factory = new IDBFactory();
    await new SealedKvStore({ indexedDB: factory }).write('orvalt.token', 't');
    const records = await rawRecords(factory, 'values');
    const other = new IDBFactory();
    const stranger = new SealedKvStore({ indexedDB: other });
    // This write creates the second database, with its object stores and its own key, before
    // `putRaw` opens it.
    await stranger.write('x', 'y');
    // Keeps the entry name, so the additional data matches and only the differing key can cause
    // the failure.
    await putRaw(other, 'orvalt.token', records.get('orvalt.token'));
    await expect(stranger.read('orvalt.token')).rejects.toBeInstanceOf(SealedValueError);
  });
});
