// The sync driver as the root view runs it: built once around every screen, fed with the app's
// life cycle, connectivity, session and outbox status, and reaching everything through the
// provider graph at the moment it needs it.
import { useEffect } from 'react';
import { onWorkerMessage, WorkerMessageType } from '../platform/worker_messages.ts';
import { NotificationService } from '../services/notification_service.ts';
import { WorkmanagerSetup } from '../services/workmanager_setup.ts';
import {
  activeShiftProvider,
  alertCountProvider,
  appStore,
  authApiProvider,
  authControllerProvider,
  connectivityServiceProvider,
  formsAvailableProvider,
  formsControllerProvider,
  invalidate,
  invalidateOutboxStatus,
  jobsAvailableProvider,
  jobsControllerProvider,
  masterControllerProvider,
  outboxDaoProvider,
  outboxStatusProvider,
  pushInboxProvider,
  requestedShellTabProvider,
  routerProvider,
  syncServiceProvider,
} from './providers/index.ts';
import { workspacesControllerProvider } from './providers/workspaces_providers.ts';
import { pushPort } from './push_port.ts';
import { SyncDriver } from './sync_driver.ts';

/**
 * Last outbox counts read, shared between the status reader and the driver's port. Undefined until
 * the first read succeeds, and kept when a driver stops, so the next one starts with the old
 * counts.
 */
let latestStatus: { pending: number; failed: number } | undefined;

/**
 * Each port looks its provider up when called, not when the driver is built, so the driver works
 * with the controller and state of that moment.
 */
function buildDriver(): SyncDriver {
  const get = appStore.get;
  return new SyncDriver({
    auth: () => get(authControllerProvider).state,
    drainOutbox: () => get(syncServiceProvider).drain(),
    pendingCount: () => get(outboxDaoProvider).pendingCount(),
    failedCount: () => get(outboxDaoProvider).failedCount(),
    updateSyncCounts: (failed, pending) => NotificationService.updateSyncCounts(failed, pending),
    // The driver compares this with freshly read counts and invalidates the status only if they
    // differ, for example 2 pending here against 1 in the outbox.
    currentOutboxStatus: () => latestStatus,
    invalidateOutboxStatus,
    scheduleImmediateSync: () => WorkmanagerSetup.scheduleImmediateSync(),
    activeShiftIsPending: () => get(activeShiftProvider).state.isOfflinePending,
    reconcileActiveShift: () => get(syncServiceProvider).reconcileActiveShift({ report: false }),
    identity: () => get(authApiProvider).identity(),
    setDisabled: (disabled) => get(authControllerProvider).setDisabled(disabled),
    applyIdentity: (user) => get(authControllerProvider).applyIdentity(user),
    refreshWorkspaces: () => get(workspacesControllerProvider).refresh(),
    registerPushToken: () => pushPort.registerToken(),
    master: {
      syncedAt: () => get(masterControllerProvider).state.syncedAt,
      refreshFromServer: () => get(masterControllerProvider).refreshFromServer(),
    },
    forms: {
      // Decides whether a copy that is no longer permitted gets forgotten: with zero templates
      // there is nothing to drop and forget is not called.
      present: () => get(formsControllerProvider).state.templates.length > 0,
      syncedAt: () => get(formsControllerProvider).state.syncedAt,
      refreshFromServer: () => get(formsControllerProvider).refreshFromServer(),
      forget: () => get(formsControllerProvider).forget(),
    },
    jobs: {
      present: () => get(jobsControllerProvider).state.jobs.length > 0,
      syncedAt: () => get(jobsControllerProvider).state.syncedAt,
      refreshFromServer: () => get(jobsControllerProvider).refreshFromServer(),
      forget: () => get(jobsControllerProvider).forget(),
    },
    invalidateAvailability: () => {
      invalidate(appStore.set, formsAvailableProvider);
      invalidate(appStore.set, jobsAvailableProvider);
    },
    invalidateAlertCount: () => invalidate(appStore.set, alertCountProvider),
    go: (route) => {
      void get(routerProvider)?.navigate(route);
    },
    requestAlertsTab: () => appStore.set(requestedShellTabProvider, 1),
    takePendingRoute: () => pushPort.takePendingRoute(),
    keepPendingRoute: (route) => pushPort.keepPendingRoute(route),
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    // The driver treats timer handles as opaque values, hence the cast back to the type setTimeout
    // returned.
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}

/** Runs the sync driver while the calling component is mounted (the root view's wrapper). */
export function useSyncDriver(): void {
  // The empty dependency list gives one driver per mount, and the returned stop function serves as
  // the effect's cleanup.
  useEffect(() => startSyncDriver(), []);
}

/** Builds the sync driver, feeds it and starts it; gives the function that stops it. */
export function startSyncDriver(): () => void {
  {
    const driver = buildDriver();
    // Each source adds its own undo step here as it is connected, so stopping needs no separate
    // list to keep in step.
    const stops: (() => void)[] = [];
    // Held in a constant because clearRouter is given the same function that setRouter received.
    const goTo = (route: string) => driver.goToNotification(route);
    pushPort.setRouter(goTo);
    stops.push(() => pushPort.clearRouter(goTo));

    stops.push(appStore.sub(authControllerProvider, () => undefined));
    const auth = appStore.get(authControllerProvider);
    // Repeated states are harmless to the driver's drains: it drains on the change from unusable
    // to usable, not on every report.
    stops.push(auth.subscribe((state) => driver.onSessionChanged(state)));

    stops.push(appStore.get(connectivityServiceProvider).stream((online) => driver.onConnectivity(online)));

    const onVisibility = () => {
      // Hiding the page does nothing; showing it again resets the backoff and drains at once.
      if (document.visibilityState === 'visible') driver.onResumed();
    };
    document.addEventListener('visibilitychange', onVisibility);
    stops.push(() => document.removeEventListener('visibilitychange', onVisibility));

    const readStatus = () => {
      appStore.get(outboxStatusProvider).then(
        (status) => {
          // Stored before the driver hears of it, so its port already returns these counts. A
          // failed read keeps the earlier ones.
          latestStatus = { pending: status.pending, failed: status.failed };
          void driver.onOutboxStatus(latestStatus);
        },
        () => undefined,
      );
    };
    stops.push(appStore.sub(outboxStatusProvider, readStatus));
    // The subscription above reacts to changes; this call picks up the status as it stands now.
    readStatus();

    // The service worker's own work while this page is open.
    stops.push(onWorkerMessage(WorkerMessageType.outboxChanged, () => void driver.onBackgroundDrain()));
    stops.push(
      onWorkerMessage(WorkerMessageType.pushStored, () => {
        // A stored push concerns the inbox and the alert count, not the outbox, so the driver is
        // not involved.
        invalidate(appStore.set, pushInboxProvider);
        invalidate(appStore.set, alertCountProvider);
      }),
    );

    // Comes last, once the sources are connected. It passes the current session to the driver
    // itself, so a user already signed in gets the first drain without waiting for a change.
    driver.start();
    return () => {
      // Sources are disconnected before the driver is disposed, which then clears its retry and
      // connection timers. A status read still under way can update the notifications but arms no
      // retry.
      for (const stop of stops) stop();
      driver.dispose();
    };
  }
}
