// The device fingerprint: one stable identifier of this installation, sent with sign-in and with
// the push token. Made once as a UUID v4 and kept in the secure store.

/** The part of the secure store the fingerprint lives in ("orvalt.device_fp"). */
export interface FingerprintStore {
  deviceFingerprint(): Promise<string | null | undefined>;
  setDeviceFingerprint(value: string): Promise<void>;
}

export class DeviceService {
  /** Makes a new UUID v4 in lower-case canonical text; replaceable. */
  static newUuid: () => string = () => crypto.randomUUID();

  constructor(readonly store: FingerprintStore) {}

  /** The stored fingerprint, or a new one stored first. A store failure fails the call. */
  async fingerprint(): Promise<string> {
    const stored = await this.store.deviceFingerprint();
    if (stored) return stored;
    const made = DeviceService.newUuid().toLowerCase();
    await this.store.setDeviceFingerprint(made);
    return made;
  }
}
