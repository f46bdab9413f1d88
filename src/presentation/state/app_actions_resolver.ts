// What the user may do with one machine: the server's list, else the last stored list, else a
// built-in action that starts a shift.
import type { IsoTime } from '../../core/iso_time.ts';
import { AppAction, type AppActions } from '../../domain/app_actions.ts';

export type AppActionsSource = 'server' | 'cache' | 'builtIn';

export class AppActionsResult {
  constructor(
    readonly actions: readonly AppAction[],
    readonly source: AppActionsSource,
    /** When the stored list was fetched; only for the `cache` source. */
    readonly cachedAt: IsoTime | undefined,
  ) {}
}

export const BUILT_IN_START_SHIFT = new AppAction(
  'SHIFT_START',
  'START_SHIFT',
  '',
  'play',
  10,
  false,
  true,
  undefined,
  undefined,
  undefined,
  undefined,
);

export interface ActionsSource {
  actionsFor(equipmentId: string, appVersion: string | undefined, lang: string): Promise<AppActions>;
}

export interface ActionsCache {
  get(equipmentId: string): Promise<{ actions: AppActions; fetchedAt: IsoTime | undefined } | undefined>;
  put(equipmentId: string, actions: AppActions): Promise<void>;
}

export class AppActionsResolver {
  constructor(
    private readonly _api: ActionsSource,
    private readonly _cache: ActionsCache,
    private readonly _packageVersion: () => Promise<string | undefined>,
  ) {}

  async resolve(equipmentId: string, canStartShift: boolean, lang: string): Promise<AppActionsResult> {
    let fresh: AppActions | undefined;
    try {
      const version = await this._packageVersion().catch(() => undefined);
      fresh = await this._api.actionsFor(equipmentId, version || undefined, lang);
    } catch {
      fresh = undefined;
    }
    if (fresh !== undefined) {
      try {
        await this._cache.put(equipmentId, fresh);
      } catch {
        // The server answered: its list holds even when it cannot be kept for offline use.
      }
      return new AppActionsResult(fresh.actions, 'server', undefined);
    }
    const stored = await this._cache.get(equipmentId);
    if (stored !== undefined && stored.actions.actions.length > 0) {
      return new AppActionsResult(stored.actions.actions, 'cache', stored.fetchedAt);
    }
    return new AppActionsResult(canStartShift ? [BUILT_IN_START_SHIFT] : [], 'builtIn', undefined);
  }
}
