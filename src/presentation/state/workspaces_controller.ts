// The signed-in user's workspaces (tabs and sections): the server's home layout, else the stored
// copy, else a list built from the user's capabilities. A server layout that would leave a field
// user with nothing to do is refused.
import { isJsonObject, parseJson, stringifyJson } from '../../core/json.ts';
import { AppHome, Workspace, type WorkspaceCode, type WorkspacePlacement } from '../../domain/home_layout.ts';
import { StateNotifier } from '../../services/state/state_notifier.ts';
import type { AuthState } from './auth_controller.ts';

export type WorkspacesSource = 'fallback' | 'cache' | 'server';

export class WorkspacesState {
  constructor(
    readonly home: AppHome | undefined,
    readonly source: WorkspacesSource,
    readonly loaded: boolean,
  ) {}

  static readonly initial = new WorkspacesState(undefined, 'fallback', false);
}

export class EffectiveWorkspaces {
  constructor(
    readonly workspaces: readonly Workspace[],
    readonly source: WorkspacesSource,
    readonly loaded: boolean,
  ) {}

  get home(): Workspace[] {
    return this.workspaces.filter((w) => w.placement === 'HOME');
  }

  get profile(): Workspace[] {
    return this.workspaces.filter((w) => w.placement !== 'HOME');
  }

  get fieldOnly(): boolean {
    const home = this.home;
    return home.length === 1 && home[0].code === 'FIELD';
  }

  /** Whether any workspace, on home or profile, is the field workspace. */
  get has(): boolean {
    return this.workspaces.some((w) => w.code === 'FIELD');
  }

  byCode(code: WorkspaceCode): Workspace | undefined {
    return this.workspaces.find((w) => w.code === code);
  }

  /** The count on the first tab: none under the fallback list. */
  get badge(): number | undefined {
    if (this.source === 'fallback') return undefined;
    return (this.byCode('APPROVALS')?.waiting ?? 0) + (this.byCode('MY_POS')?.needsMe ?? 0);
  }
}

function workspace(code: WorkspaceCode, placement: WorkspacePlacement): Workspace {
  return new Workspace(code, placement, '', undefined);
}

/** The workspaces a session gets when the server's layout is not known. */
export function fallbackWorkspaces(auth: AuthState): Workspace[] {
  const user = auth.user;
  if (user === undefined) return [];
  const capabilities = user.capabilities;
  const grants = capabilities !== undefined && [...capabilities].some((c) => c.startsWith('app.'));
  let approvals: boolean;
  let register: boolean;
  let myOrders: boolean;
  let field: boolean;
  if (grants) {
    approvals = capabilities.has('app.approvals');
    register = capabilities.has('app.po_register');
    myOrders = capabilities.has('app.purchasing');
    field = capabilities.has('app.field');
  } else {
    approvals = register = auth.canApprovePurchases;
    myOrders = false;
    field = auth.canOperateShift || auth.canVerifySite || auth.canScanMachine;
  }
  const list: Workspace[] = [];
  if (approvals) list.push(workspace('APPROVALS', 'HOME'));
  if (register) list.push(workspace('PO_REGISTER', 'HOME'));
  if (myOrders) list.push(workspace('MY_POS', 'HOME'));
  if (field) list.push(workspace('FIELD', 'HOME'));
  if (field) list.push(workspace('MY_SHIFTS', 'PROFILE'));
  return list;
}

export function canViewAs(auth: AuthState): boolean {
  return auth.user?.capabilities?.has('app.view_as') ?? false;
}

/** A server layout is refused when it is empty and the session's fallback holds FIELD. */
export function wouldStrandField(home: AppHome, auth: AuthState): boolean {
  return home.workspaces.length === 0 && fallbackWorkspaces(auth).some((w) => w.code === 'FIELD');
}

export function effectiveWorkspaces(auth: AuthState, state: WorkspacesState): EffectiveWorkspaces {
  if (state.home === undefined) return new EffectiveWorkspaces(fallbackWorkspaces(auth), 'fallback', state.loaded);
  return new EffectiveWorkspaces(state.home.workspaces, state.source, true);
}

export interface WorkspacesStore {
  workspaces(): Promise<string | undefined>;
  setWorkspaces(text: string): Promise<void>;
}

export interface HomeSource {
  home(appVersion?: string, lang?: string, options?: { asUserId?: string }): Promise<AppHome>;
}

export interface WorkspacesControllerOptions {
  api: HomeSource;
  store: WorkspacesStore;
  userId: string | undefined;
  packageVersion: () => Promise<string | undefined>;
  languageCode: () => string;
  /** The current session, read at call time. */
  auth: () => AuthState;
}

export class WorkspacesController extends StateNotifier<WorkspacesState> {
  private readonly _o: WorkspacesControllerOptions;
  private _inFlight: Promise<boolean> | undefined;
  /** Settles when the stored copy has been looked at. */
  readonly cacheLoaded: Promise<void>;

  constructor(options: WorkspacesControllerOptions) {
    super(WorkspacesState.initial);
    this._o = options;
    this.cacheLoaded = this._loadStoredCopy();
  }

  private _strands(home: AppHome): boolean {
    try {
      return wouldStrandField(home, this._o.auth());
    } catch {
      return false;
    }
  }

  private async _readStoredCopy(): Promise<AppHome | undefined> {
    const userId = this._o.userId;
    if (userId === undefined) return undefined;
    try {
      const text = await this._o.store.workspaces();
      if (!text) return undefined;
      const decoded = parseJson(text);
      if (!isJsonObject(decoded) || decoded.user_id !== userId || !isJsonObject(decoded.home)) return undefined;
      const home = AppHome.fromJson(decoded.home);
      return this._strands(home) ? undefined : home;
    } catch {
      return undefined;
    }
  }

  private async _loadStoredCopy(): Promise<void> {
    const home = await this._readStoredCopy();
    if (!this.mounted || this.state.source === 'server') return;
    this.state = new WorkspacesState(home, home ? 'cache' : 'fallback', true);
  }

  /** Reloads the layout from the server: true when a server layout was applied. */
  refresh(): Promise<boolean> {
    if (this._inFlight) return this._inFlight;
    const running = this._refresh().finally(() => {
      if (this._inFlight === running) this._inFlight = undefined;
    });
    this._inFlight = running;
    return running;
  }

  private async _refresh(): Promise<boolean> {
    const userId = this._o.userId;
    if (userId === undefined) return false;
    let home: AppHome;
    try {
      const version = await this._o.packageVersion().catch(() => undefined);
      home = await this._o.api.home(version, this._o.languageCode());
      if (this._strands(home)) return false;
    } catch {
      return false;
    }
    try {
      await this._o.store.setWorkspaces(stringifyJson({ user_id: userId, home: home.toJson() }));
    } catch {
      // The copy is only a head start for the next launch.
    }
    if (this.mounted) this.state = new WorkspacesState(home, 'server', true);
    return true;
  }
}
