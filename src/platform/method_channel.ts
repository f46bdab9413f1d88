// Method channels to the app's host. On Android the host app answers named methods on named
// channels ("orvalt/time", "orvalt/settings"). The web has no such host: no channel has a
// handler unless one is installed (tests, or a host that embeds the app), and a call then fails
// with `MissingPluginException`, which callers treat as "the host cannot do this".

/** The host has no handler for the channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The host's handler answered with an error. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** The host side of one channel: answers a method with a value (null for none) or throws. */
export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

const handlers = new Map<string, MethodHandler>();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Installs (or, with undefined, removes) the host's handler of a channel. */
  static setHostHandler(name: string, handler: MethodHandler | undefined): void {
    if (handler) handlers.set(name, handler);
    else handlers.delete(name);
  }

  /** Calls a method of the host; null when it answers nothing. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = handlers.get(this.name);
    if (!handler) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    const answer = await handler(method, args ?? null);
    return answer === undefined ? null : answer;
  }
}

/** Calls `method` on the channel named `channel`; the answer is not checked against `T`. */
export async function invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T | null> {
  return (await new MethodChannel(channel).invokeMethod(method, args)) as T | null;
}
