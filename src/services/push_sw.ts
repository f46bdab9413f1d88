// The service worker's side of a pushed message: the `push` event's data is read as a message,
// remembered unseen in the push inbox and, when it has a notification part, shown (on the web the
// worker shows it; nothing else does). A tap on it comes back through `notificationclick` with the
// local payload, which the page opens like any tapped push.
import { IsoTime } from '../core/iso_time.ts';
import { isJsonObject, parseJsonObject } from '../core/json.ts';
import { SessionScope } from '../data/local/session_scope.ts';
import { tellOpenPages, type WorkerMessage, WorkerMessageType } from '../platform/worker_messages.ts';
import { NotificationService } from './notification_service.ts';
import { PushService, type RemoteMessage } from './push_service.ts';

/**
 * The message in a push's data: a JSON object with "data" (an object), an optional
 * "notification" with "title" and "body", and an optional "sent" time; none for anything else.
 */
export function parsePushData(raw: string | undefined | null): RemoteMessage | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  const decoded = parseJsonObject(raw);
  if (decoded === undefined) return undefined;
  const data = decoded.data;
  if (data !== undefined && data !== null && !isJsonObject(data)) return undefined;
  const notification = decoded.notification;
  const part = isJsonObject(notification)
    ? {
        title: typeof notification.title === 'string' ? notification.title : undefined,
        body: typeof notification.body === 'string' ? notification.body : undefined,
      }
    : undefined;
  const sent = typeof decoded.sent === 'string' ? IsoTime.tryParse(decoded.sent) : undefined;
  return { data: isJsonObject(data) ? { ...data } : {}, notification: part, sentTime: sent };
}

export interface PushEventOptions {
  /** Tells the open pages what changed; the service worker's windows by default. */
  tellPages?: (message: WorkerMessage) => Promise<void>;
}

/** Handles one `push` event's data; never fails. */
export async function handlePushEvent(raw: string | undefined | null, options: PushEventOptions = {}): Promise<void> {
  const message = parsePushData(raw);
  if (message === undefined) return;
  try {
    // The page may have signed another user in since the worker last read the store.
    await SessionScope.reloadFromStore();
  } catch {
    // The inbox then stores nothing; the message is still shown.
  }
  await PushService.backgroundHandler(message);
  // An open page's Alerts tab and badge read the inbox: it reloads them on this.
  await (options.tellPages ?? tellOpenPages)({ type: WorkerMessageType.pushStored });
  if (message.notification === undefined) return;
  const shown = {
    title: message.notification.title ?? '',
    body: message.notification.body ?? '',
    eventId: typeof message.data.event_id === 'string' ? message.data.event_id : undefined,
    payload: PushService.localPayloadFor(message),
  };
  // A busy phone may refuse the first show; one more try, then the inbox alone carries it.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await NotificationService.showPushed(shown);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

/** The text of a push event's data, or none. */
export function pushEventText(event: { data: { text(): string } | null }): string | undefined {
  try {
    return event.data?.text();
  } catch {
    return undefined;
  }
}
