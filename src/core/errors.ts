// The failures the whole app raises and reads: server refusals read from their problem
// documents, local conditions that keep queued work from being sent, the camera and the lack of
// a connection. Also the stored problem document that a failed outbox entry keeps.

import { asInteger } from './exact_number.ts';
import { isJsonObject, type JsonObject, member, parseJson } from './json.ts';
import { trimSpace } from './text_trim.ts';

/** Text that should have been a number, a date or JSON and could not be read. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** One form item that a problem document names. */
export class ProblemItem {
  readonly itemCode: string | undefined;
  readonly prompt: string;

  constructor(prompt: string, itemCode?: string) {
    this.prompt = prompt;
    this.itemCode = itemCode;
  }

  /**
   * The items of a problem document's "items": every element that is an object whose "prompt"
   * is text, in order; the prompt as sent, the code only when "item_code" is text.
   */
  static listFrom(value: unknown): ProblemItem[] {
    if (!Array.isArray(value)) return [];
    const items: ProblemItem[] = [];
    for (const element of value) {
      if (!isJsonObject(element)) continue;
      const prompt = member(element, 'prompt');
      if (typeof prompt !== 'string') continue;
      const code = member(element, 'item_code');
      items.push(new ProblemItem(prompt, typeof code === 'string' ? code : undefined));
    }
    return items;
  }

  equals(other: ProblemItem): boolean {
    return this.itemCode === other.itemCode && this.prompt === other.prompt;
  }

  /** A key that is equal exactly when the items are equal (for sets and maps). */
  get key(): string {
    return `${this.itemCode === undefined ? '-' : `+${this.itemCode}`}\u0000${this.prompt}`;
  }

  toJson(): { item_code: string | null; prompt: string } {
    return { item_code: this.itemCode ?? null, prompt: this.prompt };
  }
}

/** "Request failed (<status>)": the title of an answer whose document gives none. */
export function defaultTitle(status: number): string {
  return `Request failed (${status})`;
}

function firstString(body: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = member(body, key);
    if (typeof value !== 'string') continue;
    const trimmed = trimSpace(value);
    if (trimmed.length > 0) return trimmed;
  }
  return undefined;
}

/** The parts of an HTTP answer that a refusal is read from. */
export interface HttpAnswer {
  /** The status code; absent when the answer had none. */
  readonly status?: number | null;
  /** The decoded body, of any kind. */
  readonly data?: unknown;
  readonly headers?: { get(name: string): string | null | undefined } | null;
}

export interface ApiExceptionFields {
  readonly status: number;
  readonly title: string;
  readonly slug?: string;
  readonly detail?: string;
  readonly requestId?: string;
  readonly items?: readonly ProblemItem[];
}

/** An answer of the server that is not the expected one, read from its problem document. */
export class ApiException extends Error {
  readonly status: number;
  readonly slug: string | undefined;
  readonly title: string;
  readonly detail: string | undefined;
  readonly requestId: string | undefined;
  readonly items: readonly ProblemItem[];

  constructor(fields: ApiExceptionFields) {
    const detail = fields.detail;
    super(detail !== undefined && detail.length > 0 ? detail : fields.title);
    this.name = 'ApiException';
    this.status = fields.status;
    this.slug = fields.slug;
    this.title = fields.title;
    this.detail = detail;
    this.requestId = fields.requestId;
    this.items = Object.freeze([...(fields.items ?? [])]);
  }

  /** Reads a refusal from its status, decoded body and the request id of the answer's headers. Never fails. */
  static fromResponse(status: number, body: unknown, options: { requestId?: string | null } = {}): ApiException {
    const headerId = options.requestId == null ? undefined : trimSpace(options.requestId);
    const headerRequestId = headerId === undefined || headerId.length === 0 ? undefined : headerId;
    if (!isJsonObject(body)) {
      return new ApiException({ status, title: defaultTitle(status), requestId: headerRequestId });
    }
    const type = member(body, 'type');
    let slug: string | undefined;
    if (typeof type === 'string') {
      const slash = type.lastIndexOf('/');
      if (slash >= 0) slug = type.slice(slash + 1);
    }
    return new ApiException({
      status,
      slug,
      title: firstString(body, ['title', 'error']) ?? defaultTitle(status),
      detail: firstString(body, ['detail']),
      requestId: firstString(body, ['request_id']) ?? headerRequestId,
      items: ProblemItem.listFrom(member(body, 'items')),
    });
  }

