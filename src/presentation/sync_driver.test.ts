/*
 * Runs the sync driver against in-memory ports under a fake clock. A harness holds the session,
 * the pending count and a tapped route, and its ports write what the driver asks for into one
 * shared log. The tests fire a trigger such as a resume or a session change, move the clock, then
 * read the log, the drain count, the backoff and the retry timer. Fake timers go in before a
 * harness is built, because its sync times come from the clock at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IsoTime } from '../core/iso_time.ts';
import { CurrentUser } from '../domain/field_records.ts';
import { AuthState } from './state/auth_controller.ts';
import { SyncDriver, type SyncDriverPorts } from './sync_driver.ts';

/**
 * No argument leaves the capabilities undefined, which differs from a set lacking an entry:
 * without a list the driver refreshes both optional caches, with one it purges those not
 * permitted.
 */
function user(capabilities?: string[]) {
  return new CurrentUser({
    id: 'u1',
    username: 'u',
    name: 'U',
    role: 'OPERATOR',
    capabilities: capabilities === undefined ? undefined : new Set(capabilities),
  });
}

const signedIn = (caps?: string[]) => new AuthState(true, user(caps), false, false);
/**
 * Fails the driver's usable check for want of a user, while the locked state below has a user and
 * fails on the lock alone.
 */
const signedOut = new AuthState(true, undefined, false, false);
const locked = new AuthState(true, user(), true, false);

