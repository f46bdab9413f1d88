// The app's own small layer over the web push facility: what the push service needs of a
// messaging service. The Firebase adapter beside this file implements it; tests replace it.
import type { IsoTime } from '../core/iso_time.ts';

/** A message as the messaging service delivers it. */
export interface RemoteMessage {
  /** The server's data: "event_id", "type", "entity_kind", "entity_id" (texts). */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly sentTime?: IsoTime;
}

export type Unsubscribe = () => void;

/** What the service needs of the messaging service. */
export interface MessagingSource {
  initialize(): Promise<void>;
  /** The entry point run apart from the interface (the service worker) for background messages. */
  setBackgroundHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  onForegroundMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages whose notification was tapped while the app ran in the background. */
  onOpenedMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The tapped message that started the app, once. */
  initialMessage(): Promise<RemoteMessage | undefined>;
  token(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export interface PushSettings {
  /** The messaging project's web configuration (JSON text). */
  readonly config: string;
  /** The public key the browser's push subscription is made with. */
  readonly vapidKey: string;
}
