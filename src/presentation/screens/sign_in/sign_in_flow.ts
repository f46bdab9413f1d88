// The sign-in procedure of the sign-in screen, apart from the view: each step waits for the one
// before it, the optional refreshes after the user is published never fail the sign-in, and the
// procedure stops as soon as the screen is no longer shown.
import type { AuthResult } from '../../../data/remote/auth_api.ts';
import type { CurrentUser } from '../../../domain/field_records.ts';

/** What the procedure calls; the screen wires them to the provider graph. */
export interface SignInPorts {
  fingerprint(): Promise<string>;
  login(username: string, password: string, device: string): Promise<AuthResult>;
  notificationsAsked(): Promise<boolean>;
  /** True, false, or undefined when the platform cannot tell. */
  notificationsEnabled(): Promise<boolean | undefined>;
  setAskPending(pending: boolean): void;
  /** Stores the token, user id, login name, display name, role, capabilities and designation. */
  saveSession(token: string, user: CurrentUser): Promise<void>;
  publishUser(user: CurrentUser): void;
  refreshIdentity(): Promise<void>;
  refreshWorkspaces(): Promise<unknown>;
  refreshMaster(): Promise<void>;
  registerPush(fingerprint: string): Promise<unknown>;
  goHome(): void;
}

/** Trimmed login name not empty, password (untrimmed) not empty. */
export function canSubmit(username: string, password: string): boolean {
  return username.trim() !== '' && password !== '';
}

/** Whether to ask for notifications after this sign-in: never asked and known to be off. */
export async function shouldAskForNotifications(
  ports: Pick<SignInPorts, 'notificationsAsked' | 'notificationsEnabled'>,
) {
  try {
    if (await ports.notificationsAsked()) return false;
    return (await ports.notificationsEnabled()) === false;
  } catch {
    return false;
  }
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Failures of the follow-up refreshes never reach the user here.
  }
}

/**
 * Signs in with the login name (trimmed) and the password as typed. Resolves when done or when the
 * screen has gone; rejects with the failure of a step that must succeed (fingerprint, sign-in,
 * storing the session, publishing the user, the workspaces, going home).
 */
export async function runSignIn(
  ports: SignInPorts,
  username: string,
  password: string,
  isShown: () => boolean,
): Promise<void> {
  const fingerprint = await ports.fingerprint();
  const result = await ports.login(username.trim(), password, fingerprint);
  // Before the user is published: the redirect reads it at once.
  ports.setAskPending(await shouldAskForNotifications(ports));
  await ports.saveSession(result.token, result.user);
  ports.publishUser(result.user);
  await quietly(() => ports.refreshIdentity());
  if (!isShown()) return;
  await ports.refreshWorkspaces();
  if (!isShown()) return;
  await quietly(() => ports.refreshMaster());
  await quietly(() => ports.registerPush(fingerprint));
  if (isShown()) ports.goHome();
}

/** What `saveSession` needs of the secure store. */
export interface SessionWriter {
  saveSession(token: string, username: string, userId: string, userName: string, role: string): Promise<void>;
  setCapabilities(capabilities: Iterable<string>): Promise<void>;
  clearCapabilities(): Promise<void>;
  setDesignation(designation: string | undefined): Promise<void>;
}

/**
 * Stores the session together with the capabilities and designation of the sign-in answer, so that
 * a user signing in after someone else's session ended never runs with the earlier user's rights:
 * a missing list or designation deletes the stored one.
 */
export async function storeSignedInSession(store: SessionWriter, token: string, user: CurrentUser): Promise<void> {
  await store.saveSession(token, user.username, user.id, user.name, user.role);
  if (user.capabilities === undefined) await store.clearCapabilities();
  else await store.setCapabilities(user.capabilities);
  await store.setDesignation(user.designation);
}
