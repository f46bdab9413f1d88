// Firebase Cloud Messaging for the web as the page's messaging source. It exists only when the
// build is given the messaging settings (VITE_ORVALT_FIREBASE_CONFIG and
// VITE_ORVALT_FIREBASE_VAPID_KEY); the library is bundled with the app, loaded on first use, and
// never fetched from another origin. The service worker needs no part of it: FCM's push events
// carry the same {"data", "notification"} message that the worker's own `push` handler reads.
import { IsoTime } from '../core/iso_time.ts';
import type { MessagingSource, PushSettings, RemoteMessage, Unsubscribe } from './messaging_source.ts';
import { readyRegistration } from './service_worker_registration.ts';

interface FcmPayload {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

type Messaging = import('@firebase/messaging').Messaging;

function remoteOf(payload: FcmPayload): RemoteMessage {
  return {
    data: { ...(payload.data ?? {}) },
    notification: payload.notification
      ? { title: payload.notification.title, body: payload.notification.body }
      : undefined,
    sentTime: IsoTime.now(true),
  };
}

export class FirebaseMessagingSource implements MessagingSource {
  private _messaging: Promise<Messaging> | undefined;

  constructor(private readonly _settings: PushSettings) {}

  private messaging(): Promise<Messaging> {
    this._messaging ??= (async () => {
      const [{ initializeApp }, { getMessaging }] = await Promise.all([
        import('@firebase/app'),
        import('@firebase/messaging'),
      ]);
      const app = initializeApp(JSON.parse(this._settings.config) as Record<string, string>);
      return getMessaging(app);
    })();
    return this._messaging;
  }

  async initialize(): Promise<void> {
    await this.messaging();
  }

  /** Background messages reach the service worker's own `push` handler. */
  setBackgroundHandler(): void {}

  onForegroundMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    let stop: Unsubscribe | undefined;
    let stopped = false;
    void (async () => {
      const { onMessage } = await import('@firebase/messaging');
      const unsubscribe = onMessage(await this.messaging(), (payload) => listener(remoteOf(payload as FcmPayload)));
      if (stopped) unsubscribe();
      else stop = unsubscribe;
    })().catch(() => undefined);
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** The web has no "opened by a tap" hook: taps come back through the app's notificationclick. */
  onOpenedMessage(): Unsubscribe {
    return () => undefined;
  }

  async initialMessage(): Promise<RemoteMessage | undefined> {
    return undefined;
  }

  async token(): Promise<string | undefined> {
    const registration = await readyRegistration();
    if (registration === undefined) return undefined;
    const { getToken } = await import('@firebase/messaging');
    const token = await getToken(await this.messaging(), {
      vapidKey: this._settings.vapidKey,
      serviceWorkerRegistration: registration,
    });
    return token || undefined;
  }

  /** No refresh event on the web: the token is asked for again at every account check. */
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }
}
