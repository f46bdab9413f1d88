// The result of the app-version check: which build the server offers, whether this installation
// may still work, and where the update comes from.

import { asNumber } from '../core/exact_number.ts';
import { fieldsRecord } from './record_readers.ts';

/** The installer id of the store whose installs are updated by the store itself. */
export const PLAY_STORE_INSTALLER = 'com.android.vending';

export interface UpdateStatusFields {
  /** This installation's build number (0 when the platform's build number is not a number). */
  readonly currentBuild: number;
  /** The latest build the server offers. */
  readonly build: number;
  /** The latest version's name; empty when the server gives none. */
  readonly version: string;
  readonly notes?: string;
  /** Where to get the update; empty when the server gives no address. */
  readonly downloadUrl: string;
  readonly updateAvailable: boolean;
  readonly mustUpdate: boolean;
  readonly optInUrl?: string;
}

export class UpdateStatus extends fieldsRecord<UpdateStatusFields>() {
  /**
   * Builds the status from the decoded body of the version answer. Undefined when "build" is missing
   * or null; a member of the wrong kind raises a `TypeError`.
   */
  static fromVersionAnswer(
    body: Readonly<Record<string, unknown>>,
    installation: { readonly currentBuild: number; readonly installerStore?: string | null },
  ): UpdateStatus | undefined {
    const build = integerOrNone(body, 'build');
    if (build === undefined) return undefined;
    const minSupported = integerOrNone(body, 'min_supported_build') ?? 0;
    const fromStore = installation.installerStore === PLAY_STORE_INSTALLER;
    const currentBuild = installation.currentBuild;
    return new UpdateStatus({
      currentBuild,
      build,
      version: textOrNone(body, 'version') ?? '',
      notes: textOrNone(body, 'notes'),
      downloadUrl: textOrNone(body, fromStore ? 'play_url' : 'apk_url') ?? '',
      updateAvailable: currentBuild < build && !fromStore,
      mustUpdate: currentBuild < minSupported,
      optInUrl: textOrNone(body, 'opt_in_url'),
    });
  }

  /** The platform's build number text as an integer, 0 when it is not one. */
  static parseBuildNumber(text: string | null | undefined): number {
    if (text == null || !/^[+-]?\d+$/.test(text.trim())) return 0;
    const value = Number.parseInt(text.trim(), 10);
    return Number.isSafeInteger(value) ? value : 0;
  }
}

function integerOrNone(body: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const raw = Object.hasOwn(body, key) ? body[key] : undefined;
  if (raw === undefined || raw === null) return undefined;
  const value = asNumber(raw);
  if (value === undefined || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number`);
  }
  return Math.trunc(value);
}

function textOrNone(body: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const raw = Object.hasOwn(body, key) ? body[key] : undefined;
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') throw new TypeError(`"${key}" is not a text`);
  return raw;
}
