// What the shell and the field home read on their way to the first paint, without the rest of the
// graph: the session, the workspaces, and a snapshot of what the home showed last. The counts,
// the rows and the live values come from the graph once it has loaded after the first frame (or
// when an action asks for it first), and every action loads it before it runs. While the graph
// is live, the snapshot is kept up to date for the next start.
import { type Atom, atom, type Getter, useAtomValue, useSetAtom, useStore } from 'jotai';
import { use, useMemo } from 'react';
import type { PurchasingInbox } from '../../domain/purchase_orders.ts';
import { emptyHomeFieldView, type HomeFieldView, HomeSnapshot } from '../state/home_snapshot.ts';
import type { EffectiveWorkspaces } from '../state/workspaces_controller.ts';
import { type Graph, graphProvider, loadGraph, whenGraphLoaded } from './graph_loader.ts';
import type { OutboxStatus } from './index.ts';
import { keptLoadable, loadable } from './loadable.ts';
import { invalidate, readableOnceSettled } from './provider_kit.ts';
import {
  appStore,
  authControllerProvider,
  authStateProvider,
  requestedShellTabProvider,
  secureStoreProvider,
  storedHomeSnapshot,
} from './session_providers.ts';
import { effectiveWorkspacesProvider, workspacesControllerProvider } from './workspaces_providers.ts';

/** An asynchronous value as a screen sees it: undefined while loading or after an error. */
export type Loaded<T> =
  { readonly state: 'loading' } | { readonly state: 'error' } | { readonly state: 'data'; readonly value: T };

const LOADING: Loaded<never> = { state: 'loading' };
const _nothing = atom(async () => undefined);

/** The value once loaded; undefined while loading or after an error. */
export function loadedValue<T>(loaded: Loaded<T>): T | undefined {
  return loaded.state === 'data' ? loaded.value : undefined;
}

/**
 * `source` as loaded; while not `enabled` it is not read, and shows as loading. `kept`: once read,
 * a new read shows the last value until it settles (counts that must not blink back to nothing
 * each time they are read again).
 */
export function useLoaded<T>(source: Atom<Promise<T>> | undefined, enabled = true, kept = false): Loaded<T> {
  const read = enabled && source !== undefined ? source : (_nothing as Atom<Promise<unknown>>);
  const value = useAtomValue(kept ? keptLoadable(read) : loadable(read));
  if (!enabled || source === undefined || value.state === 'loading') return LOADING;
  if (value.state === 'hasError') return { state: 'error' };
  return { state: 'data', value: value.data as T };
}

/** A value of the graph as loaded: loading until the graph itself has loaded. */
function useGraphLoaded<T>(pick: (graph: Graph) => Atom<Promise<T>>, enabled = true, kept = false): Loaded<T> {
  const graph = useAtomValue(graphProvider);
  return useLoaded(graph === undefined ? undefined : pick(graph), enabled, kept);
}

// ---- reads ----------------------------------------------------------------------------------

export const useEffectiveWorkspaces = (): EffectiveWorkspaces => useAtomValue(effectiveWorkspacesProvider);
// The counts take `enabled`: a page reads them once it has painted, and shows them as loading till
// then. Read again (after a refresh, a drain, a queued entry), they show the last counts meanwhile:
// an empty count would read as "Up to date" and a badge gone, however much is waiting.
export const useAlertCount = (enabled = true): Loaded<number> =>
  useGraphLoaded((g) => g.alertCountProvider, enabled, true);
export const useOutboxStatus = (enabled = true): Loaded<OutboxStatus> =>
  useGraphLoaded((g) => g.outboxStatusProvider, enabled, true);

/** The approver inbox, read only while `enabled`; read again, it shows the last one meanwhile. */
export function usePurchasingInbox(enabled: boolean): Loaded<PurchasingInbox | undefined> {
  return useGraphLoaded((g) => g.purchasingInboxProvider, enabled, true);
}

/** The tab another part of the app asked the shell to show, and the call that clears it. */
export function useRequestedShellTab(): [number | undefined, () => void] {
  const value = useAtomValue(requestedShellTabProvider);
  const set = useSetAtom(requestedShellTabProvider);
  return [value, useMemo(() => () => set(undefined), [set])];
}

// ---- the home's values: the snapshot, then the live graph -----------------------------------

let _bootSnapshot: Promise<HomeSnapshot | undefined> | undefined;

/**
 * The snapshot stored when this document started; none when there was none or it is damaged.
 * Once read, a render reads it without suspending (the home's code waits for it as it loads).
 */
