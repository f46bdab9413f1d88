// The one channel from the service worker to the app's open pages: a small union of typed
// messages posted to each window client and heard on `navigator.serviceWorker`. A tap on one of
// our notifications goes to the window the worker focused; the other messages go to every open
// window, which refreshes what the worker's work changed.

/** The message types, as they travel. */
export const WorkerMessageType = {
  notificationTap: 'orvalt.notification-tap',
  outboxChanged: 'orvalt.outbox-changed',
  pushStored: 'orvalt.push-stored',
} as const;
export type WorkerMessageType = (typeof WorkerMessageType)[keyof typeof WorkerMessageType];

export type WorkerMessage =
  /** A notification was tapped; its payload is for the page to open. */
  | { type: typeof WorkerMessageType.notificationTap; payload: string }
  /** A background drain delivered or failed entries: the outbox counts changed. */
  | { type: typeof WorkerMessageType.outboxChanged }
  /** A pushed message was stored in the push inbox. */
  | { type: typeof WorkerMessageType.pushStored };

/** A received message's data as one of ours, or none. */
export function readWorkerMessage(data: unknown): WorkerMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, payload } = data as { type?: unknown; payload?: unknown };
  switch (type) {
    case WorkerMessageType.notificationTap:
      return typeof payload === 'string' ? { type, payload } : undefined;
    case WorkerMessageType.outboxChanged:
    case WorkerMessageType.pushStored:
      return { type };
    default:
      return undefined;
  }
}

/** Where a page hears the worker: `navigator.serviceWorker` by default. */
export interface WorkerMessageSource {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

function pageSource(): WorkerMessageSource | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker as unknown as WorkerMessageSource;
}

/** Calls `listener` with every message of `type` from the worker; gives the unsubscribe. */
export function onWorkerMessage<T extends WorkerMessageType>(
  type: T,
  listener: (message: Extract<WorkerMessage, { type: T }>) => void,
  source: WorkerMessageSource | undefined = pageSource(),
): () => void {
  if (source === undefined) return () => undefined;
  const handle = (event: { data: unknown }) => {
    const message = readWorkerMessage(event.data);
    if (message?.type === type) listener(message as Extract<WorkerMessage, { type: T }>);
  };
  source.addEventListener('message', handle);
  return () => source.removeEventListener('message', handle);
}

/** A window client of the worker, as far as posting goes. */
export interface MessageTarget {
  postMessage(message: WorkerMessage): void;
}

/** What a worker posts through: its open windows. */
export interface PageClients {
  windows(): Promise<readonly MessageTarget[]>;
}

interface WorkerScope {
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly MessageTarget[]> };
}

function inServiceWorker(): boolean {
  const scope = (globalThis as { ServiceWorkerGlobalScope?: new () => unknown }).ServiceWorkerGlobalScope;
  return scope !== undefined && globalThis instanceof scope;
}

/** The open windows of the running service worker; none outside a worker. */
export const serviceWorkerPages: PageClients = {
  windows: async () =>
    inServiceWorker()
      ? (globalThis as unknown as WorkerScope).clients.matchAll({ type: 'window', includeUncontrolled: true })
      : [],
};

/** Posts `message` to every open window; never fails (a page that is gone hears nothing). */
export async function tellOpenPages(message: WorkerMessage, pages: PageClients = serviceWorkerPages): Promise<void> {
  try {
    for (const page of await pages.windows()) {
      try {
        page.postMessage(message);
      } catch {
        // That window closed meanwhile; it reads the store afresh when it opens again.
      }
    }
  } catch {
    // No window to tell.
  }
}
