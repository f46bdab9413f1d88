/*
 * Checks what the notification service asks of its facility: the channels it creates, the
 * notifications it shows, replaces and cancels, and how failures and taps are handled. The service
 * is used through static members, so its state would carry over between tests; before each one,
 * resetForTests puts a new recording facility in place. Tests call the service and then read the
 * facility's call list and its map of shown notifications, or play the user by calling onTap.
 * Opening the host's settings page is checked separately, through a method channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsAr } from '../l10n/app_localizations_ar.ts';
import { AppLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { AppLocalizationsHi } from '../l10n/app_localizations_hi.ts';
import { AppLocalizationsUr } from '../l10n/app_localizations_ur.ts';
import { MethodChannel, PlatformException } from '../platform/method_channel.ts';
import type { NotificationChannel, NotificationFacility, ShownNotification } from './notification_facility.ts';
import { NotificationService, pushedNotificationId, SystemSettings } from './notification_service.ts';

/** A facility that records what it was asked and shows notifications in a map by id. */
class FakeFacility implements NotificationFacility {
  readonly shown = new Map<number, ShownNotification>();
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  onTap: ((payload: string | undefined) => void) | undefined;
  launchTap: string | undefined;
  failInitialize = false;
  failShow = false;
  failChannels = false;

  /**
   * The attempt is recorded before the failure, and the callback is kept only on success, so a
   * test can play taps only after a successful initialize.
   */
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.calls.push('initialize');
    if (this.failInitialize) throw new Error('no facility');
    this.onTap = onTap;
  }
  /**
   * Hands the tap out once, as the interface asks; a second call answers undefined.
   */
  async takeLaunchTap(): Promise<string | undefined> {
    const tap = this.launchTap;
    this.launchTap = undefined;
    return tap;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failChannels) throw new Error('channels refused');
    this.calls.push(`channel ${channel.id}`);
    this.channels.push(channel);
  }
  /**
   * A refused show leaves an entry in calls but none in shown. Showing an id again overwrites its
   * entry, as the same tag does on the web.
   */
  async show(n: ShownNotification): Promise<void> {
    this.calls.push(`show ${n.id}`);
    if (this.failShow) throw new Error('show refused');
    this.shown.set(n.id, n);
  }
  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.shown.delete(id);
  }
  /**
   * Rejects instead of answering, so the service has to supply an answer of its own.
   */
  async areEnabled(): Promise<boolean | undefined> {
    throw new Error('cannot tell');
  }
  async requestPermission(): Promise<boolean> {
    throw new Error('cannot ask');
  }
}

let facility: FakeFacility;
beforeEach(() => {
  facility = new FakeFacility();
  NotificationService.resetForTests(facility);
});

