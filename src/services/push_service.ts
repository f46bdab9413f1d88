// Pushed office messages: remembered in the user's push inbox for the Alerts tab, shown as local
// notifications while the app is open, and turned into a route when tapped. The device's push
// token is registered with the server.
//
// A static service: its state lives once per execution context (page, service worker).
//
// The messaging service is reached through `MessagingSource`, our own small layer over the web
// push facility, replaceable so that tests need no messaging library. The web has no token-refresh
// event and no "opened by a tap" hook: the token is asked for at every account check and
// registered each time, and taps come back through the app's own `notificationclick` (the shown
// notification carries the local payload, which `openLocalTap` reads). Without a source push is
// unavailable and silent: `obtainToken` gives none and nothing is registered.
import { IsoTime, utcIso } from '../core/iso_time.ts';
import { isJsonObject, parseJsonObject } from '../core/json.ts';
import { trimSpace } from '../core/text_trim.ts';
import type { PushInboxDao, PushRecord } from '../data/local/push_inbox_dao.ts';
import type { PushApi } from '../data/remote/push_api.ts';
import type { MessagingSource, PushSettings, RemoteMessage, Unsubscribe } from '../platform/messaging_source.ts';
import { NotificationService } from './notification_service.ts';

export type { MessagingSource, PushSettings, RemoteMessage, Unsubscribe } from '../platform/messaging_source.ts';

/** The messaging settings of the build, or none (push is then unavailable). */
export function pushSettings(env: Record<string, unknown> | undefined = import.meta.env): PushSettings | undefined {
  const config = typeof env?.VITE_ORVALT_FIREBASE_CONFIG === 'string' ? env.VITE_ORVALT_FIREBASE_CONFIG.trim() : '';
  const vapidKey =
    typeof env?.VITE_ORVALT_FIREBASE_VAPID_KEY === 'string' ? env.VITE_ORVALT_FIREBASE_VAPID_KEY.trim() : '';
  return config !== '' && vapidKey !== '' ? { config, vapidKey } : undefined;
}

/**
 * The messaging source of a context that was given none: no push. The page's entry point puts the
 * Firebase source in `PushService.messaging` when `pushSettings()` gives settings; the service
 * worker reads pushed messages from its own `push` event.
 */
export function defaultMessagingSource(): MessagingSource | undefined {
  return undefined;
}

/** The route text that asks for the Alerts tab of the home shell. */
export const INBOX_ROUTE = 'inbox';

const SYNC_ATTENTION = 'device.sync_attention';

/** An id that may go into a route: letters, digits, ".", "_", ":" and "-", and not only dots. */
const PLAIN_ID = /^[A-Za-z0-9._:-]+$/;