export function readBootSnapshot(): Promise<HomeSnapshot | undefined> {
  _bootSnapshot ??= readableOnceSettled(storedHomeSnapshot().then((stored) => HomeSnapshot.parse(stored)));
  return _bootSnapshot;
}

/**
 * Settles once the signed-in user's stored layout of workspaces has been read: the shell drawn
 * after it shows the stored layout in its first render instead of drawing itself once more.
 */
export function readStoredWorkspaces(): Promise<void> {
  return appStore.get(workspacesControllerProvider).cacheLoaded;
}

/** Set once the controllers the home reads have loaded their stored copies. */
const homeLiveProvider = atom(false);

/** The home's values from the live graph; undefined while it is not live. */
const liveHomeFieldProvider = atom((get): Omit<HomeFieldView, 'formsAvailable' | 'jobsAvailable'> | undefined => {
  const graph = get(graphProvider);
  if (graph === undefined || !get(homeLiveProvider)) return undefined;
  return liveFieldView(get, graph);
});

function liveFieldView(get: Getter, graph: Graph): Omit<HomeFieldView, 'formsAvailable' | 'jobsAvailable'> {
  const master = get(graph.masterStateProvider);
  const shift = get(graph.activeShiftStateProvider);
  return {
    equipmentCached: master.equipment.length > 0,
    syncedAt: master.syncedAt,
    shift:
      shift.shiftLogId === undefined
        ? undefined
        : {
            customerOwned: shift.customerOwned,
            equipmentName: shift.equipmentName,
            machineCode: graph.shiftMachineCode(shift, master.equipment),
            locationName: shift.locationName,
          },
    jobCount: get(graph.jobsStateProvider).jobs.length,
  };
}

/**
 * What the field home is built from: the live values once the graph is live, the snapshot of the
 * signed-in user until then (suspends for the moment the snapshot is read), else an empty home.
 */
export function useHomeField(): HomeFieldView {
  const snapshot = use(readBootSnapshot());
  const userId = useAtomValue(authStateProvider).user?.id;
  const start = snapshot?.viewFor(userId) ?? emptyHomeFieldView;
  const live = useAtomValue(liveHomeFieldProvider);
  // Read again after every change of the jobs or forms, they keep their last answer meanwhile:
  // the snapshot's (or an empty home's) would hide the blocks for the moment of each read.
  const forms = loadedValue(useGraphLoaded((g) => g.formsAvailableProvider, live !== undefined, true));
  const jobs = loadedValue(useGraphLoaded((g) => g.jobsAvailableProvider, live !== undefined, true));
  if (live === undefined) return start;
  return {
    ...live,
    formsAvailable: forms ?? start.formsAvailable,
    jobsAvailable: jobs ?? start.jobsAvailable,
  };
}

/** The root scopes whose home has gone live (one in the app's life; tests make more). */
const _live = new WeakSet<object>();

/**
 * Once the home's controllers have read their stored copies, the home goes live, and from then on
 * every change of its values is written to the snapshot for the next start. Runs once per scope.
 */
export async function goLive(graph: Graph): Promise<void> {
  const store = appStore;
  if (_live.has(store)) return;
  _live.add(store);
  await Promise.all([
    store.get(graph.masterControllerProvider).loaded,
    store.get(graph.activeShiftProvider).hydrated,
    store.get(graph.jobsControllerProvider).loaded,
  ]);
  store.set(homeLiveProvider, true);
  let written: string | undefined;
  const write = async () => {
    const userId = store.get(authControllerProvider).state.user?.id;
    if (userId === undefined) return;
    try {
      const [forms, jobs] = await Promise.all([
        store.get(graph.formsAvailableProvider),
        store.get(graph.jobsAvailableProvider),
      ]);
      const text = new HomeSnapshot(userId, {
        ...liveFieldView(store.get, graph),
        formsAvailable: forms,
        jobsAvailable: jobs,
      }).toJson();
      if (text === written) return;
      written = text;
      await store.get(secureStoreProvider).setHomeSnapshot(text);
    } catch {
      // The snapshot is only a head start for the next launch.
    }
  };
  // The store's own subscriptions: they live as long as the root scope.
  for (const watched of [
    liveHomeFieldProvider,
    graph.formsAvailableProvider,
    graph.jobsAvailableProvider,
  ] as Atom<unknown>[]) {
    store.sub(watched, () => void write());
  }
  await write();
}

// Whoever loads the graph first (the home's refresh, the sync driver), the home goes live then.
whenGraphLoaded((graph) => void goLive(graph));

// ---- actions --------------------------------------------------------------------------------

