// The encrypted key-value store of the web: text values kept in IndexedDB, each sealed with
// AES-GCM (256-bit key, a fresh random 96-bit IV for every write, the entry's key name bound in as
// additional data so that a sealed value cannot be moved to another key). The key is a
// non-extractable Web Crypto key kept in the same IndexedDB database: script can use it but
// never read it out, and the stored values are unreadable without it. The page and the service
// worker share the database, and so the key.
//
// A value that cannot be unsealed is reported as an error; the store is never wiped on its own.

export interface KeyValueStore {
  read(key: string): Promise<string | undefined>;
  /** The values of `keys`, in their order, read together (one transaction where the store has them). */
  readMany?(keys: readonly string[]): Promise<(string | undefined)[]>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every value (the sealing key stays). */
  deleteAll(): Promise<void>;
}

export interface SealedKvStoreOptions {
  /** The IndexedDB factory; the context's `indexedDB` by default. */
  indexedDB?: IDBFactory;
  /** Web Crypto; the context's `crypto` by default. */
  crypto?: Crypto;
  /** Name of the IndexedDB database. */
  databaseName?: string;
}

/** What is stored per entry: the IV and the AES-GCM output (ciphertext and tag). */
export interface SealedRecord {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export const SEALED_DB_NAME = 'orvalt-secure';
const VALUES = 'values';
const KEYS = 'keys';
const MASTER = 'master';

export class SealedValueError extends Error {
  constructor(key: string, cause: unknown) {
    super(`the stored value of "${key}" cannot be unsealed`, { cause });
    this.name = 'SealedValueError';
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class SealedKvStore implements KeyValueStore {
  private readonly factory: () => IDBFactory;
  private readonly webCrypto: () => Crypto;
  readonly databaseName: string;
  private opening: Promise<IDBDatabase> | undefined;
  private sealingKey: Promise<CryptoKey> | undefined;

  constructor(options: SealedKvStoreOptions = {}) {
    this.factory = () => options.indexedDB ?? globalThis.indexedDB;
    this.webCrypto = () => options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? SEALED_DB_NAME;
  }

  private database(): Promise<IDBDatabase> {
    this.opening ??= (async () => {
      const req = this.factory().open(this.databaseName, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      };
      const db = await request(req);
      // Reopen on the next call if the browser closes the connection or another version asks.
      const forget = () => {
        this.opening = undefined;
        this.sealingKey = undefined;
      };
      db.onclose = forget;
      db.onversionchange = () => {
        db.close();
        forget();
      };
      return db;
    })();
    this.opening.catch(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  /** The sealing key: the stored one, or a new one stored unless another context got there first. */
  private key(): Promise<CryptoKey> {
    this.sealingKey ??= (async () => {
      const db = await this.database();
      const stored = await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER));
      if (stored) return stored as CryptoKey;
      const fresh = await this.webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Read again and write in one transaction: of two contexts creating a key at once, the
      // second finds the first one's key and uses it.
      const tx = db.transaction(KEYS, 'readwrite');
      const keys = tx.objectStore(KEYS);
      let chosen: CryptoKey = fresh;
      const again = keys.get(MASTER);
      again.onsuccess = () => {
        if (again.result) chosen = again.result as CryptoKey;
        else keys.put(fresh, MASTER);
      };
      await done(tx);
      return chosen;
    })();
    this.sealingKey.catch(() => {
      this.sealingKey = undefined;
    });
    return this.sealingKey;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.database();
    const record = (await request(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key))) as
      | SealedRecord
      | undefined;
    return this.unseal(key, record);
  }

  /** Several values in one read transaction, unsealed side by side; any value that fails fails the call. */
  async readMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    const db = await this.database();
    const values = db.transaction(VALUES, 'readonly').objectStore(VALUES);
    const records = await Promise.all(keys.map((key) => request(values.get(key)) as Promise<SealedRecord | undefined>));
    return Promise.all(keys.map((key, i) => this.unseal(key, records[i])));
  }

  private async unseal(key: string, record: SealedRecord | undefined): Promise<string | undefined> {
    if (record === undefined) return undefined;
    try {
      const plain = await this.webCrypto().subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
        await this.key(),
        record.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new SealedValueError(key, error);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.webCrypto().getRandomValues(new Uint8Array(12));
    const data = await this.webCrypto().subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const record: SealedRecord = { iv, data };
    const db = await this.database();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(record, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await done(tx);
  }

  async deleteAll(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await done(tx);
  }

  /** Closes the IndexedDB connection (tests); the next call opens it again. */
  close(): void {
    const opening = this.opening;
    this.opening = undefined;
    this.sealingKey = undefined;
    void opening?.then((db) => db.close()).catch(() => undefined);
  }
}

/** A plain in-memory store for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