function harness(o: { auth?: AuthState; pending?: number; failed?: number; sent?: number; drainMs?: number } = {}) {
  const log: string[] = [];
  let auth = o.auth ?? signedIn();
  let pending = o.pending ?? 0;
  let pendingRoute: string | undefined;
  let drains = 0;
  let notificationsFail = false;
  // Read once, so the master and forms copies grow older as a test moves the clock. Jobs report no
  // sync time at all and therefore count as stale at every check.
  const fresh = IsoTime.now(false);
  const ports: SyncDriverPorts = {
    auth: () => auth,
    drainOutbox: async () => {
      drains++;
      log.push('drain');
      // Waits on the faked timer, so the drain stays in flight until the test advances the clock.
      if (o.drainMs) await new Promise((r) => setTimeout(r, o.drainMs));
      const sent = o.sent ?? 0;
      // With the default of 0 sent, the pending count never falls, and work keeps waiting after
      // each pass.
      pending = Math.max(0, pending - sent);
      return sent;
    },
    pendingCount: async () => pending,
    failedCount: async () => o.failed ?? 0,
    updateSyncCounts: async (f, p) => {
      if (notificationsFail) throw new Error('no registration');
      log.push(`counts ${f}/${p}`);
    },
    // With no current status to compare, every refresh of the notifications by a mounted driver
    // invalidates the status once more.
    currentOutboxStatus: () => undefined,
    invalidateOutboxStatus: () => log.push('invalidate'),
    scheduleImmediateSync: async () => {
      log.push('background');
    },
    activeShiftIsPending: () => false,
    reconcileActiveShift: async () => {
      log.push('reconcile');
    },
    identity: async () => {
      log.push('identity');
      return { user: auth.user!, isActive: true };
    },
    setDisabled: () => undefined,
    applyIdentity: async () => undefined,
    refreshWorkspaces: async () => log.push('workspaces'),
    registerPushToken: async () => undefined,
    master: { syncedAt: () => fresh, refreshFromServer: async () => void log.push('master') },
    forms: {
      present: () => true,
      syncedAt: () => fresh,
      refreshFromServer: async () => void log.push('forms refresh'),
      forget: async () => void log.push('forms purge'),
    },
    jobs: {
      present: () => true,
      syncedAt: () => undefined,
      refreshFromServer: async () => void log.push('jobs refresh'),
      forget: async () => void log.push('jobs purge'),
    },
    invalidateAvailability: () => undefined,
    invalidateAlertCount: () => undefined,
    go: (route) => log.push(`go ${route}`),
    requestAlertsTab: () => log.push('alerts tab'),
    // Taking empties the slot, so a route that cannot be opened yet survives only because the
    // driver hands it back through keepPendingRoute.
    takePendingRoute: () => {
      const r = pendingRoute;
      pendingRoute = undefined;
      return r;
    },
    keepPendingRoute: (r) => {
      pendingRoute = r;
    },
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const driver = new SyncDriver(ports);
  return {
    driver,
    log,
    drains: () => drains,
    // The stored session changes before the driver is told, because the driver reads it again
    // through the auth port when it drains or opens a route.
    setAuth: (a: AuthState) => {
      auth = a;
      driver.onSessionChanged(a);
    },
    keepTap: (r: string) => {
      pendingRoute = r;
    },
    failNotifications: () => {
      notificationsFail = true;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sync driver', () => {
  it('drains once, 1 s after the last of five online reports within a second', async () => {
    const h = harness({ auth: signedOut });
    h.driver.start();
    h.setAuth(signedIn(['jobs.work']));
    await vi.advanceTimersByTimeAsync(0);
    // Becoming usable has already caused a drain, so the assertions count from here.
    const before = h.drains();
    // Online reports come at 0, 300 and 600 ms, then the one below at 750 ms. Each restarts the
    // 1,000 ms pause and an offline report leaves it running, so the drain comes at 1,750 ms.
    for (let i = 0; i < 5; i++) {
      h.driver.onConnectivity(i % 2 === 0);
      await vi.advanceTimersByTimeAsync(150);
    }
    h.driver.onConnectivity(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.drains() - before).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.drains() - before).toBe(1);
  });

  it('gives exactly one more engine drain when resumed during a drain', async () => {
    const h = harness({ drainMs: 100 });
    const running = h.driver.drain();
    // Both resumes find the first drain in flight and set the same flag, so they add one pass
    // together. The passes end at 100 and 200 ms, inside the 250 ms advanced below.
    h.driver.onResumed();
    h.driver.onResumed();
    await vi.advanceTimersByTimeAsync(250);
    await running;
    expect(h.drains()).toBe(2);
  });

  it('backs off to 6 s and arms the retry when nothing was sent with 3 waiting', async () => {
    const h = harness({ pending: 3 });
    await h.driver.drain();
    // The wait is lengthened before the retry is armed, so this first retry already uses 6 s
    // rather than 3 s.
    expect(h.driver.backoff.currentMs).toBe(6_000);
    expect(h.log).toContain('background');
    expect(h.driver.retryArmed).toBe(true);
    await vi.advanceTimersByTimeAsync(5_999);
    expect(h.drains()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.drains()).toBe(2);
  });

  it('asks for no background run and arms no retry when nothing waits', async () => {
    const h = harness({ pending: 0 });
    await h.driver.drain();
    expect(h.log).not.toContain('background');
    expect(h.driver.retryArmed).toBe(false);
  });

  it('still re-reads the status, arms the retry and asks for the background run when notifications fail', async () => {
    const h = harness({ pending: 2 });
    h.failNotifications();
    await h.driver.drain();
    expect(h.log).toContain('invalidate');
    expect(h.log).toContain('background');
    expect(h.driver.retryArmed).toBe(true);
  });

  it('follows a background drain: re-reads the counts and updates the notifications without draining', async () => {
    const h = harness({ pending: 0, failed: 1 });
    await h.driver.onBackgroundDrain();
    // The first entry is the driver's own call; the second comes after the counts, since no
    // current status matches them. One failed item with none pending arms no retry.
    expect(h.log).toEqual(['invalidate', 'counts 1/0', 'invalidate']);
    expect(h.drains()).toBe(0);
    expect(h.driver.retryArmed).toBe(false);
    // A page that went away does nothing more.
    h.driver.dispose();
    // Empties the very array the ports write to, so later entries would still show up here.
    h.log.length = 0;
    await h.driver.onBackgroundDrain();
    expect(h.log).toEqual([]);
  });

  it('opens "inbox" on the Alerts tab; a tap before sign-in opens once the session is usable', async () => {
    const signedInNow = harness();
    expect(signedInNow.driver.goToNotification('inbox')).toBe(true);
    expect(signedInNow.log).toEqual(['alerts tab', 'go /home']);

    const early = harness({ auth: signedOut });
    early.keepTap('/jobs/j1');
    // Starting takes the kept tap, cannot open it without a user and puts it back, ready for the
    // sign-in below.
    early.driver.start();
    expect(early.log).not.toContain('go /jobs/j1');
    early.setAuth(signedIn());
    expect(early.log).toContain('go /jobs/j1');
  });

  it('does nothing for a locked session: no drain, no check, no tap', async () => {
    const h = harness({ auth: locked, pending: 2 });
    h.driver.start();
    // The pass ends before the outbox is reached, but the counts are still read afterwards, so the
    // log is not empty.
    await h.driver.drain();
    await h.driver.checkAccountAndMaster();
    expect(h.driver.goToNotification('/home')).toBe(false);
    expect(h.drains()).toBe(0);
    expect(h.log).not.toContain('identity');
  });

  it('checks the identity once within 10 minutes, and purges or refreshes the optional caches', async () => {
    // With a list that lacks jobs.work, the jobs copy is forgotten; forms are permitted and still
    // fresh, so they are left alone.
    const h = harness({ auth: signedIn(['forms.submit']) });
    await h.driver.checkAccountAndMaster();
    await h.driver.checkAccountAndMaster();
    expect(h.log.filter((l) => l === 'identity')).toHaveLength(1);
    expect(h.log).toContain('jobs purge');
    expect(h.log).not.toContain('forms refresh');
    expect(h.log).not.toContain('master');

    const noList = harness({ auth: signedIn() });
    await noList.driver.checkAccountAndMaster();
    expect(noList.log).toContain('jobs refresh');
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000 + 1);
    await noList.driver.checkAccountAndMaster();
    expect(noList.log.filter((l) => l === 'identity')).toHaveLength(2);
  });

  it.each([
    ['just under 10 minutes', 599_999, 1, false],
    ['exactly 10 minutes', 600_000, 1, false],
    ['just over 10 minutes', 600_001, 2, true],
  ])(
    '%s (%i ms) after the first check: identity checked %i time(s) in all, master data refreshed: %s',
    async (_name, ms, identities, master) => {
      const h = harness({ auth: signedIn(['forms.submit', 'jobs.work']) });
      await h.driver.checkAccountAndMaster();
      // Moves only the clock and fires no timers. The limit is strict: an age of 600,000 ms is not
      // yet stale, 600,001 ms is.
      vi.setSystemTime(Date.now() + ms);
      await h.driver.checkAccountAndMaster();
      expect(h.log.filter((l) => l === 'identity')).toHaveLength(identities);
      // The master data was stored when the harness was made, at the first check's time.
      expect(h.log.includes('master')).toBe(master);
    },
  );
});