/** What the home's refresh runs, each call reading the scope when it runs. */
export interface HomeRefreshPorts {
  refreshMaster(): Promise<void>;
  reconcileActiveShift(): Promise<void>;
  drain(): Promise<unknown>;
  refreshShiftHistory(): Promise<void>;
  refreshForms(): Promise<void>;
  forgetForms(): Promise<void>;
  refreshJobs(): Promise<void>;
  forgetJobs(): Promise<void>;
  /** Reads the outbox counts, the forms and jobs flags and the alert count again. */
  invalidateCounts(): void;
  refreshWorkspaces(): Promise<unknown>;
  /** Reads the approver inbox again and waits for it; never fails. */
  reloadApprovals(): Promise<void>;
}

/** The shell's and the home's calls into the graph of the nearest scope. */
export interface ShellActions extends HomeRefreshPorts {
  /** Job alerts and pushed messages seen; then the count and the inbox read again. */
  markAllSeen(): Promise<void>;
  /** Job alerts and pushed messages seen; `stillShown` decides whether the reads are renewed. */
  markAllSeenThen(stillShown: () => boolean): Promise<void>;
  dismissPushed(eventId: string, stillShown: () => boolean): Promise<void>;
  dismissAlert(alertId: number, stillShown: () => boolean): Promise<void>;
  /** The Alerts tab's pull: every value it shows read again. */
  reloadAlerts(): void;
}

export function useShellActions(): ShellActions {
  const store = useStore();
  return useMemo((): ShellActions => {
    const get = store.get.bind(store);
    const set = store.set.bind(store) as Parameters<typeof invalidate>[0];
    /** Runs `fn` with the graph, loading it first when it has not loaded yet. */
    const withGraph =
      <A extends unknown[], R>(fn: (g: Graph, ...args: A) => R) =>
      async (...args: A): Promise<Awaited<R>> =>
        await fn(await loadGraph(), ...args);
    const markSeen = withGraph(async (g, stillShown: () => boolean) => {
      await get(g.jobsDaoProvider).markAllSeen();
      await get(g.pushInboxDaoProvider).markAllSeen();
      if (!stillShown()) return;
      invalidate(set, g.alertCountProvider);
      invalidate(set, g.pushInboxProvider);
    });
    return {
      refreshMaster: withGraph((g) => get(g.masterControllerProvider).refreshFromServer()),
      reconcileActiveShift: withGraph((g) => get(g.syncServiceProvider).reconcileActiveShift({ report: true })),
      drain: withGraph((g) => get(g.syncServiceProvider).drain()),
      refreshShiftHistory: withGraph((g) => get(g.shiftHistoryControllerProvider).refresh()),
      refreshForms: withGraph((g) => get(g.formsControllerProvider).refreshFromServer()),
      forgetForms: withGraph((g) => get(g.formsControllerProvider).forget()),
      refreshJobs: withGraph((g) => get(g.jobsControllerProvider).refreshFromServer()),
      forgetJobs: withGraph((g) => get(g.jobsControllerProvider).forget()),
      invalidateCounts: () =>
        void loadGraph().then((g) => {
          invalidate(set, g.outboxStatusProvider);
          invalidate(set, g.formsAvailableProvider);
          invalidate(set, g.jobsAvailableProvider);
          invalidate(set, g.alertCountProvider);
        }),
      refreshWorkspaces: () => get(workspacesControllerProvider).refresh(),
      reloadApprovals: async () => {
        try {
          const g = await loadGraph();
          invalidate(set, g.purchasingInboxProvider);
          await get(g.purchasingInboxProvider);
        } catch {
          // The approvals block shows its own error.
        }
      },
      markAllSeen: () => markSeen(() => true),
      markAllSeenThen: markSeen,
      dismissPushed: withGraph(async (g, eventId: string, stillShown: () => boolean) => {
        await get(g.pushInboxDaoProvider).dismiss(eventId);
        if (!stillShown()) return;
        invalidate(set, g.pushInboxProvider);
        invalidate(set, g.alertCountProvider);
      }),
      dismissAlert: withGraph(async (g, alertId: number, stillShown: () => boolean) => {
        await get(g.jobsDaoProvider).dismissAlert(alertId);
        if (!stillShown()) return;
        invalidate(set, g.jobAlertsProvider);
        invalidate(set, g.alertCountProvider);
      }),
      reloadAlerts: () =>
        void loadGraph().then((g) => {
          invalidate(set, g.jobAlertsProvider);
          invalidate(set, g.outboxStatusProvider);
          invalidate(set, g.unclaimedWorkProvider);
          invalidate(set, g.pushInboxProvider);
        }),
    };
  }, [store]);
}
