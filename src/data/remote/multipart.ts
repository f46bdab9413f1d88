// Multipart bodies of the upload endpoints: every field is a text, all text fields come first in
// the order they were added, then all file parts in the order they were added.

import type { IsoTime } from '../../core/iso_time.ts';
import { utcIso } from '../../core/iso_time.ts';
import { PhotoPaths } from '../local/photo_paths.ts';

/** Reads a whole file given its absolute path. Replaceable (tests, other file systems). */
export type FileBytesReader = (path: string) => Promise<Uint8Array>;

export interface MultipartFile {
  readonly name: string;
  readonly fileName: string;
  readonly mediaType: string;
  readonly bytes: Uint8Array;
}

/** The last segment of a "/"-separated path. */
export function baseName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

/**
 * A number as the shortest decimal text that reads back to the same double, with ".0" on whole
 * values (1250 → "1250.0"); exponent form only from 1e21 and below 1e-6, as `String` does.
 */
export function formatNumberField(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}

/** An instant in UTC as ISO 8601 with milliseconds and "Z" (microseconds when not zero). */
export function formatInstant(value: Date | IsoTime): string {
  return utcIso(value);
}

export function formatBoolField(value: boolean): string {
  return value ? 'true' : 'false';
}

export class MultipartForm {
  /** How file parts are read: from the documents folder of this execution context by default. */
  static readFile: FileBytesReader = (path: string) => PhotoPaths.folder.readFile(path);

  private readonly _fields: [string, string][] = [];
  private readonly _files: MultipartFile[] = [];

  get fields(): readonly (readonly [string, string])[] {
    return this._fields;
  }

  get files(): readonly MultipartFile[] {
    return this._files;
  }

  /** The sum of the lengths of all file parts, in bytes. */
  get totalFileBytes(): number {
    return this._files.reduce((sum, f) => sum + f.bytes.byteLength, 0);
  }

  text(name: string, value: string): this {
    this._fields.push([name, value]);
    return this;
  }

  /** Adds a text field only when the value is given (not undefined or null). */
  optionalText(name: string, value: string | null | undefined): this {
    if (value !== undefined && value !== null) this._fields.push([name, value]);
    return this;
  }

  bool(name: string, value: boolean): this {
    return this.text(name, formatBoolField(value));
  }

  number(name: string, value: number): this {
    return this.text(name, formatNumberField(value));
  }

  optionalNumber(name: string, value: number | null | undefined): this {
    if (value !== undefined && value !== null) this.number(name, value);
    return this;
  }

  instant(name: string, value: Date | IsoTime): this {
    return this.text(name, formatInstant(value));
  }

  optionalInstant(name: string, value: Date | IsoTime | null | undefined): this {
    if (value !== undefined && value !== null) this.instant(name, value);
    return this;
  }

  /** Reads the file now (its length is fixed when the form is built); a missing file fails here. */
  async file(name: string, path: string, options: { fileName?: string; mediaType?: string } = {}): Promise<this> {
    const bytes = await MultipartForm.readFile(path);
    this._files.push({
      name,
      fileName: options.fileName ?? baseName(path),
      mediaType: options.mediaType ?? 'image/jpeg',
      bytes,
    });
    return this;
  }

  /** A file part of bytes already read (a file the user chose rather than one on the disk). */
  fileBytes(name: string, bytes: Uint8Array, options: { fileName: string; mediaType: string }): this {
    this._files.push({ name, fileName: options.fileName, mediaType: options.mediaType, bytes });
    return this;
  }

  /** The body for `fetch`: text fields first, then files with their names and media types. */
  toFormData(): FormData {
    const data = new FormData();
    for (const [name, value] of this._fields) data.append(name, value);
    for (const f of this._files) {
      // The bytes as read, handed over without a copy of our own (the Blob takes its own).
      data.append(f.name, new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: f.mediaType }), f.fileName);
    }
    return data;
  }
}
