// The page's entry point: storage kept from eviction and the service worker registered, then the
// start-up steps in order (background drain schedule, local notifications, push; each failure
// ignored), then the root view inside the one root scope.
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FirebaseMessagingSource } from './platform/firebase_messaging_source.ts';
import { registerServiceWorker } from './platform/service_worker_registration.ts';
import { requestPersistentStorage } from './platform/storage_persistence.ts';
import { installAppRouter, OrvaltApp } from './presentation/app_root.tsx';
import {
  appStore,
  installAppGraph,
  invalidateOutboxStatus,
  outboxDaoProvider,
  outboxStatusProvider,
  pushInboxProvider,
} from './presentation/providers/index.ts';
import { runStartup } from './presentation/startup.ts';
import { NotificationService } from './services/notification_service.ts';
import { PushService, pushSettings } from './services/push_service.ts';
import { WorkmanagerSetup } from './services/workmanager_setup.ts';

async function start(): Promise<void> {
  void requestPersistentStorage();
  void registerServiceWorker();
  // Push needs the build's messaging settings; without them it stays unavailable and silent.
  const settings = pushSettings();
  if (settings !== undefined) {
    const source = new FirebaseMessagingSource(settings);
    PushService.messaging = () => source;
  }
  await runStartup([
    { name: 'background', run: () => WorkmanagerSetup.initialize() },
    { name: 'notifications', run: () => NotificationService.initialize() },
    { name: 'push', run: () => PushService.initialize() },
  ]);
  try {
    installAppGraph();
  } catch {
    // The graph builds what it lacks on first use.
  }
  installAppRouter();
  if (import.meta.env.MODE === 'e2e') exposeTestHooks();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <Provider store={appStore}>
        <OrvaltApp />
      </Provider>
    </StrictMode>,
  );
}

/**
 * Only in the browser-test build: queue work the way a screen would, without its screen. The
 * larger set of hooks loads beside the start-up, never in its way.
 */
function exposeTestHooks(): void {
  const hooks: Record<string, unknown> = {
    enqueue: (kind: string, payload: Record<string, unknown>) => appStore.get(outboxDaoProvider).enqueue(kind, payload),
    /** The outbox counts the page holds now (read without refreshing them). */
    outboxStatus: async () => {
      const { pending, failed } = await appStore.get(outboxStatusProvider);
      return { pending, failed };
    },
    /** What a screen does after queueing: the counts are read again. */
    outboxChanged: () => invalidateOutboxStatus(),
    /** How many pushed messages the page's inbox holds now (read without refreshing it). */
    pushInboxSize: async () => (await appStore.get(pushInboxProvider)).length,
  };
  (window as unknown as { orvaltTest: unknown }).orvaltTest = hooks;
  void import('./e2e_pages/outbox_test_hooks.ts').then(({ outboxTestHooks }) => Object.assign(hooks, outboxTestHooks));
}

void start();
