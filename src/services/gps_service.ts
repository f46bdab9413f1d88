// One position fix on demand, over the browser's geolocation and the Permissions API. Nothing is
// tracked or remembered between calls. `resolveWithFallback` accepts the browser's cached last
// position when no fresh fix comes; `currentSample` insists on a fresh one. Every call, its
// permission step included, is bounded by 45 s: a permission prompt left open fails the call
// then, and the late answer is ignored.
//
// The web has no switch for location services and no mocked-position flag: services count as on
// (a port says otherwise in tests) and `gpsIsMocked` is always false. A "prompt" permission is
// the one not yet asked: the fix request itself asks. A "denied" permission is denied for good.
import { GpsException } from '../core/gps_failure.ts';
import { GpsSample } from '../domain/field_records.ts';

/** The browser's position answer, as far as it is read here. */
export interface PlatformPosition {
  readonly coords: { readonly latitude: number; readonly longitude: number };
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The browser's failure codes: 1 permission denied, 2 position unavailable, 3 timeout. */
export interface PlatformPositionError {
  readonly code: number;
  readonly message?: string;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'unknown';

/** What the service needs of the platform; the browser by default. */
export interface GpsPlatform {
  /** Whether the phone's location services are on (always true on the web). */
  servicesEnabled(): Promise<boolean>;
  /** The location permission as the Permissions API reports it; "unknown" when it cannot tell. */
  permission(): Promise<PermissionAnswer>;
  getCurrentPosition(
    onSuccess: (position: PlatformPosition) => void,
    onError: (error: PlatformPositionError) => void,
    options: PositionOptions,
  ): void;
}

export const browserGpsPlatform: GpsPlatform = {
  servicesEnabled: async () => true,
  permission: async () => {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'unknown';
    }
  },
  getCurrentPosition: (onSuccess, onError, options) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      onError({ code: 2, message: 'Geolocation is not available' });
      return;
    }
    navigator.geolocation.getCurrentPosition(onSuccess, onError, options);
  },
};

export interface GpsClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: GpsClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface GpsServiceOptions {
  platform?: GpsPlatform;
  clock?: GpsClock;
}

/** The result of `resolveWithFallback`. */
export interface GpsResolved {
  readonly sample: GpsSample;
  /** The sample is the browser's last known position, not a fresh fix. */
  readonly usedLastKnown: boolean;
  /** Milliseconds from the last known position's time stamp to its use; only with `usedLastKnown`. */
  readonly lastKnownAgeMs?: number;
}

/** The bound over one whole call. */
export const GPS_CALL_LIMIT_MS = 45_000;
/** The time limit of one fix request. */
export const GPS_FIX_LIMIT_MS = 30_000;

const MSG_SERVICES_OFF = 'Location services are off. Turn on GPS in your phone settings.';
const MSG_PERMISSION = 'Location permission denied. Enable it in app settings.';
const MSG_FIX_TIMEOUT = 'GPS fix timed out. Move to open sky and try again.';
const MSG_NO_GPS = 'No GPS available. Move to open sky and wait a moment for a fix.';
const MSG_BOUND = 'Location did not answer within 45s.';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

class PositionFailure extends Error {
  constructor(readonly platform: PlatformPositionError) {
    super(platform.message ?? `position error ${platform.code}`);
    this.name = 'PositionFailure';
  }
}

export class GpsService {
  private readonly _platform: GpsPlatform;
  private readonly _clock: GpsClock;

  constructor(options: GpsServiceOptions = {}) {
    this._platform = options.platform ?? browserGpsPlatform;
    this._clock = options.clock ?? systemClock;
  }

  /** A fresh fix, else the last known position; fails with `GpsException` when neither comes. */
  resolveWithFallback(): Promise<GpsResolved> {
    return this._bounded(() => this._resolveWithFallback());
  }

  /** A fresh fix; fails with `GpsException` (or another platform error) without one. */
  currentSample(): Promise<GpsSample> {
    return this._bounded(() => this._currentSample());
  }

  private _bounded<T>(body: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const timer = this._clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new GpsException('noFix', MSG_BOUND));
      }, GPS_CALL_LIMIT_MS);
      body().then(
        (value) => {
          if (settled) return;
          settled = true;
          this._clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          this._clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private async _ensurePermissions(): Promise<void> {
    if (!(await this._platform.servicesEnabled())) throw new GpsException('servicesOff', MSG_SERVICES_OFF);
    const permission = await this._platform.permission();
    if (permission === 'denied') throw new GpsException('permissionDenied', MSG_PERMISSION);
  }

  private _request(options: PositionOptions): Promise<PlatformPosition> {
    return new Promise((resolve, reject) => {
      this._platform.getCurrentPosition(resolve, (error) => reject(new PositionFailure(error)), options);
    });
  }

  private _fix(): Promise<PlatformPosition> {
    return this._request({ enableHighAccuracy: true, timeout: GPS_FIX_LIMIT_MS, maximumAge: 0 });
  }

  /** The browser's cached position of any age, without waiting for a new one; none on failure. */
  private async _safeLastKnown(): Promise<PlatformPosition | undefined> {
    try {
      return await this._request({ enableHighAccuracy: false, timeout: 0, maximumAge: Number.POSITIVE_INFINITY });
    } catch {
      return undefined;
    }
  }

  private async _resolveWithFallback(): Promise<GpsResolved> {
    await this._ensurePermissions();
    try {
      return { sample: GpsService._toSample(await this._fix()), usedLastKnown: false };
    } catch (error) {
      // The fix request is where the browser asks for the permission: a refusal there is the
      // permission step's failure and takes no fallback.
      if (error instanceof PositionFailure && error.platform.code === PERMISSION_DENIED) {
        throw new GpsException('permissionDenied', MSG_PERMISSION);
      }
    }
    const last = await this._safeLastKnown();
    if (last === undefined) throw new GpsException('noFix', MSG_NO_GPS);
    return {
      sample: GpsService._toSample(last),
      usedLastKnown: true,
      lastKnownAgeMs: Math.max(0, this._clock.now() - last.timestamp),
    };
  }

  private async _currentSample(): Promise<GpsSample> {
    await this._ensurePermissions();
    try {
      return GpsService._toSample(await this._fix());
    } catch (error) {
      if (!(error instanceof PositionFailure)) throw error;
      if (error.platform.code === TIMEOUT) throw new GpsException('noFix', MSG_FIX_TIMEOUT);
      if (error.platform.code === PERMISSION_DENIED) throw new GpsException('permissionDenied', MSG_PERMISSION);
      throw error;
    }
  }

  private static _toSample(position: PlatformPosition): GpsSample {
    return new GpsSample({ lat: position.coords.latitude, lng: position.coords.longitude, gpsIsMocked: false });
  }
}
