// Background drains through the service worker. The web's Background Sync stands in for Android's
// work scheduler: a one-off `sync` registration (runs as soon as there is a network, retried by
// the browser while the handler rejects) and a `periodicsync` registration every 900 s, which the
// browser allows only to an installed app ("periodic unavailable" otherwise, not a failure).
import { readyRegistration } from '../platform/service_worker_registration.ts';

export const SYNC_TASK_NAME = 'orvalt.sync_outbox';
export const PERIODIC_SYNC_TAG = 'orvalt-outbox-drain';
export const ONE_OFF_SYNC_TAG = 'orvalt-outbox-drain-oneoff';
export const PERIODIC_INTERVAL_MS = 900_000;

interface SyncManagerLike {
  register(tag: string): Promise<void>;
}
interface PeriodicSyncManagerLike {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}
export interface SyncRegistration {
  sync?: SyncManagerLike;
  periodicSync?: PeriodicSyncManagerLike;
}

export type PeriodicRegistration = 'registered' | 'unavailable';

export class WorkmanagerSetup {
  /** The service worker registration; replaceable for tests. */
  static registration: () => Promise<SyncRegistration | undefined> = async () =>
    (await readyRegistration()) as unknown as SyncRegistration | undefined;

  /** Registers the periodic drain. A refusal by the browser means periodic sync is unavailable. */
  static async initialize(): Promise<PeriodicRegistration> {
    const registration = await WorkmanagerSetup.registration();
    if (registration?.periodicSync === undefined) return 'unavailable';
    try {
      await registration.periodicSync.register(PERIODIC_SYNC_TAG, { minInterval: PERIODIC_INTERVAL_MS });
      return 'registered';
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'InvalidStateError')) {
        return 'unavailable';
      }
      throw error;
    }
  }

  /** Asks for one background drain as soon as there is a network; never fails. */
  static async scheduleImmediateSync(): Promise<void> {
    try {
      const registration = await WorkmanagerSetup.registration();
      await registration?.sync?.register(ONE_OFF_SYNC_TAG);
    } catch {
      // The periodic drain and the foreground driver still deliver the work.
    }
  }
}

/** The tags the service worker's `sync` and `periodicsync` handlers run the drain task for. */
export function isSyncTag(tag: string): boolean {
  return tag === ONE_OFF_SYNC_TAG || tag === PERIODIC_SYNC_TAG;
}
