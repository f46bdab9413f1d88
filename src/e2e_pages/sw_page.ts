// Test-only page of the browser tests (built only in the e2e mode): the app's service worker plus
// hooks to sign in, queue work, read the outbox and push inbox and drive the notifications.
import { AppDatabase } from '../data/local/app_database.ts';
import { OutboxDao } from '../data/local/outbox_dao.ts';
import { PushInboxDao } from '../data/local/push_inbox_dao.ts';
import { SecureStore } from '../data/local/secure_store.ts';
import { ApiClient } from '../data/remote/api_client.ts';
import { registerServiceWorker } from '../platform/service_worker_registration.ts';
import { NotificationService } from '../services/notification_service.ts';
import { PushService } from '../services/push_service.ts';
import { buildStandaloneSync } from '../services/sync/build_sync_service.ts';
import { WorkmanagerSetup } from '../services/workmanager_setup.ts';
import { signInAndStore } from './test_sign_in.ts';

const routes: string[] = [];
let drainRun: Promise<{ sent?: number; error?: string }> | undefined;
const ticks: number[] = [];

const hooks = {
  async signIn(username: string, password: string): Promise<string> {
    return (await signInAndStore(username, password, 'e2e')).userId;
  },
  async enqueueFinding(description: string): Promise<number> {
    return new OutboxDao().enqueue('finding_raise', {
      severity: 'HIGH',
      description,
      client_key: crypto.randomUUID(),
    });
  },
  async outbox(): Promise<{ kind: string; attempts: number; payload: string }[]> {
    return (await new OutboxDao().all()).map((e) => ({ kind: e.kind, attempts: e.attempts, payload: e.payloadJson }));
  },
  pendingCount: () => new OutboxDao().pendingCount(),
  /** The drain lease's end (epoch ms), 0 when free. */
  async leaseUntil(): Promise<number> {
    const db = await AppDatabase.instance;
    const rows = await db.query('SELECT drain_locked_until AS until FROM sync_state WHERE id = 1');
    return Number(rows[0]?.until ?? 0);
  },
  scheduleImmediateSync: () => WorkmanagerSetup.scheduleImmediateSync(),
  /** Starts a drain of this page's own engine (as the app's page drains); `drained` gives its end. */
  startDrain(maxBatch: number): void {
    const api = new ApiClient(new SecureStore(), { baseUrl: location.origin });
    drainRun = buildStandaloneSync(api)
      .sync.drain({ maxBatch })
      .then(
        (sent) => ({ sent }),
        (error: unknown) => ({ error: String(error) }),
      );
  },
  drained: () => drainRun,
  /** A 15 s timer like the drain's renewal timer, to see how the browser throttles it. */
  startTimerProbe(): void {
    ticks.push(Date.now());
    setInterval(() => ticks.push(Date.now()), 15_000);
  },
  /** The longest time between two ticks of the probe so far, in ms. */
  longestTimerGap: () => Math.max(0, ...ticks.slice(1).map((at, i) => at - ticks[i])),
  visibility: () => document.visibilityState,
  async syncTags(): Promise<string[]> {
    const reg = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
      sync: { getTags(): Promise<string[]> };
    };
    return reg.sync.getTags();
  },
  async inbox() {
    return (await new PushInboxDao().all()).map((m) => ({ ...m }));
  },
  async notifications(): Promise<{ tag: string; title: string; body: string; data: unknown }[]> {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({ tag: n.tag, title: n.title, body: n.body, data: n.data }));
  },
  showActiveShift: (code: string, name: string, site?: string) => NotificationService.showActiveShift(code, name, site),
  cancelActiveShift: () => NotificationService.cancelActiveShift(),
  updateSyncCounts: (failed: number, pending: number) => NotificationService.updateSyncCounts(failed, pending),
  /** Starts the notification and push services as start-up does, with a router that records. */
  async startTapRouting(): Promise<void> {
    PushService.router = (route) => {
      routes.push(route);
      return true;
    };
    await NotificationService.initialize();
    await PushService.initialize();
  },
  routes: () => [...routes],
  /** Opens a tapped notification's payload as the page does when the worker hands it over. */
  async openTap(payload: string): Promise<string[]> {
    PushService.router = (route) => {
      routes.push(route);
      return true;
    };
    await PushService.openLocalTap(payload);
    return [...routes];
  },
};

/** What the browser tests call on this page, as `globalThis.swTest`. */
export type WorkerPageHooks = typeof hooks;

(globalThis as unknown as { swTest: WorkerPageHooks }).swTest = hooks;

void (async () => {
  await registerServiceWorker();
  await navigator.serviceWorker.ready;
  const state = document.getElementById('state');
  if (state) state.textContent = 'ready';
})();
