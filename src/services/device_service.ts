// The device fingerprint: one stable identifier of this installation, sent with sign-in and with
// the push token. Made once as a UUID v4 and kept in the secure store.

/** The part of the secure store the fingerprint lives in ("orvalt.device_fp"). */
export interface FingerprintStore {
  deviceFingerprint(): Promise<string | null | undefined>;
  setDeviceFingerprint(value: string): Promise<void>;
}

export interface DeviceServiceOptions {
  /** Makes a new UUID v4; `crypto.randomUUID` by default. */
  newUuid?: () => string;
}

export class DeviceService {
  private readonly _newUuid: () => string;

  constructor(
    readonly store: FingerprintStore,
    options: DeviceServiceOptions = {},
  ) {
    this._newUuid = options.newUuid ?? (() => crypto.randomUUID());
  }

  /** The stored fingerprint, or a new one stored first. A store failure fails the call. */
  async fingerprint(): Promise<string> {
    const stored = await this.store.deviceFingerprint();
    if (stored) return stored;
    const made = this._newUuid().toLowerCase();
    await this.store.setDeviceFingerprint(made);
    return made;
  }
}
