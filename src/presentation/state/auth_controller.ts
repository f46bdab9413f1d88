// The signed-in session: who is signed in, whether the stored session has been read, whether the
// session must be renewed by signing in again (locked) and whether the account is disabled, with
// the capability rules that screens and the workspace fallback ask.
import type { StoredSession } from '../../data/local/secure_store.ts';
import { CurrentUser } from '../../domain/field_records.ts';
import { StateNotifier } from '../../services/state/state_notifier.ts';

export class AuthState {
  constructor(
    readonly ready: boolean,
    readonly user: CurrentUser | undefined,
    readonly locked: boolean,
    readonly disabled: boolean,
  ) {}

  static readonly initial = new AuthState(false, undefined, false, false);

  /** Each value left out keeps the current one; `ready` is always kept. */
  copyWith(f: { user?: CurrentUser; locked?: boolean; disabled?: boolean }): AuthState {
    return new AuthState(this.ready, f.user ?? this.user, f.locked ?? this.locked, f.disabled ?? this.disabled);
  }

  /** Whether the user holds `capability`; `fallback` without a user or without a capability list. */
  has(capability: string, fallback: boolean): boolean {
    const capabilities = this.user?.capabilities;
    if (capabilities === undefined) return fallback;
    return capabilities.has(capability);
  }

  get isForeman(): boolean {
    return this.user?.role === 'FOREMAN';
  }

  get canOperateShift(): boolean {
    return this.user !== undefined && this.has('shift.operate', !this.isForeman);
  }

  get canScanMachine(): boolean {
    if (this.user === undefined) return false;
    return this.canOperateShift || this.has('findings.raise', false) || this.has('forms.submit', false);
  }

  get canVerifySite(): boolean {
    return this.user !== undefined && this.has('audits.submit', true);
  }

  get canApprovePurchases(): boolean {
    return this.user !== undefined && this.has('purchase.read', false);
  }

  get canWorkJobs(): boolean {
    return this.user !== undefined && this.has('jobs.work', false);
  }

  get canSubmitForms(): boolean {
    return this.user !== undefined && this.has('forms.submit', false);
  }

  /** Signed in, not locked and not disabled: the sync driver only works then. */
  get usable(): boolean {
    return this.ready && this.user !== undefined && !this.locked && !this.disabled;
  }
}

/** What the controller needs of the secure store. */
export interface SessionStore {
  token(): Promise<string | undefined>;
  userId(): Promise<string | undefined>;
  username(): Promise<string | undefined>;
  userName(): Promise<string | undefined>;
  role(): Promise<string | undefined>;
  designation(): Promise<string | undefined>;
  capabilities(): Promise<ReadonlySet<string> | undefined>;
  /** All of the above at once, where the store can read them together. */
  session?(): Promise<StoredSession>;
  setCapabilities(capabilities: ReadonlySet<string>): Promise<void>;
  setDesignation(designation: string | undefined): Promise<void>;
  clearToken(): Promise<void>;
  clearAll(): Promise<void>;
}

/** What the controller needs of the session scope. */
export interface SessionScopeSetter {
  setCurrentUserId(id: string | undefined): void;
}

export interface AuthControllerOptions {
  store: SessionStore;
  scope: SessionScopeSetter;
  /** Deletes the downloaded purchase-order documents; failures are its own to swallow. */
  clearPurchasingDownloads: () => Promise<void>;
}

export class AuthController extends StateNotifier<AuthState> {
  private readonly _store: SessionStore;
  private readonly _scope: SessionScopeSetter;
  private readonly _clearDownloads: () => Promise<void>;
  /** Settles when the stored session has been read (or the read failed). */
  readonly bootstrapped: Promise<void>;
  /** Set by the first sign-in, sign-out or expiry, after which the stored session read at start is stale. */
  private _sessionChanged = false;

