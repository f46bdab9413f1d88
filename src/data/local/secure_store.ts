// The session and device values kept outside the database, in the encrypted key-value store.
// Stateless: every operation goes straight to the backing store, so any number of `SecureStore`
// objects over the same backing store are interchangeable (the page's, the session scope's and
// the service worker's). No operation catches a failure of the backing store.

import { trimSpace } from '../../core/text_trim.ts';
import { type KeyValueStore, SealedKvStore } from '../../platform/sealed_kv_store.ts';

export const SecureStoreKeys = {
  token: 'orvalt.token',
  username: 'orvalt.username',
  userId: 'orvalt.user_id',
  userName: 'orvalt.user_name',
  role: 'orvalt.role',
  designation: 'orvalt.designation',
  capabilities: 'orvalt.capabilities',
  workspaces: 'orvalt.workspaces',
  language: 'orvalt.language',
  masterSyncedAt: 'orvalt.master_synced_at',
  deviceFingerprint: 'orvalt.device_fp',
  lastEquipmentId: 'orvalt.last_equipment_id',
  lastAttachmentId: 'orvalt.last_attachment_id',
  lastCustomerName: 'last_customer_name',
  notificationsAsked: 'orvalt.notifications_asked',
  homeSnapshot: 'orvalt.home_snapshot',
} as const;

const K = SecureStoreKeys;

let sharedBackend: KeyValueStore | undefined;

/** The context's encrypted store (IndexedDB + AES-GCM), made at its first use. */
export function defaultSecureBackend(): KeyValueStore {
  sharedBackend ??= new SealedKvStore();
  return sharedBackend;
}

/** The session as the secure store keeps it; each value undefined when it is not stored. */
export interface StoredSession {
  readonly token: string | undefined;
  readonly userId: string | undefined;
  readonly username: string | undefined;
  readonly userName: string | undefined;
  readonly role: string | undefined;
  readonly designation: string | undefined;
  readonly capabilities: ReadonlySet<string> | undefined;
}

function capabilitySet(stored: string | undefined): ReadonlySet<string> | undefined {
  if (stored === undefined) return undefined;
  return new Set(stored.split(',').filter((piece) => piece !== ''));
}

export class SecureStore {
  private readonly backend: () => KeyValueStore;

  /** Over `backend`, or the context's encrypted store when none is given. */
  constructor(backend?: KeyValueStore) {
    this.backend = backend ? () => backend : defaultSecureBackend;
  }

  private read(key: string): Promise<string | undefined> {
    return this.backend().read(key);
  }

  private write(key: string, value: string): Promise<void> {
    return this.backend().write(key, value);
  }

  private delete(key: string): Promise<void> {
    return this.backend().delete(key);
  }

  /** Writes `value`, or deletes the key when it is undefined. */
  private writeOrDelete(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? this.delete(key) : this.write(key, value);
  }

  token(): Promise<string | undefined> {
    return this.read(K.token);
  }
  username(): Promise<string | undefined> {
    return this.read(K.username);
  }
  userId(): Promise<string | undefined> {
    return this.read(K.userId);
  }
  userName(): Promise<string | undefined> {
    return this.read(K.userName);
  }
  role(): Promise<string | undefined> {
    return this.read(K.role);
  }
  designation(): Promise<string | undefined> {
    return this.read(K.designation);
  }
  workspaces(): Promise<string | undefined> {
    return this.read(K.workspaces);
  }
  language(): Promise<string | undefined> {
    return this.read(K.language);
  }
  masterSyncedAt(): Promise<string | undefined> {
    return this.read(K.masterSyncedAt);
  }
  deviceFingerprint(): Promise<string | undefined> {
    return this.read(K.deviceFingerprint);
  }
  lastEquipmentId(): Promise<string | undefined> {
    return this.read(K.lastEquipmentId);
  }
  lastAttachmentId(): Promise<string | undefined> {
    return this.read(K.lastAttachmentId);
  }
  lastCustomerName(): Promise<string | undefined> {
    return this.read(K.lastCustomerName);
  }
  /** What the home showed last, so that the next start paints it before the database is open. */
  homeSnapshot(): Promise<string | undefined> {
    return this.read(K.homeSnapshot);
  }
  setHomeSnapshot(text: string): Promise<void> {
    return this.write(K.homeSnapshot, text);
  }

