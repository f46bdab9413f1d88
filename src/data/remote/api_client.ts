// The one HTTP client of the app. Every endpoint wrapper, the version check and the purchasing
// client go through it. It fixes the base address, the time-outs, the default headers and the
// status rule (below 500 is an answer, 500 and above a failure), adds the bearer token to every
// request for the configured server, and turns "session ended" and "account disabled" answers
// into callbacks for the session controller. It does not convert errors, retry or queue.

import { TokenReadException, UnsendableIdException } from '../../core/errors.ts';
import { isJsonObject, parseJson, stringifyJson } from '../../core/json.ts';
import { encodePathSegment } from '../../core/path_segment.ts';
import { serverEndpoint } from '../../core/settings.ts';
import {
  HttpBadResponseFailure,
  HttpFailureKind,
  HttpNoAnswerFailure,
  type HttpResponse,
  isHttpClientFailure,
} from './http_failure.ts';
import type { MultipartForm } from './multipart.ts';

export {
  HttpBadResponseFailure,
  type HttpClientFailure,
  HttpFailureKind,
  HttpNoAnswerFailure,
  type HttpResponse,
  headerOf,
  isHttpClientFailure,
} from './http_failure.ts';

/** Where the bearer token comes from: read afresh for every request. */
export interface BearerTokenSource {
  token(): Promise<string | null | undefined>;
}

export type SessionCallback = () => Promise<void> | void;

export type QueryParams = readonly (readonly [string, string])[];

export interface RequestOptions {
  /** Query parameters in the order given. */
  readonly query?: QueryParams;
  /** A JSON body (written with the app's JSON writer: compact, key order kept). */
  readonly json?: unknown;
  /** A multipart body. */
  readonly form?: MultipartForm;
  /** Extra or replacing headers ("If-None-Match", "Accept"). */
  readonly headers?: Readonly<Record<string, string>>;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** "bytes" gives the raw body as a `Uint8Array`. */
  readonly responseType?: 'json' | 'bytes';
}

export interface HttpClientSettings {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly defaultHeaders: Readonly<Record<string, string>>;
}

export const DEFAULT_HTTP_SETTINGS = {
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 30_000,
  sendTimeoutMs: 120_000,
  defaultHeaders: { Accept: 'application/json' },
} as const;

/**
 * One path segment of an API route, percent-encoded so an id can never change the route. An id
 * that cannot be one segment fails before any request is made.
 */
export function pathSegment(value: string): string {
  const encoded = encodePathSegment(value);
  if (encoded === undefined) throw new UnsendableIdException(value);
  return encoded;
}

/** The problem slug of a decoded body: the text after the last "/" of its "type". */
export function slugOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const type = body.type;
  if (typeof type !== 'string' || !type.includes('/')) return undefined;
  return type.slice(type.lastIndexOf('/') + 1);
}

interface Hooks {
  beforeRequest: (request: Request) => Promise<void>;
  afterResponse: (request: Request, response: Response) => Promise<void>;
}

/**
 * The configured HTTP client: GET, POST and PATCH with a path below the base address, query
 * parameters, a JSON or multipart body and per-call options.
 *
 * `fetch` cannot tell when the connection stands or when the request's body has gone out, so
 * the time-outs are kept as follows. The receive time-out is the longest silence while waiting
 * for the answer and while reading its body: the body is read as a stream and the clock starts
 * again with every piece, so a large answer that keeps arriving on a weak link is never cut. A
 * request with a body first gets its send window on top of the receive time-out to see the
 * answer's status line; running out then is a send time-out (the drain retries it as transient),
 * since the body may still have been on its way. Every other expiry is a receive time-out, which
 * counts as no connection. The connect time-out is a setting only.
 */
export class HttpClient {
  readonly settings: HttpClientSettings;
  private readonly _hooks: Hooks;
  private readonly _fetch: typeof fetch;
  private readonly _origin: string;