  constructor(options: AuthControllerOptions) {
    super(AuthState.initial);
    this._store = options.store;
    this._scope = options.scope;
    this._clearDownloads = options.clearPurchasingDownloads;
    this.bootstrapped = this._bootstrap();
  }

  private async _bootstrap(): Promise<void> {
    const signedOut = { userId: undefined, user: undefined };
    let found: { userId: string | undefined; user: CurrentUser | undefined };
    try {
      found = await this._readStoredSession();
    } catch {
      // The store could not be read: start signed out so that the app can leave its splash
      // screen; the user signs in again.
      found = signedOut;
    }
    // A sign-in, sign-out or expiry made while the store was being read is newer than the read.
    if (this._sessionChanged) return;
    this._scope.setCurrentUserId(found.userId);
    this.state = new AuthState(true, found.user, false, false);
  }

  private async _readStoredSession(): Promise<{ userId: string | undefined; user: CurrentUser | undefined }> {
    if (this._store.session) {
      const stored = await this._store.session();
      if (!stored.token) return { userId: undefined, user: undefined };
      return { userId: stored.userId ? stored.userId : undefined, user: this._userOf(stored) };
    }
    const token = await this._store.token();
    if (!token) return { userId: undefined, user: undefined };
    const userId = await this._store.userId();
    const username = await this._store.username();
    const userName = await this._store.userName();
    const role = await this._store.role();
    const capabilities = await this._store.capabilities();
    const designation = await this._store.designation();
    return {
      userId: userId ? userId : undefined,
      user: this._userOf({ userId, username, userName, role, designation, capabilities }),
    };
  }

  private _userOf(stored: Omit<StoredSession, 'token'>): CurrentUser {
    const { userId, username, userName: name, role, designation, capabilities } = stored;
    return new CurrentUser({
      id: userId ?? '',
      username: username ?? '',
      name: name ?? '',
      role: role ?? 'OPERATOR',
      designation,
      capabilities,
    });
  }

  /** After the sign-in screen has stored the session. */
  setUser(user: CurrentUser): void {
    this._sessionChanged = true;
    this._scope.setCurrentUserId(user.id ? user.id : undefined);
    void this._clearDownloads().catch(() => undefined);
    this.state = new AuthState(true, user, false, false);
  }

  async signOut(): Promise<void> {
    this._sessionChanged = true;
    await this._store.clearAll();
    this._scope.setCurrentUserId(undefined);
    await this._clearDownloads().catch(() => undefined);
    this.state = new AuthState(true, undefined, false, false);
  }

  async expireSession(): Promise<void> {
    if (this.state.user === undefined) return;
    this._sessionChanged = true;
    await this._store.clearToken();
    this.state = this.state.copyWith({ locked: true, disabled: false });
  }

  setDisabled(disabled: boolean): void {
    if (this.state.disabled !== disabled) this.state = this.state.copyWith({ disabled });
  }

  /** Applies the capabilities and designation of a fresh identity answer. */
  async applyIdentity(fresh: CurrentUser): Promise<void> {
    const capabilities = fresh.capabilities;
    if (capabilities === undefined) return;
    await this._store.setCapabilities(capabilities);
    await this._store.setDesignation(fresh.designation);
    const user = this.state.user;
    if (user === undefined) return;
    const held = user.capabilities;
    const sameCapabilities =
      held !== undefined && held.size === capabilities.size && [...capabilities].every((c) => held.has(c));
    if (sameCapabilities && user.designation === fresh.designation) return;
    this.state = this.state.copyWith({ user: user.copyWith({ capabilities, designation: fresh.designation }) });
  }
}

/** What `refreshSessionIdentity` needs of the identity endpoint. */
export interface IdentitySource {
  identity(): Promise<{ user: CurrentUser; isActive: boolean } | undefined>;
}

export async function refreshSessionIdentity(api: IdentitySource, controller: AuthController): Promise<void> {
  const identity = await api.identity();
  if (identity === undefined) return;
  controller.setDisabled(!identity.isActive);
  await controller.applyIdentity(identity.user);
}
