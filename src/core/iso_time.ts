// ISO-8601 times as the records read and write them.
//
// A JavaScript `Date` is only an instant; the records also need to know whether a time was read
// (or made) as UTC or as the device's local time, because they write it back in the same form:
// "2026-03-01T08:15:00.000Z" for UTC, "2026-03-01T10:15:00.000" (no zone) for local time. They
// also keep microseconds, which `Date` drops. `IsoTime` carries all three.
//
// Reading: a text with "Z" or an offset ("+04:00", "+0400", "+04") is a UTC time; a text without
// a zone designator is local time. Accepted: "YYYY-MM-DD" or "YYYYMMDD" (also with a sign and
// six year digits), optionally followed by "T", "t" or " " and "hh", "hh:mm", "hh:mm:ss" or their
// basic forms, a fraction after "." or "," (any number of digits, microseconds kept, further
// digits cut off), then optionally the zone. Fields out of range (month 13, 30 February, hour
// 25) make the text unreadable; "24:00:00" is the midnight that ends a day.

import { FormatException } from './errors.ts';

const PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // month 1..12; day 0 of the next month is the last day of this one.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class IsoTime {
  /** Milliseconds since the Unix epoch (an integer). */
  readonly epochMs: number;
  /** Microseconds beyond `epochMs`, 0 to 999. */
  readonly micros: number;
  /** True for a UTC time, false for the device's local time. */
  readonly isUtc: boolean;

  private constructor(epochMs: number, micros: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.micros = micros;
    this.isUtc = isUtc;
  }

  /** A time from epoch milliseconds (fractions of a millisecond become microseconds). */
  static fromEpochMs(epochMs: number, isUtc: boolean, micros = 0): IsoTime {
    if (!Number.isFinite(epochMs)) throw new RangeError('Time out of range');
    const whole = Math.floor(epochMs);
    const extra = Math.round((epochMs - whole) * 1000) + micros;
    const carry = Math.floor(extra / 1000);
    return new IsoTime(whole + carry, extra - carry * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc: boolean): IsoTime {
    return IsoTime.fromEpochMs(date.getTime(), isUtc);
  }

  /** The current time, as UTC or as local time. */
  static now(isUtc: boolean, nowMs: number = Date.now()): IsoTime {
    return IsoTime.fromEpochMs(nowMs, isUtc);
  }

  /** Parses ISO-8601 text; undefined when it does not parse. */
  static tryParse(text: string): IsoTime | undefined {
    const m = PATTERN.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    let hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = m[7] === undefined ? '' : m[7];
    if (m[1] === '-000000') return undefined;
    if (month < 1 || month > 12) return undefined;
    if (day < 1 || day > daysInMonth(year, month)) return undefined;
    if (minute > 59 || second > 59) return undefined;
    const sixDigits = `${fraction}000000`.slice(0, 6);
    const millis = Number(sixDigits.slice(0, 3));
    const micros = Number(sixDigits.slice(3, 6));
    let endOfDay = false;
    if (hour === 24) {
      if (minute !== 0 || second !== 0 || /[1-9]/.test(fraction)) return undefined;
      hour = 0;
      endOfDay = true;
    } else if (hour > 23) {
      return undefined;
    }
    const zoned = m[8] !== undefined || m[9] !== undefined;
    const d = new Date(0);
    if (zoned) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millis);
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millis);
    }
    let epochMs = d.getTime();
    if (endOfDay) {
      if (zoned) {
        epochMs += 86_400_000;
      } else {
        // The next local midnight (a day is not always 24 hours long in local time).
        d.setDate(d.getDate() + 1);
        d.setHours(0, 0, 0, 0);
        epochMs = d.getTime();
      }
    }
    if (m[9] !== undefined) {
      const offHours = Number(m[10]);
      const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offHours > 23 || offMinutes > 59) return undefined;
      const offset = (offHours * 60 + offMinutes) * 60_000;
      epochMs += m[9] === '+' ? -offset : offset;
    }
    if (!Number.isFinite(epochMs)) return undefined;
    return new IsoTime(epochMs, micros, zoned);
  }

  /** Parses ISO-8601 text; raises `IsoTimeFormatError` when it does not parse. */
  static parse(text: string): IsoTime {
    const t = IsoTime.tryParse(text);
    if (t === undefined) throw new IsoTimeFormatError(text);
    return t;
  }

  /** The same instant as a UTC time. */
  toUtc(): IsoTime {
    return this.isUtc ? this : new IsoTime(this.epochMs, this.micros, true);
  }

  /** The same instant as local time. */
  toLocal(): IsoTime {
    return this.isUtc ? new IsoTime(this.epochMs, this.micros, false) : this;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Microseconds since the Unix epoch. */
  get epochMicros(): number {
    return this.epochMs * 1000 + this.micros;
  }

  isBefore(other: IsoTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: IsoTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Orders by instant only (the UTC/local form does not count). */
  compareTo(other: IsoTime): number {
    if (this.epochMs !== other.epochMs) return this.epochMs < other.epochMs ? -1 : 1;
    return this.micros - other.micros;
  }

  /** Same instant and same form. */
  equals(other: IsoTime): boolean {
    return this.epochMs === other.epochMs && this.micros === other.micros && this.isUtc === other.isUtc;
  }

  /**
   * "YYYY-MM-DDTHH:MM:SS.mmm" (".mmmuuu" when the microseconds are not zero), then "Z" for a
   * UTC time and nothing for local time.
   */
  toIsoString(): string {
    const d = new Date(this.epochMs);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const millis = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const fraction = pad(millis, 3) + (this.micros === 0 ? '' : pad(this.micros, 3));
    return (
      `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${fraction}${utc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

/** A required time whose text does not parse: a data-format failure. */
export class IsoTimeFormatError extends FormatException {
  readonly source: string;
  constructor(source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'IsoTimeFormatError';
    this.source = source;
  }
}

/** ISO-8601 text to a time, or undefined when it does not parse. */
export function parseIsoTime(text: string): IsoTime | undefined {
  return IsoTime.tryParse(text);
}

/** The device's local time now, with milliseconds and no zone designator (local stamps). */
export function localStamp(nowMs: number = Date.now()): string {
  return IsoTime.fromEpochMs(nowMs, false).toIsoString();
}

/** A UTC time as ISO-8601 text ending in "Z" (times put into payloads). */
export function utcIso(time: Date | IsoTime | number = Date.now()): string {
  if (time instanceof IsoTime) return time.toUtc().toIsoString();
  const ms = time instanceof Date ? time.getTime() : time;
  return IsoTime.fromEpochMs(ms, true).toIsoString();
}