  constructor(settings: HttpClientSettings, hooks: Hooks, fetchImpl?: typeof fetch) {
    this.settings = settings;
    this._origin = new URL(settings.baseUrl).origin;
    this._hooks = hooks;
    this._fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** True when the URL belongs to the configured server (the only origin that gets the token). */
  isServerUrl(url: string): boolean {
    try {
      return new URL(url).origin === this._origin;
    } catch {
      return false;
    }
  }

  /** The full URL of a path ("/api/…") with its query parameters. */
  urlOf(path: string, query?: QueryParams): string {
    const base = /^https?:\/\//i.test(path) ? path : this.settings.baseUrl.replace(/\/+$/, '') + path;
    if (!query || query.length === 0) return base;
    const params = new URLSearchParams();
    for (const [k, v] of query) params.append(k, v);
    return `${base}${base.includes('?') ? '&' : '?'}${params.toString()}`;
  }

  get(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('GET', path, options);
  }

  post(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('POST', path, options);
  }

  patch(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('PATCH', path, options);
  }

  async request(method: 'GET' | 'POST' | 'PATCH', path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const requestLine = `${method} ${path.split('?')[0]}`;
    const headers = new Headers(this.settings.defaultHeaders as Record<string, string>);
    for (const [k, v] of Object.entries(options.headers ?? {})) headers.set(k, v);
    let body: BodyInit | undefined;
    if (options.form !== undefined) {
      body = options.form.toFormData();
    } else if (options.json !== undefined) {
      body = stringifyJson(options.json);
      headers.set('Content-Type', 'application/json');
    }
    const hasBody = body !== undefined;
    const url = this.urlOf(path, options.query);
    const receive = options.receiveTimeoutMs ?? this.settings.receiveTimeoutMs;
    const send = options.sendTimeoutMs ?? this.settings.sendTimeoutMs;

    const controller = new AbortController();
    let expired: HttpFailureKind | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let fail: (reason: unknown) => void = () => {};
    // The clock also holds when the platform's fetch does not honour the abort signal.
    const timedOut = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const arm = (ms: number, kind: HttpFailureKind) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = kind;
        controller.abort();
        fail(new DOMException('The request took too long', 'AbortError'));
      }, ms);
    };
    try {
      arm(hasBody ? send + receive : receive, hasBody ? HttpFailureKind.sendTimeout : HttpFailureKind.receiveTimeout);
      const exchange = (async () => {
        // Straight to fetch, the request hook first and the response hook after: no copy of the
        // request is kept for a retry and no copy of the answer is made for the hooks, which for a
        // photo upload would stream its whole body through script once more.
        const request = new Request(url, { method, headers, body, signal: controller.signal, cache: 'no-store' });
        await this._hooks.beforeRequest(request);
        const response = await this._fetch(request);
        if (response.status < 500) await this._hooks.afterResponse(request, response);
        arm(receive, HttpFailureKind.receiveTimeout);
        const bytes = await readBody(response, () => arm(receive, HttpFailureKind.receiveTimeout));
        const decoded = decodeBytes(bytes, response, options.responseType ?? 'json');
        return { status: response.status, headers: response.headers, data: decoded } satisfies HttpResponse;
      })();
      exchange.catch(() => {});
      const answer: HttpResponse = await Promise.race([exchange, timedOut]);
      if (answer.status >= 500) throw new HttpBadResponseFailure(requestLine, answer);
      return answer;
    } catch (error) {
      if (isHttpClientFailure(error)) throw error;
      if (error instanceof TokenReadException) throw error;
      if (expired !== undefined && expired !== HttpFailureKind.badResponse) {
        throw new HttpNoAnswerFailure(expired, requestLine, { cause: error });
      }
      if (isTransportError(error)) {
        throw new HttpNoAnswerFailure(HttpFailureKind.connectionError, requestLine, { cause: error });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Reads the whole body piece by piece, telling `onPiece` of each one as it arrives. */
async function readBody(response: Response, onPiece: () => void): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece();
    pieces.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

function decodeBytes(bytes: Uint8Array, response: Response, type: 'json' | 'bytes'): unknown {
  if (type === 'bytes') return bytes;
  return decodeAnswerBytes(bytes, response.headers.get('content-type'));
}

/** `fetch` reports refused, reset and unreachable connections as a `TypeError`. */
function isTransportError(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NetworkError' || name === 'AbortError';
}

/** JSON when the content type is JSON (falling back to the text when it does not parse), else UTF-8 text. */
export function decodeAnswerBytes(bytes: Uint8Array, contentType: string | null): unknown {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (media === 'application/json' || media.endsWith('+json')) {
    try {
      return parseJson(text);
    } catch {
      return text;
    }
  }
  return text;
}

export interface ApiClientOptions {
  onUnauthorized?: SessionCallback;
  onAccountDisabled?: SessionCallback;
  onSessionEnded?: SessionCallback;
  /** The server endpoint; the setting's value when absent. */
  baseUrl?: string;
  /** Replaces the platform's `fetch` (tests). */
  fetch?: typeof fetch;
}

export class ApiClient {
  /** The configured HTTP client the wrappers issue their requests through. */
  readonly http: HttpClient;
  readonly store: BearerTokenSource;
  readonly onUnauthorized: SessionCallback | undefined;
  readonly onAccountDisabled: SessionCallback | undefined;
  readonly onSessionEnded: SessionCallback | undefined;

  constructor(store: BearerTokenSource, options: ApiClientOptions = {}) {
    this.store = store;
    this.onUnauthorized = options.onUnauthorized;
    this.onAccountDisabled = options.onAccountDisabled;
    this.onSessionEnded = options.onSessionEnded;
    this.http = new HttpClient(
      { baseUrl: options.baseUrl ?? serverEndpoint(), ...DEFAULT_HTTP_SETTINGS },
      {
        beforeRequest: (request) => this._beforeRequest(request),
        afterResponse: (request, response) => this._afterResponse(request, response),
      },
      options.fetch,
    );
  }

  private async _beforeRequest(request: Request): Promise<void> {
    if (!this.http.isServerUrl(request.url)) return;
    let token: string | null | undefined;
    try {
      token = await this.store.token();
    } catch (error) {
      // The request fails rather than leaving unauthenticated; the read error is its cause.
      throw new TokenReadException({ cause: error });
    }
    if (token && !request.headers.has('Authorization')) {
      request.headers.set('Authorization', `Bearer ${token}`);
    }
  }

  private async _afterResponse(request: Request, response: Response): Promise<void> {
    if (new URL(request.url).pathname.includes('/api/auth/login')) return;
    if (response.status !== 401 && response.status !== 403) return;
    let body: unknown;
    try {
      body = decodeAnswerBytes(
        new Uint8Array(await response.clone().arrayBuffer()),
        response.headers.get('content-type'),
      );
    } catch {
      body = undefined;
    }
    const slug = slugOf(body);
    let callback: SessionCallback | undefined;
    if (slug === 'account-disabled') callback = this.onAccountDisabled;
    else if (slug === 'session-ended') callback = this.onSessionEnded;
    else if (response.status === 401) callback = this.onUnauthorized;
    else return;
    try {
      await callback?.();
    } catch {
      // A failing callback never reaches the wrapper.
    }
  }
}