/**
 * A zero timer runs after the pending promise steps. It is used after onTap and useStrings, where
 * the test has no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pushedNotificationId', () => {
  // A whole number is reduced modulo 100000 to a value from 0 to 99999 and added to 1000; other
  // input gives plain 1000. So '123456' becomes 23456 + 1000 = 24456, and '-5' wraps to 99995 and
  // gives 100995. Results stay between 1000 and 100999, clear of the fixed ids 1, 2 and 3, but
  // events 100000 apart share an id. The twenty-digit case lies beyond the range where a
  // JavaScript number is exact, so its last five digits survive only in exact arithmetic.
  it.each([
    [undefined, 1000],
    ['abc', 1000],
    ['', 1000],
    ['7', 1007],
    ['123456', 24456],
    ['-5', 100995],
    ['100000', 1000],
    ['99999', 100999],
    ['12345678901234567890', 1000 + 67890],
    ['1.5', 1000],
  ])('%j gives %d', (eventId, id) => {
    expect(pushedNotificationId(eventId)).toBe(id);
  });
});

describe('initialize', () => {
  it('creates the four channels once, in order, with the English texts', async () => {
    await NotificationService.initialize();
    await NotificationService.initialize();
    // Two calls leave one set of entries: once initialised, the service does not ask the facility
    // again.
    expect(facility.calls).toEqual([
      'initialize',
      'channel orvalt_shift_ongoing',
      'channel orvalt_pending_sync',
      'channel orvalt_failed_sync',
      'channel orvalt_alerts',
    ]);
    expect(facility.channels.map((c) => [c.name, c.importance])).toEqual([
      ['Active shift', 'high'],
      ['Pending sync', 'low'],
      ['Sync needs attention', 'high'],
      ['Alerts from the office', 'high'],
    ]);
  });

  it('leaves the service uninitialised when the facility fails, and tries again later', async () => {
    facility.failInitialize = true;
    await expect(NotificationService.initialize()).rejects.toThrow('no facility');
    expect(NotificationService.initialized).toBe(false);
    // updateSyncCounts initialises the service itself if that has not succeeded yet. It therefore
    // meets the same failure here, and below it succeeds without another explicit initialize.
    await expect(NotificationService.updateSyncCounts(0, 1)).rejects.toThrow('no facility');
    facility.failInitialize = false;
    await NotificationService.updateSyncCounts(0, 1);
    expect(NotificationService.initialized).toBe(true);
    expect(facility.shown.has(2)).toBe(true);
  });

  it('ignores a failure while creating channels', async () => {
    // Unlike a failure of the facility's own initialize, refused channels do not stop the service
    // from counting as initialised.
    facility.failChannels = true;
    await NotificationService.initialize();
    expect(NotificationService.initialized).toBe(true);
  });
});

describe('useStrings', () => {
  it('re-creates the channels only when the language changes after initialisation', async () => {
    // Before initialisation the strings are only kept; initialize then creates the channels with
    // the Arabic names.
    NotificationService.useStrings(new AppLocalizationsAr());
    expect(facility.channels).toEqual([]);
    await NotificationService.initialize();
    expect(facility.channels.map((c) => c.name)[0]).toBe('الوردية الجارية');

    facility.channels.length = 0;
    // A new object for the same language is no change, so no channel is created again.
    NotificationService.useStrings(new AppLocalizationsAr());
    await settle();
    expect(facility.channels).toEqual([]);

    NotificationService.useStrings(new AppLocalizationsHi());
    await settle();
    expect(facility.channels.map((c) => c.name)).toEqual(['चालू शिफ्ट', 'सिंक बाकी', 'सिंक पर ध्यान दें', 'ऑफिस से अलर्ट']);
    expect(NotificationService.strings.localeName).toBe('hi');
  });
});

describe('the running shift', () => {
  it('shows notification 1 with the code and site, replaced by the next show', async () => {
    await NotificationService.showActiveShift('EX-204', 'Excavator 20 t', 'North yard');
    const n = facility.shown.get(1);
    expect(n).toMatchObject({
      channelId: 'orvalt_shift_ongoing',
      title: 'On shift',
      body: 'EX-204 · North yard — tap to manage',
      bigText: {
        contentTitle: 'On shift',
        text: 'EX-204 · North yard\nTap to manage your shift\nExcavator 20 t',
        summary: 'Orvalt',
      },
      ticker: 'Shift in progress',
      ongoing: true,
      autoCancel: false,
      silent: true,
      showWhen: true,
    });
    expect(n?.payload).toBeUndefined();

    // Without a site its separator goes too, in the body and in the long text. The empty second
    // argument still keeps its line, so the long text ends with a line break.
    await NotificationService.showActiveShift('EX-204', '', undefined);
    expect(facility.shown.get(1)?.body).toBe('EX-204 — tap to manage');
    expect(facility.shown.get(1)?.bigText?.text).toBe('EX-204\nTap to manage your shift\n');
    expect(facility.shown.size).toBe(1);

    await NotificationService.cancelActiveShift();
    expect(facility.shown.size).toBe(0);
  });

  it('ignores a failure to show', async () => {
    facility.failShow = true;
    // The promise resolves although show was refused, so the caller gets no sign that nothing is
    // displayed.
    await expect(NotificationService.showActiveShift('EX-1', 'x', undefined)).resolves.toBeUndefined();
  });
});

describe('updateSyncCounts', () => {
  it('shows, replaces and cancels notifications 2 and 3, waiting before refused', async () => {
    // The first argument counts refused actions and the second waiting ones, yet the waiting
    // notification (2) is handled before the refused one (3). Here 12 waiting go to id 2 and 1
    // refused goes to id 3.
    await NotificationService.updateSyncCounts(1, 12);
    // The first update also initialises the service, so only the last two calls belong to the
    // counts.
    expect(facility.calls.slice(-2)).toEqual(['show 2', 'show 3']);
    expect(facility.shown.get(2)).toMatchObject({
      title: '12 actions waiting to sync',
      body: 'Will upload automatically when connection returns.',
      bigText: { contentTitle: 'Orvalt — pending sync', text: 'Will upload automatically when connection returns.' },
      channelId: 'orvalt_pending_sync',
      importance: 'low',
      showWhen: false,
    });
    // The waiting notification carries no payload; the refused one does, so a tap on it can be
    // told apart.
    expect(facility.shown.get(2)?.payload).toBeUndefined();
    expect(facility.shown.get(3)).toMatchObject({
      title: '1 action needs attention',
      bigText: { contentTitle: 'Orvalt — sync stuck' },
      channelId: 'orvalt_failed_sync',
      payload: '{"data":{"type":"device.sync_attention"}}',
    });

    await NotificationService.updateSyncCounts(3, 1);
    expect(facility.shown.get(2)?.title).toBe('1 action waiting to sync');
    expect(facility.shown.get(3)?.title).toBe('3 actions need attention');

    // A count of zero or below cancels its notification: 0 refused cancels 3, and -1 waiting
    // cancels 2.
    await NotificationService.updateSyncCounts(0, -1);
    expect(facility.calls.slice(-2)).toEqual(['cancel 2', 'cancel 3']);
    expect(facility.shown.size).toBe(0);
  });

  it('ignores failures of the facility', async () => {
    facility.failShow = true;
    await expect(NotificationService.updateSyncCounts(2, 2)).resolves.toBeUndefined();
  });

  // [language, count, waiting title, refused title]
  it.each([
    [new AppLocalizationsAr(), 1, 'إجراء واحد بانتظار المزامنة', 'إجراء واحد يحتاج إلى انتباهك'],
    [new AppLocalizationsAr(), 2, 'إجراءان بانتظار المزامنة', 'إجراءان يحتاجان إلى انتباهك'],
    [new AppLocalizationsAr(), 5, '5 إجراءات بانتظار المزامنة', '5 إجراءات تحتاج إلى انتباهك'],
    [new AppLocalizationsAr(), 11, '11 إجراءً بانتظار المزامنة', '11 إجراءً يحتاج إلى انتباهك'],
    [new AppLocalizationsHi(), 1, '1 काम सिंक होने का इंतज़ार कर रहा है', '1 काम पर ध्यान देना है'],
    [new AppLocalizationsHi(), 4, '4 काम सिंक होने का इंतज़ार कर रहे हैं', '4 कामों पर ध्यान देना है'],
    [new AppLocalizationsUr(), 1, '1 کام سنک ہونے کے انتظار میں ہے', '1 کام پر توجہ درکار ہے'],
    [new AppLocalizationsUr(), 30, '30 کام سنک ہونے کے انتظار میں ہیں', '30 کاموں پر توجہ درکار ہے'],
    [new AppLocalizationsEn(), 2, '2 actions waiting to sync', '2 actions need attention'],
  ])('%s %d uses the plural form of its language', async (strings, count, waiting, refused) => {
    // The same count goes to both notifications, so one row checks both titles. Arabic needs the
    // most rows: 1 and 2 are written in words without a digit, 5 takes the plural noun and 11 a
    // singular form again.
    NotificationService.useStrings(strings);
    await NotificationService.updateSyncCounts(count, count);
    expect(facility.shown.get(2)?.title).toBe(waiting);
    expect(facility.shown.get(3)?.title).toBe(refused);
  });
});

describe('showPushed', () => {
  it('shows an office message on the alerts channel under its id, without initialising', async () => {
    await NotificationService.showPushed({
      title: 'Job assigned',
      body: 'Hydraulic check',
      eventId: '7',
      payload: '{}',
    });
    // Event 7 is shown under id 1000 + 7.
    expect(facility.shown.get(1007)).toMatchObject({
      channelId: 'orvalt_alerts',
      title: 'Job assigned',
      body: 'Hydraulic check',
      ongoing: false,
      autoCancel: true,
      silent: false,
      payload: '{}',
    });
    // The exact list shows that neither initialize nor any channel creation came first.
    expect(facility.calls).toEqual(['show 1007']);
  });

  it('lets a failure reach the caller', async () => {
    facility.failShow = true;
    // Unlike the shift and sync notifications, a pushed message passes the refusal on, so the
    // caller can tell that it was not shown.
    await expect(NotificationService.showPushed({ title: 't', body: 'b' })).rejects.toThrow('show refused');
  });
});

describe('taps', () => {
  it('holds only the latest tap until a handler is installed, then replays it once', async () => {
    facility.launchTap = '{"data":{"type":"launch"}}';
    await NotificationService.initialize();
    // Only one payload is held, so this tap replaces the launch tap taken during initialize. The
    // empty and missing payloads that follow are dropped and do not clear it.
    facility.onTap?.('{"data":{"type":"second"}}');
    facility.onTap?.('');
    facility.onTap?.(undefined);
    const handled: string[] = [];
    // Awaiting the installation covers the replay as well, so the check below needs no settle.
    await NotificationService.installPushedTap((p) => {
      handled.push(p);
    });
    expect(handled).toEqual(['{"data":{"type":"second"}}']);
    expect(NotificationService.heldTapPayload).toBeUndefined();

    // With a handler installed, a tap goes straight to it and a missing payload is skipped.
    facility.onTap?.(NotificationService.syncAttentionPayload);
    facility.onTap?.(undefined);
    await settle();
    expect(handled).toEqual(['{"data":{"type":"second"}}', '{"data":{"type":"device.sync_attention"}}']);
  });

  it('replays the launch tap when nothing else came', async () => {
    facility.launchTap = '{"data":{"type":"launch"}}';
    await NotificationService.initialize();
    const handled: string[] = [];
    await NotificationService.installPushedTap((p) => {
      handled.push(p);
    });
    // The first installation used up the launch tap, so this handler gets nothing; an entry
    // starting with 'again' would show a second replay.
    await NotificationService.installPushedTap((p) => {
      handled.push(`again ${p}`);
    });
    expect(handled).toEqual(['{"data":{"type":"launch"}}']);
  });

  it('keeps going when the handler fails: the next tap reaches it, nothing is held for later', async () => {
    await NotificationService.initialize();
    const handled: string[] = [];
    // The handler's rejection stays inside the service, and the handler stays installed. A payload
    // it failed on counts as delivered, so a handler installed later does not receive it.
    await NotificationService.installPushedTap(async (p) => {
      handled.push(p);
      throw new Error('handler broke');
    });
    facility.onTap?.('{"data":{"n":1}}');
    await settle();
    facility.onTap?.('{"data":{"n":2}}');
    await settle();
    expect(handled).toEqual(['{"data":{"n":1}}', '{"data":{"n":2}}']);
    const later: string[] = [];
    await NotificationService.installPushedTap((p) => {
      later.push(p);
    });
    expect(later).toEqual([]);
  });
});

describe('permission', () => {
  it('answers unknown and false when the facility cannot tell or ask', async () => {
    expect(await NotificationService.areEnabled()).toBeUndefined();
    expect(await NotificationService.requestPermission()).toBe(false);
    // Once set, these functions answer in place of the facility, which would still throw.
    NotificationService.enabledProbe = async () => true;
    NotificationService.permissionRequest = async () => true;
    expect(await NotificationService.areEnabled()).toBe(true);
    expect(await NotificationService.requestPermission()).toBe(true);
  });
});

describe('SystemSettings', () => {
  // The handler is registered on MethodChannel under a name, which a new facility does not touch,
  // so it has to be removed here.
  afterEach(() => MethodChannel.setHostHandler('orvalt/settings', undefined));

  it('is false without a host handler or on a host error, true when the host opened the page', async () => {
    expect(await SystemSettings.openNotificationSettings()).toBe(false);
    MethodChannel.setHostHandler('orvalt/settings', () => {
      throw new PlatformException('NO_ACTIVITY');
    });
    expect(await SystemSettings.openNotificationSettings()).toBe(false);
    // Answers true only for this method name, so the check also covers which method the service
    // invokes.
    MethodChannel.setHostHandler('orvalt/settings', (method) => method === 'openNotificationSettings');
    expect(await SystemSettings.openNotificationSettings()).toBe(true);
    // A null answer counts as a page that was not opened.
    MethodChannel.setHostHandler('orvalt/settings', () => null);
    expect(await SystemSettings.openNotificationSettings()).toBe(false);
    // A PlatformException became false above, but an error of another type, such as this
    // TypeError, reaches the caller.
    MethodChannel.setHostHandler('orvalt/settings', () => {
      throw new TypeError('broken host');
    });
    await expect(SystemSettings.openNotificationSettings()).rejects.toThrow('broken host');
  });
});