  /** The same as `fromResponse`, given the HTTP client's answer ("x-request-id" as request id). */
  static fromHttpResponse(answer: HttpAnswer): ApiException {
    const status = typeof answer.status === 'number' && Number.isFinite(answer.status) ? answer.status : 0;
    const requestId = answer.headers?.get('x-request-id') ?? undefined;
    return ApiException.fromResponse(status, answer.data, { requestId });
  }

  /** Whether the title is the server's own rather than the default one. */
  get hasServerTitle(): boolean {
    return this.title !== defaultTitle(this.status);
  }

  /** Whether the server said anything of its own: a detail or a title. */
  get hasServerSentence(): boolean {
    return (this.detail !== undefined && this.detail.length > 0) || this.hasServerTitle;
  }

  /** The stored problem document, keys in their stored order. */
  toProblemJson(): JsonObject {
    const doc: JsonObject = { status: this.status };
    if (this.slug !== undefined) doc.slug = this.slug;
    doc.title = this.title;
    if (this.detail !== undefined) doc.detail = this.detail;
    if (this.requestId !== undefined) doc.request_id = this.requestId;
    if (this.items.length > 0) doc.items = this.items.map((item) => item.toJson());
    return doc;
  }

  override toString(): string {
    return this.message;
  }
}

/** Why queued work cannot be sent from this phone; each value is its slug. */
export type LocalReason = 'no-active-shift' | 'parent-not-synced' | 'photo-missing';

const LOCAL_REASONS: readonly LocalReason[] = ['no-active-shift', 'parent-not-synced', 'photo-missing'];

export const LocalReason = {
  /** A queued shift action has no shift on the server to attach to. */
  noActiveShift: 'no-active-shift',
  /** The record that a queued change belongs to is not on the server yet. */
  parentNotSynced: 'parent-not-synced',
  /** A file that a queued upload needs is no longer on the phone. */
  photoMissing: 'photo-missing',
  /** Every reason, in order. */
  values: LOCAL_REASONS,
  /** The slug of a reason ("photo-missing"). */
  slugOf(reason: LocalReason): string {
    return reason;
  },
  /** The reason of a stored slug "client/<reason>"; a bare reason slug is not accepted. */
  fromSlug(slug: string | null | undefined): LocalReason | undefined {
    if (slug == null || !slug.startsWith('client/')) return undefined;
    const rest = slug.slice('client/'.length);
    return LOCAL_REASONS.find((reason) => reason === rest);
  },
} as const;

/** Work that the phone itself cannot send. */
export class LocalFailure extends Error {
  readonly reason: LocalReason;
  readonly title: string;

  constructor(reason: LocalReason, title: string) {
    super(title);
    this.name = 'LocalFailure';
    this.reason = reason;
    this.title = title;
  }

  /** {"status": 0, "slug": "client/<reason>", "title"}. */
  toProblemJson(): JsonObject {
    return { status: 0, slug: `client/${this.reason}`, title: this.title };
  }

  override toString(): string {
    return this.message;
  }
}

/** A file that a queued upload needs is gone. */
export class PhotoMissingException extends LocalFailure {
  constructor(title: string) {
    super('photo-missing', title);
    this.name = 'PhotoMissingException';
  }
}

/** The record that a queued change belongs to is not on the server yet. */
export class ParentNotSyncedException extends LocalFailure {
  constructor(title: string) {
    super('parent-not-synced', title);
    this.name = 'ParentNotSyncedException';
  }
}

export type CameraFailureCode = 'PERMISSION_DENIED' | 'NO_CAMERA' | 'CAMERA_UNAVAILABLE';

/** The camera cannot be used. */
export class CameraUnavailableException extends Error {
  readonly permissionDenied: boolean;
  readonly code: CameraFailureCode;

  constructor(options: { code: CameraFailureCode; message?: string; permissionDenied?: boolean }) {
    super(options.message ?? '');
    this.name = 'CameraUnavailableException';
    this.code = options.code;
    this.permissionDenied = options.permissionDenied ?? options.code === 'PERMISSION_DENIED';
  }
}

/**
 * A document path that is not a path of the configured server, refused before any request: no
 * retry can open it.
 */
export class RefusedDocumentPathException extends FormatException {
  constructor() {
    super('not a path on this server');
    this.name = 'RefusedDocumentPathException';
  }
}

