// Every notification the app puts on the phone itself: the running shift (id 1), uploads waiting
// (id 2), uploads refused (id 3) and office messages pushed while the app is open (1000 and up).
// A static service: its state lives once per execution context (page, service worker). The web
// mapping of channels, "ongoing" and taps is described in notification_facility.ts.
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { AppLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { invokeMethod, MissingPluginException, PlatformException } from '../platform/method_channel.ts';
import {
  type NotificationChannel,
  type NotificationFacility,
  type ShownNotification,
  WebNotificationFacility,
} from './notification_facility.ts';

/**
 * Pushed ids run from 1000 to 100999, so they can't collide with the three fixed ids. Showing and
 * cancelling must use the same id: cancelActiveShift takes down what showActiveShift put up under
 * 1.
 */
export const NotificationIds = { activeShift: 1, pendingSync: 2, failedSync: 3, pushedBase: 1000 } as const;

/**
 * Each id appears twice, in channelsOf, which names the channel, and in the notification sent to
 * it. The two must agree.
 */
export const ChannelIds = {
  shiftOngoing: 'orvalt_shift_ongoing',
  pendingSync: 'orvalt_pending_sync',
  failedSync: 'orvalt_failed_sync',
  alerts: 'orvalt_alerts',
} as const;

/** The id of an office message: 1000 plus its event number modulo 100000. */
export function pushedNotificationId(eventId: string | undefined): number {
  // A message without an event id gets 1000, the same id as event "0" or an id that isn't a whole
  // number.
  if (eventId === undefined) return NotificationIds.pushedBase;
  // The pattern guards BigInt, which throws on text such as "J-4". BigInt keeps every digit of ids
  // too large for a number, so the remainder stays exact.
  const n = /^[+-]?[0-9]+$/.test(eventId) ? BigInt(eventId) : 0n;
  // The remainder of a negative number is negative, so 100000 is added and the remainder taken
  // again: "-1" gives 99999 and id 100999, "123456" gives 23456 and id 24456.
  const reduced = ((n % 100000n) + 100000n) % 100000n;
  return NotificationIds.pushedBase + Number(reduced);
}

/**
 * Built from the given strings at each call, so creating the channels again after a language
 * change carries the new names under unchanged ids.
 */
function channelsOf(s: AppLocalizations): NotificationChannel[] {
  return [
    {
      id: ChannelIds.shiftOngoing,
      name: s.notifChannelShiftName,
      description: s.notifChannelShiftDescription,
      importance: 'high',
    },
    {
      id: ChannelIds.pendingSync,
      name: s.notifChannelPendingName,
      description: s.notifChannelPendingDescription,
      importance: 'low',
    },
    {
      id: ChannelIds.failedSync,
      name: s.notifChannelFailedName,
      description: s.notifChannelFailedDescription,
      importance: 'high',
    },
    {
      id: ChannelIds.alerts,
      name: s.notifChannelAlertsName,
      description: s.notifChannelAlertsDescription,
      importance: 'high',
    },
  ];
}

/**
 * The fields shared by the shift and upload notifications, which stay up silently and survive a
 * tap. Callers spread this first, so a field written after it wins.
 */
function service(id: number, channelId: string, importance: 'low' | 'high') {
  return {
    id,
    channelId,
    importance,
    ongoing: true,
    autoCancel: false,
    silent: true,
    onlyAlertOnce: true,
    showWhen: false,
  };
}

/**
 * Taps flow from the facility through _onResponse to tapHandler, or wait in heldTapPayload until
 * installPushedTap supplies a handler. The shift and upload methods call initialize themselves,
 * while showPushed goes straight to the facility.
 */
export class NotificationService {
  static facility: NotificationFacility = new WebNotificationFacility();
  private static _s: AppLocalizations = new AppLocalizationsEn();
  static initialized = false;
  static tapHandler: ((payload: string) => Promise<void> | void) | undefined;
  /**
   * Holds one payload at most: a later tap without a handler replaces the earlier one.
   */
  static heldTapPayload: string | undefined;
  /**
   * Reads the facility when called, not when assigned, so a facility swapped in later is the one
   * asked.
   */
  static enabledProbe: () => Promise<boolean | undefined> = () => NotificationService.facility.areEnabled();
  static permissionRequest: () => Promise<boolean> = () => NotificationService.facility.requestPermission();
  static readonly syncAttentionPayload = JSON.stringify({ data: { type: 'device.sync_attention' } });

  static get strings(): AppLocalizations {
    return NotificationService._s;
  }

  static async initialize(): Promise<void> {
    if (NotificationService.initialized) return;
    // A rejection here reaches the caller and leaves initialized false, so the next call tries
    // again.
    await NotificationService.facility.initialize((payload) => NotificationService._onResponse(payload));
    try {
      const launch = await NotificationService.facility.takeLaunchTap();
      // Takes the same path as a live tap, so a launch payload is held if the handler isn't
      // installed yet.
      if (launch !== undefined) NotificationService._onResponse(launch);
    } catch {
      // The launch tap is a convenience: the app opens at its start page without it.
    }
    await NotificationService._createChannels();
    NotificationService.initialized = true;
  }

  private static async _createChannels(): Promise<void> {
    try {
      // Channels are created one after another, and the first failure ends the loop quietly.
      for (const channel of channelsOf(NotificationService._s))
        await NotificationService.facility.createChannel(channel);
    } catch {
      // Channels only carry names for the settings page.
    }
  }

  static useStrings(s: AppLocalizations): void {
    if (s === NotificationService._s) return;
    const changed = s.localeName !== NotificationService._s.localeName;
    NotificationService._s = s;
    // Before initialization nothing needs renaming, since initialize creates the channels from the
    // current strings. The call isn't awaited, which is fine because _createChannels catches its
    // own failures.
    if (changed && NotificationService.initialized) void NotificationService._createChannels();
  }

  static async showActiveShift(code: string, name: string, site: string | undefined): Promise<void> {
    await NotificationService.initialize();
    // Read after the await, so a language set while initialize was waiting is used.
    const s = NotificationService._s;
    // An undefined and an empty site both leave the code alone: "J-17" with "Depot" gives "J-17 ·
    // Depot", without a site "J-17".
    const line = site ? `${code} · ${site}` : code;
    const notification: ShownNotification = {
      ...service(NotificationIds.activeShift, ChannelIds.shiftOngoing, 'high'),
      showWhen: true,
      title: s.notifOnShiftTitle,
      body: `${line}${s.notifTapToManageSuffix}`,
      bigText: {
        contentTitle: s.notifOnShiftTitle,
        text: `${line}\n${s.notifTapToManageShift}\n${name}`,
        summary: 'Orvalt',
      },
      ticker: s.notifShiftTicker,
    };
    try {
      await NotificationService.facility.show(notification);
    } catch {
      // The shift runs whether or not the phone shows it.
    }
  }

  static async cancelActiveShift(): Promise<void> {
    try {
      await NotificationService.facility.cancel(NotificationIds.activeShift);
    } catch {
      // Nothing to take down.
    }
  }

  /**
   * The failed count comes first in the arguments. With (0, 3) the pending notification shows 3
   * and the failed one is cancelled.
   */
  static async updateSyncCounts(failed: number, pending: number): Promise<void> {
    await NotificationService.initialize();
    const s = NotificationService._s;
    await NotificationService._showOrCancel(pending, {
      ...service(NotificationIds.pendingSync, ChannelIds.pendingSync, 'low'),
      title: s.notifPendingTitle(pending),
      body: s.notifPendingBody,
      bigText: { contentTitle: s.notifPendingContentTitle, text: s.notifPendingBody },
    });
    await NotificationService._showOrCancel(failed, {
      ...service(NotificationIds.failedSync, ChannelIds.failedSync, 'high'),
      title: s.notifFailedTitle(failed),
      body: s.notifFailedBody,
      bigText: { contentTitle: s.notifFailedContentTitle, text: s.notifFailedBody },
      payload: NotificationService.syncAttentionPayload,
    });
  }

  /**
   * A count of zero cancels by the notification's id, and its texts go unused. Failures are caught
   * per call, so trouble with the pending notification doesn't stop the failed one from being
   * updated.
   */
  private static async _showOrCancel(count: number, notification: ShownNotification): Promise<void> {
    try {
      if (count > 0) await NotificationService.facility.show(notification);
      else await NotificationService.facility.cancel(notification.id);
    } catch {
      // Uploads never depend on their notifications.
    }
  }

  /**
   * Unlike the shift and upload methods, this lets a failure to show reach the caller. The same
   * event id gives the same notification id.
   */
  static async showPushed(o: { title: string; body: string; eventId?: string; payload?: string }): Promise<void> {
    await NotificationService.facility.show({
      id: pushedNotificationId(o.eventId),
      channelId: ChannelIds.alerts,
      importance: 'high',
      title: o.title,
      body: o.body,
      ongoing: false,
      autoCancel: true,
      silent: false,
      onlyAlertOnce: false,
      showWhen: true,
      payload: o.payload,
    });
  }

  private static _onResponse(payload: string | undefined): void {
    // Undefined and empty payloads are dropped, neither handled nor held.
    if (!payload) return;
    const handler = NotificationService.tapHandler;
    if (handler === undefined) {
      NotificationService.heldTapPayload = payload;
      return;
    }
    // Starting from a resolved promise turns a synchronous throw of the handler into a rejection,
    // so one catch covers both.
    void Promise.resolve()
      .then(() => handler(payload))
      .catch(() => undefined);
  }

  /** Installs the handler of tapped payloads and replays a tap that came before it. */
  static async installPushedTap(handler: (payload: string) => Promise<void> | void): Promise<void> {
    NotificationService.tapHandler = handler;
    const held = NotificationService.heldTapPayload;
    if (held !== undefined) {
      // Cleared before the handler runs, so a failing handler doesn't get the payload again. Its
      // failure reaches the caller here.
      NotificationService.heldTapPayload = undefined;
      await handler(held);
    }
  }

  static async areEnabled(): Promise<boolean | undefined> {
    try {
      // The await must stay inside the try, or a rejected probe would bypass the catch. Undefined
      // means the state couldn't be determined.
      return await NotificationService.enabledProbe();
    } catch {
      return undefined;
    }
  }

  static async requestPermission(): Promise<boolean> {
    try {
      return (await NotificationService.permissionRequest()) === true;
    } catch {
      return false;
    }
  }

  /** Back to the state of a fresh execution context (tests). */
  static resetForTests(facility: NotificationFacility): void {
    NotificationService.facility = facility;
    NotificationService._s = new AppLocalizationsEn();
    NotificationService.initialized = false;
    NotificationService.tapHandler = undefined;
    NotificationService.heldTapPayload = undefined;
    // Restores the default probes too, since a test may have replaced them.
    NotificationService.enabledProbe = () => NotificationService.facility.areEnabled();
    NotificationService.permissionRequest = () => NotificationService.facility.requestPermission();
  }
}

export class SystemSettings {
  /**
   * Replaceable like the probes above. _open can be passed as a bare function because it doesn't
   * use this.
   */
  static opener: () => Promise<boolean> = SystemSettings._open;

  private static async _open(): Promise<boolean> {
    try {
      return (await invokeMethod<boolean>('orvalt/settings', 'openNotificationSettings')) === true;
    } catch (error) {
      // These two mean the platform couldn't open the page, which is answered with false. Other
      // errors are rethrown.
      if (error instanceof MissingPluginException || error instanceof PlatformException) return false;
      throw error;
    }
  }

  static openNotificationSettings(): Promise<boolean> {
    return SystemSettings.opener();
  }
}