function plainId(id: string): boolean {
  return PLAIN_ID.test(id) && !/^\.+$/.test(id);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A data value turned into text (null and absent stay absent). */
function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The signed-in user's push inbox; its store (and the database) load with the first message. */
function userInbox(): Pick<PushInboxDao, 'record'> {
  return {
    record: async (record) => new (await import('../data/local/push_inbox_dao.ts')).PushInboxDao().record(record),
  };
}

export class PushService {
  static initialized = false;
  static rotationsFollowed = false;
  /** Opens a route and answers true, or false when it cannot now; installed by the sync driver. */
  static router: ((route: string) => boolean) | undefined;
  /** The latest tapped route that no router could open. */
  static pendingRoute: string | undefined;
  /** The messaging service; none when push is unavailable. */
  static messaging: () => MessagingSource | undefined = defaultMessagingSource;
  static showLocal: (o: { title: string; body: string; eventId?: string; payload?: string }) => Promise<void> = (o) =>
    NotificationService.showPushed(o);
  static tokenSource: () => Promise<string | undefined> = () => PushService.obtainToken();
  static tokenRotations: (listener: (token: string) => void) => Unsubscribe = (listener) =>
    PushService.messaging()?.onTokenRefresh(listener) ?? (() => undefined);
  /** The push inbox, a data-access object of its own (it works without the provider graph). */
  static inbox: () => Pick<PushInboxDao, 'record'> = userInbox;

  static platformCode(): string {
    return 'ANDROID';
  }

  static async initialize(): Promise<void> {
    if (PushService.initialized) return;
    await NotificationService.installPushedTap((payload) => PushService.openLocalTap(payload));
    try {
      const messaging = PushService.messaging();
      if (messaging === undefined) return;
      await messaging.initialize();
      messaging.setBackgroundHandler((message) => PushService.backgroundHandler(message));
      messaging.onForegroundMessage((message) => {
        void PushService.handleForegroundMessage(message);
      });
      messaging.onOpenedMessage((message) => {
        void PushService._onOpened(message);
      });
      const initial = await messaging.initialMessage();
      if (initial !== undefined) await PushService._onOpened(initial);
      PushService.initialized = true;
    } catch {
      // Push stays unavailable; the next call tries again.
    }
  }

  /** Remembers a message that arrived while the app is open and shows it. */
  static async handleForegroundMessage(message: RemoteMessage): Promise<void> {
    void PushService._remember(message, false);
    if (message.notification === undefined) return;
    try {
      await PushService.showLocal({
        title: message.notification.title ?? '',
        body: message.notification.body ?? '',
        eventId: text(message.data.event_id),
        payload: PushService.localPayloadFor(message),
      });
    } catch {
      // The message is already in the inbox; the Alerts tab shows it.
    }
  }

  /** The entry point for messages received apart from the interface: remembered unseen. */
  static async backgroundHandler(message: RemoteMessage): Promise<void> {
    try {
      await PushService._remember(message, false);
    } catch {
      // Nothing to report to: the messaging service shows the notification part itself.
    }
  }

  static localPayloadFor(message: RemoteMessage): string {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(message.data)) {
      const t = valueText(value);
      if (t !== undefined) data[key] = t;
    }
    return JSON.stringify({
      data,
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
      sent: message.sentTime ? utcIso(message.sentTime) : null,
    });
  }

  /** A tapped local notification's payload, opened as a tapped push; a bad payload opens the inbox. */
  static async openLocalTap(payload: string): Promise<void> {
    const message = PushService.messageOfPayload(payload);
    if (message === undefined) {
      PushService._route(INBOX_ROUTE);
      return;
    }
    await PushService._onOpened(message);
  }

  /** The message a local payload stands for, or none when it has the wrong shape. */
  static messageOfPayload(payload: string): RemoteMessage | undefined {
    const decoded = parseJsonObject(payload);
    if (decoded === undefined) return undefined;
    const field = (key: string) => (Object.hasOwn(decoded, key) ? decoded[key] : undefined);
    const data = field('data');
    if (data !== undefined && data !== null && !isJsonObject(data)) return undefined;
    // Our own payloads write null for an absent title, body or sending time.
    for (const key of ['title', 'body', 'sent']) {
      const value = field(key);
      if (value !== undefined && value !== null && typeof value !== 'string') return undefined;
    }
    const sent = text(field('sent'));
    return {
      data: isJsonObject(data) ? { ...data } : {},
      notification: { title: text(field('title')), body: text(field('body')) },
      sentTime: sent === undefined ? undefined : IsoTime.tryParse(sent),
    };
  }

  static destinationFor(
    type: string | undefined,
    entityId: string | undefined,
    entityKind: string | undefined,
  ): string {
    if (type === SYNC_ATTENTION) return '/sync';
    const id = entityId === undefined ? '' : trimSpace(entityId);
    if (id !== '') {
      const base =
        entityKind === 'job'
          ? '/jobs/'
          : entityKind === 'finding'
            ? '/findings/'
            : entityKind === 'purchase_order'
              ? '/purchasing/'
              : undefined;
      // An id that could change the route's shape never reaches it.
      if (base !== undefined) return plainId(id) ? base + id : INBOX_ROUTE;
    }
    if (type === 'job.status_changed') return '/jobs';
    return INBOX_ROUTE;
  }

  /** Registers the current token; true when one was registered. */
  static async registerIfAvailable(api: Pick<PushApi, 'registerToken'>, fingerprint: string): Promise<boolean> {
    const token = await PushService.tokenSource();
    if (token === undefined || token === '') return false;
    await api.registerToken(token, PushService.platformCode(), fingerprint);
    if (!PushService.rotationsFollowed) {
      PushService.rotationsFollowed = true;
      PushService.tokenRotations((fresh) => {
        void api.registerToken(fresh, PushService.platformCode(), fingerprint).catch(() => undefined);
      });
    }
    return true;
  }

  static async obtainToken(): Promise<string | undefined> {
    try {
      await PushService.initialize();
      if (!PushService.initialized) return undefined;
      return (await PushService.messaging()?.token()) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private static async _onOpened(message: RemoteMessage): Promise<void> {
    const type = text(message.data.type);
    if (type !== SYNC_ATTENTION) await PushService._remember(message, true);
    PushService._route(PushService.destinationFor(type, text(message.data.entity_id), text(message.data.entity_kind)));
  }

  private static _route(route: string): void {
    const router = PushService.router;
    if (router !== undefined) {
      try {
        if (router(route)) return;
      } catch {
        // A router that fails has not opened the route.
      }
    }
    PushService.pendingRoute = route;
  }

  /** The inbox record of a message. */
  static inboxRecordOf(message: RemoteMessage, seen: boolean): PushRecord {
    const type = text(message.data.type);
    return {
      eventId: text(message.data.event_id),
      type: type ?? 'unknown',
      title: message.notification?.title ?? type ?? '',
      body: message.notification?.body ?? null,
      receivedAt: message.sentTime ?? null,
      seen,
      entityKind: text(message.data.entity_kind) ?? null,
      entityId: text(message.data.entity_id) ?? null,
    };
  }

  private static async _remember(message: RemoteMessage, seen: boolean): Promise<void> {
    try {
      await PushService.inbox().record(PushService.inboxRecordOf(message, seen));
    } catch {
      // The inbox is a convenience: the message is still shown or routed.
    }
  }

  /** Back to the state of a fresh execution context (tests). */
  static resetForTests(): void {
    PushService.initialized = false;
    PushService.rotationsFollowed = false;
    PushService.router = undefined;
    PushService.pendingRoute = undefined;
    PushService.messaging = defaultMessagingSource;
    PushService.showLocal = (o) => NotificationService.showPushed(o);
    PushService.tokenSource = () => PushService.obtainToken();
    PushService.tokenRotations = (listener) => PushService.messaging()?.onTokenRefresh(listener) ?? (() => undefined);
    PushService.inbox = userInbox;
  }
}
