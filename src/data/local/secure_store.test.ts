/*
 * Pins down how session and device values are stored: which text lands under which key, what
 * deletes a key and what sign-out leaves behind. The first group runs once per backend, and each
 * test calls `make` for a fresh store, so nothing carries over. Many tests go to `backend`
 * directly, beside the wrapper, to set or check the stored text itself. The second group builds
 * its own backends, for a write that fails half way and for two wrappers over one store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { type KeyValueStore, MemoryKeyValueStore, SealedKvStore } from '../../platform/sealed_kv_store.ts';
import { SecureStore, SecureStoreKeys } from './secure_store.ts';

/** The edge cases run over the in-memory store and over the real sealed store on fake IndexedDB. */
const backends: [string, () => { backend: KeyValueStore; keys: () => Promise<string[]> }][] = [
  [
    'memory',
    () => {
      const backend = new MemoryKeyValueStore();
      return { backend, keys: async () => [...backend.values.keys()].sort() };
    },
  ],
  [
    'sealed IndexedDB',
    () => {
      // A new factory holds no databases yet, so each call starts without stored keys.
      const backend = new SealedKvStore({ indexedDB: new IDBFactory() });
      return {
        backend,
        // Probes the known keys one by one, so a new key must be listed in `SecureStoreKeys` to be
        // seen here. An empty text still counts as stored.
        keys: async () => {
          const found: string[] = [];
          for (const key of Object.values(SecureStoreKeys))
            if ((await backend.read(key)) !== undefined) found.push(key);
          return found.sort();
        },
      };
    },
  ],
];

