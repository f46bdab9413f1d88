// Failures of the HTTP client itself, as opposed to answers: the request never got an answer
// (no connection, a time-out) or the server answered with a status of 500 or above.

import { HttpTransportException } from '../../core/errors.ts';

/**
 * One answer of the server: status, decoded body and headers. It is also the `HttpAnswer` that
 * `ApiException.fromHttpResponse` reads.
 */
export interface HttpResponse {
  readonly status: number;
  /** JSON bodies decoded (objects become plain objects, arrays lists); other bodies as text; raw bytes when asked for. */
  readonly data: unknown;
  readonly headers: Headers;
}

/** Reads one header of an answer, `undefined` when it is missing. */
export function headerOf(response: HttpResponse, name: string): string | undefined {
  return response.headers.get(name) ?? undefined;
}

export const HttpFailureKind = {
  /** The connection could not be made or broke (refused, reset, DNS, a transport error). */
  connectionError: 'connectionError',
  /** Kept for completeness: `fetch` cannot tell a connect time-out apart, so it is never raised. */
  connectTimeout: 'connectTimeout',
  /** A request with a body saw no answer within its send window plus the receive time-out. */
  sendTimeout: 'sendTimeout',
  /** The answer, or the next piece of its body, did not come within the receive time-out. */
  receiveTimeout: 'receiveTimeout',
  /** The server answered with a status of 500 or above. */
  badResponse: 'badResponse',
} as const;
export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

/** What every failure of the HTTP client tells: its kind, and the server's answer when it has one. */
interface HttpClientFailureInfo {
  readonly kind: HttpFailureKind;
  readonly response: HttpResponse | undefined;
  readonly requestLine: string;
  readonly hasResponse: boolean;
  readonly isTimeout: boolean;
}

/**
 * A failure of the HTTP client without a server answer: no connection or a time-out. It is a
 * transport failure, so every rule that asks "is there a connection" counts it as none; only the
 * outbox drain looks at `kind` and retries a send time-out as transient.
 */
export class HttpNoAnswerFailure extends HttpTransportException implements HttpClientFailureInfo {
  readonly kind: Exclude<HttpFailureKind, 'badResponse'>;
  readonly response: undefined = undefined;
  /** The method and path of the request (never the query or headers, which may carry secrets). */
  readonly requestLine: string;

  constructor(kind: Exclude<HttpFailureKind, 'badResponse'>, requestLine: string, options: { cause?: unknown } = {}) {
    super(_messageOf(kind, requestLine, undefined), {
      cause: options.cause,
      timedOut: kind !== HttpFailureKind.connectionError,
    });
    this.name = 'HttpNoAnswerFailure';
    this.kind = kind;
    this.requestLine = requestLine;
  }

  get hasResponse(): boolean {
    return false;
  }

  get isTimeout(): boolean {
    return this.kind !== HttpFailureKind.connectionError;
  }
}

/** A failure of the HTTP client that carries the server's answer: a status of 500 or above. */
export class HttpBadResponseFailure extends Error implements HttpClientFailureInfo {
  readonly kind = HttpFailureKind.badResponse;
  readonly response: HttpResponse;
  readonly requestLine: string;

  constructor(requestLine: string, response: HttpResponse) {
    super(_messageOf(HttpFailureKind.badResponse, requestLine, response));
    this.name = 'HttpBadResponseFailure';
    this.response = response;
    this.requestLine = requestLine;
  }

  get status(): number {
    return this.response.status;
  }

  get hasResponse(): boolean {
    return true;
  }

  get isTimeout(): boolean {
    return false;
  }
}

/** Either failure of the HTTP client. */
export type HttpClientFailure = HttpNoAnswerFailure | HttpBadResponseFailure;

export function isHttpClientFailure(error: unknown): error is HttpClientFailure {
  return error instanceof HttpNoAnswerFailure || error instanceof HttpBadResponseFailure;
}

function _messageOf(kind: HttpFailureKind, requestLine: string, response: HttpResponse | undefined): string {
  switch (kind) {
    case HttpFailureKind.connectionError:
      return `No connection (${requestLine})`;
    case HttpFailureKind.connectTimeout:
      return `Connect time-out (${requestLine})`;
    case HttpFailureKind.sendTimeout:
      return `Send time-out (${requestLine})`;
    case HttpFailureKind.receiveTimeout:
      return `Receive time-out (${requestLine})`;
    case HttpFailureKind.badResponse:
      return `Server error ${response?.status ?? 0} (${requestLine})`;
  }
}