/** The phone could not store a file or a record: its storage is full, or refused the write. */
export class DeviceStorageException extends Error {
  constructor(message: string, options: { cause?: unknown } = {}) {
    super(message, { cause: options.cause });
    this.name = 'DeviceStorageException';
  }
}

/** Whether a failure is the phone's storage refusing a write (also the browser's own quota error). */
export function isStorageFailure(error: unknown): boolean {
  if (error instanceof DeviceStorageException) return true;
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/** A failure to be treated as having no connection to the server. */
export class OfflineException extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'OfflineException';
  }

  override toString(): string {
    return this.message;
  }
}

/** An id that cannot be sent as one segment of a request's path ("", ".", ".." or malformed text). */
export class UnsendableIdException extends Error {
  constructor(id: string) {
    super(`This record's id (${JSON.stringify(id)}) cannot be sent to the server; discard it.`);
    this.name = 'UnsendableIdException';
  }
}

/**
 * The bearer token could not be read from the secure store, so a request could not be made. Like
 * no connection it says nothing about the request itself: the drain stops its pass and counts
 * no attempt.
 */
export class TokenReadException extends Error {
  constructor(options: { cause?: unknown } = {}) {
    super('The stored sign-in could not be read', { cause: options.cause });
    this.name = 'TokenReadException';
  }
}

/**
 * A failure of the HTTP client that carries no server answer (the request never reached the
 * server, the connection broke, or no answer came in time).
 */
export class HttpTransportException extends Error {
  readonly timedOut: boolean;

  constructor(message: string, options: { cause?: unknown; timedOut?: boolean } = {}) {
    super(message, { cause: options.cause });
    this.name = 'HttpTransportException';
    this.timedOut = options.timedOut ?? false;
  }
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'ETIMEDOUT',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

// What `fetch` raises when no answer arrives, by engine (Chromium, Firefox, Safari, Node).
const FETCH_FAILURES = [
  /^Failed to fetch$/,
  /^NetworkError when attempting to fetch resource\.?$/,
  /^Load failed$/,
  /^fetch failed$/,
];

function isConnectionFailureOnce(error: unknown): boolean {
  if (error instanceof OfflineException || error instanceof HttpTransportException) return true;
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { name?: unknown; code?: unknown; message?: unknown; response?: unknown };
  // An error that carries a server answer is not a connection failure.
  if (e.response !== undefined && e.response !== null) return false;
  if (e.name === 'TimeoutError' || e.name === 'NetworkError') return true;
  if (typeof e.code === 'string' && SOCKET_CODES.has(e.code)) return true;
  if (error instanceof TypeError && typeof e.message === 'string') {
    const message = e.message;
    return FETCH_FAILURES.some((pattern) => pattern.test(message));
  }
  return false;
}

/**
 * Whether a failure means there is no usable connection: an `OfflineException`, a socket error,
 * a transport-level HTTP error, a timeout, or an HTTP-client failure without a server answer.
 */
export function isConnectionFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    if (isConnectionFailureOnce(current)) return true;
    current = typeof current === 'object' ? (current as { cause?: unknown }).cause : undefined;
  }
  return false;
}

/** Whether a failure is text that could not be read: malformed JSON, a number or a date. */
export function isDataFormatFailure(error: unknown): boolean {
  return error instanceof FormatException || error instanceof SyntaxError;
}

function optionalText(doc: JsonObject, key: string): { ok: boolean; value: string | undefined } {
  const value = member(doc, key);
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (typeof value === 'string') return { ok: true, value };
  return { ok: false, value: undefined };
}

/** Reads a stored problem document back; absent for anything malformed, mistyped or partial. */
export function decodeProblemJson(text: string | null | undefined): ApiException | undefined {
  if (text == null || text.length === 0) return undefined;
  let doc: unknown;
  try {
    doc = parseJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(doc)) return undefined;
  const rawStatus = member(doc, 'status');
  const status = typeof rawStatus === 'number' ? asInteger(rawStatus) : undefined;
  const title = member(doc, 'title');
  if (status === undefined || typeof title !== 'string') return undefined;
  const slug = optionalText(doc, 'slug');
  const detail = optionalText(doc, 'detail');
  const requestId = optionalText(doc, 'request_id');
  if (!slug.ok || !detail.ok || !requestId.ok) return undefined;
  return new ApiException({
    status,
    title,
    slug: slug.value,
    detail: detail.value,
    requestId: requestId.value,
    items: ProblemItem.listFrom(member(doc, 'items')),
  });
}
