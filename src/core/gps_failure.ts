// Why the location service could not give a position. Shown to the user as a sentence
// (`gpsFailureMessage`); never sent to the server.

import { enumeration, type WordOf } from './enumeration.ts';

export const GpsFailure = enumeration({
  /** Location services are switched off on the phone. */
  servicesOff: 'servicesOff',
  /** The location permission is denied (after being asked once), or denied for ever. */
  permissionDenied: 'permissionDenied',
  /** No position in time, and no last known one where a fallback was allowed. */
  noFix: 'noFix',
});
export type GpsFailure = WordOf<typeof GpsFailure>;

/** The location service's failure: its kind and an English message for diagnosis. */
export class GpsException extends Error {
  readonly failure: GpsFailure;

  constructor(failure: GpsFailure, message: string) {
    super(message);
    this.name = 'GpsException';
    this.failure = failure;
  }

  override toString(): string {
    return `GpsException(${this.failure}): ${this.message}`;
  }
}