  /**
   * The stored capability names: undefined when none were ever stored (not the same as none at
   * all), an empty set for the empty text, else the non-empty pieces between commas.
   */
  async capabilities(): Promise<ReadonlySet<string> | undefined> {
    return capabilitySet(await this.read(K.capabilities));
  }

  /** Every value of the stored session, read together: one transaction of the encrypted store. */
  async session(): Promise<StoredSession> {
    const keys = [K.token, K.userId, K.username, K.userName, K.role, K.designation, K.capabilities];
    const backend = this.backend();
    const values = backend.readMany
      ? await backend.readMany(keys)
      : await Promise.all(keys.map((key) => backend.read(key)));
    const [token, userId, username, userName, role, designation, capabilities] = values;
    return { token, userId, username, userName, role, designation, capabilities: capabilitySet(capabilities) };
  }

  async notificationsAsked(): Promise<boolean> {
    return (await this.read(K.notificationsAsked)) === '1';
  }

  /** Writes the session's values one after another, each once the previous one is stored. */
  async saveSession(token: string, username: string, userId: string, userName: string, role: string): Promise<void> {
    await this.write(K.token, token);
    await this.write(K.username, username);
    await this.write(K.userId, userId);
    await this.write(K.userName, userName);
    await this.write(K.role, role);
  }

  /** None or the empty text deletes the designation. */
  setDesignation(designation: string | undefined | null): Promise<void> {
    return this.writeOrDelete(K.designation, designation ? designation : undefined);
  }

  /** Stores the names sorted by character code and joined by "," (an empty set: the empty text). */
  setCapabilities(capabilities: Iterable<string>): Promise<void> {
    const sorted = [...new Set(capabilities)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return this.write(K.capabilities, sorted.join(','));
  }

  /** Deletes the stored capability list (the user then has none, not an empty one). */
  clearCapabilities(): Promise<void> {
    return this.delete(K.capabilities);
  }

  setWorkspaces(json: string): Promise<void> {
    return this.write(K.workspaces, json);
  }

  /** None deletes the language (follow the device). */
  setLanguage(language: string | undefined | null): Promise<void> {
    return this.writeOrDelete(K.language, language ?? undefined);
  }

  setMasterSyncedAt(localIso: string): Promise<void> {
    return this.write(K.masterSyncedAt, localIso);
  }

  setDeviceFingerprint(fingerprint: string): Promise<void> {
    return this.write(K.deviceFingerprint, fingerprint);
  }

  setLastEquipmentId(id: string): Promise<void> {
    return this.write(K.lastEquipmentId, id);
  }

  /** None deletes it. */
  setLastAttachmentId(id: string | undefined | null): Promise<void> {
    return this.writeOrDelete(K.lastAttachmentId, id ?? undefined);
  }

  /** Stored without its leading and trailing white space; a blank name deletes the key. */
  setLastCustomerName(name: string): Promise<void> {
    const trimmed = trimSpace(name);
    return this.writeOrDelete(K.lastCustomerName, trimmed === '' ? undefined : trimmed);
  }

  setNotificationsAsked(): Promise<void> {
    return this.write(K.notificationsAsked, '1');
  }

  /** Deletes the token and nothing else. */
  clearToken(): Promise<void> {
    return this.delete(K.token);
  }

  /** Sign-out: wipes every key but the language and the notification prompt flag. */
  async clearAll(): Promise<void> {
    const language = await this.read(K.language);
    const asked = await this.notificationsAsked();
    await this.backend().deleteAll();
    if (language !== undefined) await this.write(K.language, language);
    if (asked) await this.write(K.notificationsAsked, '1');
  }
}
