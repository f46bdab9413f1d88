// The device's monotonic clock (milliseconds since boot), asked of the host through the
// "orvalt/time" channel. After the host has no handler, reports an error or answers nothing,
// the clock is not asked again until the app restarts, and callers use the wall clock.

import { MethodChannel, MissingPluginException, PlatformException } from '../platform/method_channel.ts';

export class TimeService {
  /** The channel to the host; replaceable. */
  static channel: MethodChannel = new MethodChannel('orvalt/time');

  private static _enabled = true;

  /** Whether the monotonic clock is still worth asking. */
  static get enabled(): boolean {
    return TimeService._enabled;
  }

  /** The milliseconds since the device booted, or undefined when the host cannot tell. */
  static async elapsedRealtimeMs(): Promise<number | undefined> {
    if (!TimeService._enabled) return undefined;
    let answer: unknown;
    try {
      answer = await TimeService.channel.invokeMethod('elapsedRealtime');
    } catch (error) {
      if (error instanceof MissingPluginException || error instanceof PlatformException) {
        TimeService._enabled = false;
        return undefined;
      }
      throw error;
    }
    if (answer === null) {
      TimeService._enabled = false;
      return undefined;
    }
    if (typeof answer === 'number' && Number.isInteger(answer)) return answer;
    if (typeof answer === 'bigint') return Number(answer);
    throw new TypeError('elapsedRealtime: the host did not answer an integer');
  }

  /** Turns the clock back on, as at a fresh start (tests). */
  static resetForTests(): void {
    TimeService._enabled = true;
  }
}
