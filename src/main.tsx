// The page's entry point: storage kept from eviction and the service worker registered, the splash
// painted in the device's theme, then the start-up steps in order behind it (background drain
// schedule, local notifications, push; each failure ignored), then the root view inside the one
// root scope.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppLocalizations } from './l10n/app_localizations_lookup.ts';
import { FirebaseMessagingSource } from './platform/firebase_messaging_source.ts';
import { registerServiceWorker } from './platform/service_worker_registration.ts';
import { requestPersistentStorage } from './platform/storage_persistence.ts';
import { installAppRouter, OrvaltApp } from './presentation/app_root.tsx';
import { loadGraph } from './presentation/providers/graph_loader.ts';
import { ProviderScopeView } from './presentation/providers/hooks.ts';
import {
  appStore,
  authControllerProvider,
  deviceLanguages,
  storedHomeSnapshot,
} from './presentation/providers/session_providers.ts';
import { loadHomePage } from './presentation/router.ts';
import { runStartup } from './presentation/startup.ts';
import { resolveAppLanguage } from './presentation/state/language_controller.ts';
import { firstPagePainted, STARTUP_STEPS_MARK } from './presentation/usable_mark.ts';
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
  const element = document.getElementById('root');
  const root = element ? createRoot(element) : undefined;
  const render = (starting: boolean) =>
    root?.render(
      <StrictMode>
        <ProviderScopeView>
          <OrvaltApp starting={starting} />
        </ProviderScopeView>
      </StrictMode>,
    );
  // The splash first: the steps below wait for the service worker, which on a first visit is
  // still installing. The stored session is read meanwhile, and the device's language, spoken
  // until a stored choice says otherwise, loads beside them. The router is made first: its first
  // navigation starts the session's read and, the read not being done, holds the splash route,
  // so that every start lands where the session sends it ("/login" or "/home"), however long
  // the steps take.
  render(true);
  installAppRouter();
  // The home's snapshot is read beside the session, and the home's code loads beside the steps
  // once the stored session turns out to be usable.
  const session = appStore.get(authControllerProvider);
  void storedHomeSnapshot();
  let homeCode: Promise<unknown> | undefined;
  void session.bootstrapped.then(() => {
    if (session.state.usable) homeCode = loadHomePage().catch(() => undefined);
  });
  const texts = loadAppLocalizations(resolveAppLanguage(undefined, deviceLanguages()))?.catch(() => undefined);
  await runStartup([
    { name: 'background', run: () => WorkmanagerSetup.initialize() },
    { name: 'notifications', run: () => NotificationService.initialize() },
    { name: 'push', run: () => PushService.initialize() },
  ]);
  performance.mark(STARTUP_STEPS_MARK);
  await texts;
  // The home drawn before its code is there would be an empty page for a frame, and React then
  // holds the home back for a while so as not to flash it: its code, asked for already, is
  // waited for, as a step is.
  const home = homeCode;
  if (home !== undefined) await runStartup([{ name: 'home', run: () => home }]);
  // The browser-test build's hooks load beside the start-up, never in its way.
  if (import.meta.env.MODE === 'e2e') void exposeTestHooks();
  render(false);
  // The rest of the provider graph loads after the first page, off its way.
  void firstPagePainted.then(loadGraph).catch(() => undefined);
}

/**
 * Only in the browser-test build: queue work the way a screen would, without its screen. The hooks
 * appear on `window` once loaded; journeys wait for them (`testHooks` of the harness).
 */
async function exposeTestHooks(): Promise<void> {
  const {
    appStore,
    formsDaoProvider,
    invalidateOutboxStatus,
    outboxDaoProvider,
    outboxStatusProvider,
    pushInboxProvider,
  } = await firstPagePainted.then(loadGraph);
  const { outboxTestHooks } = await import('./e2e_pages/outbox_test_hooks.ts');
  const { formFloorHooks } = await import('./e2e_pages/form_floor.tsx');
  (window as unknown as { orvaltTest: unknown }).orvaltTest = {
    enqueue: (kind: string, payload: Record<string, unknown>) => appStore.get(outboxDaoProvider).enqueue(kind, payload),
    setFormStatus: (localId: string, status: string) =>
      appStore.get(formsDaoProvider).setStatus(localId, status, { contentHash: status === 'DRAFT' ? null : 'test' }),
    /** The outbox counts the page holds now (read without refreshing them). */
    outboxStatus: async () => {
      const { pending, failed } = await appStore.get(outboxStatusProvider);
      return { pending, failed };
    },
    /** What a screen does after queueing: the counts are read again. */
    outboxChanged: () => invalidateOutboxStatus(),
    /** How many pushed messages the page's inbox holds now (read without refreshing it). */
    pushInboxSize: async () => (await appStore.get(pushInboxProvider)).length,
    ...outboxTestHooks,
    ...formFloorHooks,
  };
}

void start();