describe.each(backends)('SecureStore over the %s store', (_name, make) => {
  it('stores capabilities sorted by character code and reads them back as the same set', async () => {
    const { backend } = make();
    const store = new SecureStore(backend);
    // Neither call passes the names in stored order. Comparing by character code puts `Zeta`
    // first, as Z (90) comes before a (97); a locale-aware sort would move it to the end and
    // change the stored text.
    await store.setCapabilities(new Set(['shift.operate', 'app.field', 'Zeta', 'forms.submit']));
    expect(await backend.read('orvalt.capabilities')).toBe('Zeta,app.field,forms.submit,shift.operate');
    await store.setCapabilities(['forms.submit', 'Zeta', 'shift.operate', 'app.field']);
    expect(await backend.read('orvalt.capabilities')).toBe('Zeta,app.field,forms.submit,shift.operate');
    expect(await store.capabilities()).toEqual(new Set(['shift.operate', 'app.field', 'Zeta', 'forms.submit']));
    await store.setCapabilities(new Set());
    expect(await backend.read('orvalt.capabilities')).toBe('');
  });

  // Splitting `,a,,b,` at the commas gives five pieces, three of them empty and dropped. Pieces
  // are not trimmed, so blanks around a name stay part of it.
  it.each([
    [',a,,b,', ['a', 'b']],
    ['', []],
    [' a , b', [' a ', ' b']],
  ])('reads the stored capability text %j as its non-empty pieces', async (stored, expected) => {
    const { backend } = make();
    await backend.write('orvalt.capabilities', stored);
    expect(await new SecureStore(backend).capabilities()).toEqual(new Set(expected));
  });

  it('reads the whole session at once, with nothing for what is not stored', async () => {
    const store = new SecureStore(make().backend);
    expect(await store.session()).toEqual({
      token: undefined,
      userId: undefined,
      username: undefined,
      userName: undefined,
      role: undefined,
      designation: undefined,
      capabilities: undefined,
    });
    // The arguments go token, username, user id, `userName`, role. Each has a different value
    // here, so a swapped pair would show in the comparison.
    await store.saveSession('tok-1', 'sam', 'u-7', 'Sam Okafor', 'FOREMAN');
    await store.setDesignation('Site lead');
    await store.setCapabilities(new Set(['jobs.work', 'forms.submit']));
    expect(await store.session()).toEqual({
      token: 'tok-1',
      userId: 'u-7',
      username: 'sam',
      userName: 'Sam Okafor',
      role: 'FOREMAN',
      designation: 'Site lead',
      capabilities: new Set(['forms.submit', 'jobs.work']),
    });
  });

  it('reads a missing capability list as none, not as an empty set', async () => {
    expect(await new SecureStore(make().backend).capabilities()).toBeUndefined();
  });

  it('deletes the designation on the empty text, the language and attachment on none', async () => {
    const { backend } = make();
    const store = new SecureStore(backend);
    await store.setDesignation('Foreman');
    expect(await store.designation()).toBe('Foreman');
    // The designation setter deletes on any falsy value, while the language and attachment setters
    // delete only on null or undefined.
    await store.setDesignation('');
    expect(await store.designation()).toBeUndefined();
    await store.setLanguage('ur');
    await store.setLanguage(undefined);
    expect(await store.language()).toBeUndefined();
    await store.setLastAttachmentId('E2');
    expect(await store.lastAttachmentId()).toBe('E2');
    await store.setLastAttachmentId(undefined);
    expect(await store.lastAttachmentId()).toBeUndefined();
  });

  it('stores the last customer name trimmed, and deletes it for a blank name', async () => {
    const { backend } = make();
    const store = new SecureStore(backend);
    // No-break space, tab and ideographic space all count as white space at the ends; the space
    // inside the name stays.
    await store.setLastCustomerName('\u00a0 Gulf Build \t\u3000');
    expect(await backend.read('last_customer_name')).toBe('Gulf Build');
    await store.setLastCustomerName(' \u2003\n');
    expect(await store.lastCustomerName()).toBeUndefined();
  });

  it.each([
    ['1', true],
    ['true', false],
    ['01', false],
    ['', false],
  ])('reads the notification flag %j as %s', async (stored, expected) => {
    const { backend } = make();
    await backend.write('orvalt.notifications_asked', stored);
    expect(await new SecureStore(backend).notificationsAsked()).toBe(expected);
  });

  it('clearAll keeps exactly the language and the notification flag', async () => {
    const { backend, keys } = make();
    const store = new SecureStore(backend);
    await store.saveSession('tok', 'amir', 'u-1', 'Amir K', 'OPERATOR');
    await store.setDesignation('Operator');
    await store.setCapabilities(['shift.operate']);
    await store.setWorkspaces('{"user_id":"u-1","home":{}}');
    await store.setLanguage('ar');
    await store.setMasterSyncedAt('2026-03-01T08:00:00.000');
    await store.setDeviceFingerprint('3f1c0a2e-0000-4000-8000-000000000000');
    await store.setLastEquipmentId('E1');
    await store.setLastAttachmentId('E2');
    await store.setLastCustomerName('Gulf Build');
    await store.setNotificationsAsked();
    // Five keys from `saveSession` and ten from the calls after it. The home snapshot, the
    // sixteenth known key, is not set here.
    expect(await keys()).toHaveLength(15);

    // The wipe itself spares nothing: `clearAll` reads the two survivors first, deletes
    // everything, then writes them back.
    await store.clearAll();
    expect(await keys()).toEqual(['orvalt.language', 'orvalt.notifications_asked']);
    expect(await store.language()).toBe('ar');
    expect(await store.notificationsAsked()).toBe(true);
  });

  it('clearAll without a language or the flag leaves nothing', async () => {
    const { backend, keys } = make();
    const store = new SecureStore(backend);
    await store.saveSession('tok', 'amir', 'u-1', 'Amir K', 'OPERATOR');
    // Present but not the exact text 1, so it reads as not asked and is not written back after the
    // wipe.
    await backend.write('orvalt.notifications_asked', 'yes');
    await store.clearAll();
    expect(await keys()).toEqual([]);
  });

  it('clearToken leaves the identity in place', async () => {
    const store = new SecureStore(make().backend);
    await store.saveSession('tok', 'amir', 'u-1', 'Amir K', 'FOREMAN');
    await store.setCapabilities(['jobs.work']);
    await store.clearToken();
    expect(await store.token()).toBeUndefined();
    expect([await store.username(), await store.userId(), await store.userName(), await store.role()]).toEqual([
      'amir',
      'u-1',
      'Amir K',
      'FOREMAN',
    ]);
    expect(await store.capabilities()).toEqual(new Set(['jobs.work']));
  });
});

describe('SecureStore failures', () => {
  it('passes a failed write on and leaves the later keys of saveSession untouched', async () => {
    const backend = new MemoryKeyValueStore();
    // Spreading an object leaves out methods that live on its class prototype, hence the explicit
    // forwarding. Successful writes still land in `backend`, which the last check reads.
    const failing: KeyValueStore = {
      ...backend,
      read: (k) => backend.read(k),
      delete: (k) => backend.delete(k),
      deleteAll: () => backend.deleteAll(),
      write: async (k, v) => {
        if (k === 'orvalt.user_id') throw new Error('store unavailable');
        await backend.write(k, v);
      },
    };
    await expect(new SecureStore(failing).saveSession('t', 'n', 'u', 'N', 'R')).rejects.toThrow('store unavailable');
    // The user id is the third write of `saveSession`. The two before it stay, with no rollback,
    // and those after it are not attempted. The keys are left unsorted, so the order of writing is
    // checked too.
    expect([...backend.values.keys()]).toEqual(['orvalt.token', 'orvalt.username']);
  });

  it('shares values between two stores over one backing store', async () => {
    const backend = new SealedKvStore({ indexedDB: new IDBFactory() });
    // `SecureStore` keeps no copy of the values, so the second wrapper reads what the first one
    // stored.
    await new SecureStore(backend).saveSession('t', 'n', 'u-9', 'N', 'R');
    expect(await new SecureStore(backend).userId()).toBe('u-9');
  });
});
