// Failures of the HTTP client itself, as opposed to answers: the request never got an answer
// (no connection, a time-out) or the server answered with a status of 500 or above.

/** One answer of the server: status, decoded body and headers (names in lower case). */
export interface HttpResponse {
  readonly status: number;
  /** JSON bodies decoded (objects become plain objects, arrays lists); other bodies as text; raw bytes when asked for. */
  readonly body: unknown;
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
  /** A request with a body did not complete within its send window plus the receive time-out. */
  sendTimeout: 'sendTimeout',
  /** A request without a body did not complete within its receive time-out. */
  receiveTimeout: 'receiveTimeout',
  /** The server answered with a status of 500 or above. */
  badResponse: 'badResponse',
} as const;
export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

/**
 * A failure of the HTTP client. `response` is set only for `badResponse` (the server's answer);
 * every other kind carries no answer and counts as no connection, except that the outbox drain
 * treats a send time-out as a transient failure.
 */
export class HttpClientFailure extends Error {
  override readonly name = 'HttpClientFailure';
  readonly kind: HttpFailureKind;
  readonly response: HttpResponse | undefined;
  /** The method and path of the request (never the query or headers, which may carry secrets). */
  readonly requestLine: string;

  constructor(kind: HttpFailureKind, requestLine: string, options: { response?: HttpResponse; cause?: unknown } = {}) {
    super(HttpClientFailure._messageOf(kind, requestLine, options.response), { cause: options.cause });
    this.kind = kind;
    this.response = options.response;
    this.requestLine = requestLine;
  }

  /** True when the failure carries a server answer (only `badResponse`). */
  get hasResponse(): boolean {
    return this.response !== undefined;
  }

  /** The status of the server's answer, or undefined without one. */
  get status(): number | undefined {
    return this.response?.status;
  }

  get isTimeout(): boolean {
    return (
      this.kind === HttpFailureKind.connectTimeout ||
      this.kind === HttpFailureKind.sendTimeout ||
      this.kind === HttpFailureKind.receiveTimeout
    );
  }

  private static _messageOf(kind: HttpFailureKind, requestLine: string, response: HttpResponse | undefined): string {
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
}

export function isHttpClientFailure(error: unknown): error is HttpClientFailure {
  return error instanceof HttpClientFailure;
}
