/*
 * Checks the sign-in procedure against fake ports, without a screen, a server or a real store. A
 * helper builds ports that write each call into one shared list, so a test compares that list to
 * prove order, arguments and where the procedure stopped. Overrides passed to the helper make a
 * step throw or answer differently. The session-storing tests use a small in-memory store instead,
 * because there the final contents matter rather than the order of calls.
 */
import { describe, expect, it } from 'vitest';
import { AuthResult } from '../../../data/remote/auth_api.ts';
import { CurrentUser } from '../../../domain/field_records.ts';
import {
  canSubmit,
  runSignIn,
  type SignInPorts,
  shouldAskForNotifications,
  storeSignedInSession,
} from './sign_in_flow.ts';

/**
 * Has both capabilities and a designation, so storing this user takes the path that writes the two
 * values rather than deleting them.
 */
const operator = new CurrentUser({
  id: '11',
  username: 'operator',
  name: 'Op Erator',
  role: 'OPERATOR',
  designation: 'Crane operator',
  capabilities: new Set(['shift.operate']),
});

/** Ports that record every call in order; any can be made to fail or answer otherwise. */
function recordingPorts(over: Partial<SignInPorts> = {}) {
  const calls: string[] = [];
  // Wraps an answer so that the call is written down before the answer runs. A step that throws
  // therefore still appears in the list, which the refused sign-in test relies on.
  const note =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      // An object argument is recorded as the word "user", and a call without arguments as its
      // bare name: saving gives "save(tok,user)", going home gives "home".
      calls.push(
        args.length ? `${name}(${args.map((a) => (typeof a === 'object' ? 'user' : String(a))).join(',')})` : name,
      );
      return answer(...args);
    };
  const ports: SignInPorts = {
    fingerprint: note('fingerprint', async () => 'fp-1'),
    login: note('login', async () => new AuthResult('tok', operator)),
    notificationsAsked: note('asked', async () => false),
    notificationsEnabled: note('enabled', async () => false as boolean | undefined),
    setAskPending: note('askPending', () => undefined),
    saveSession: note('save', async () => undefined),
    publishUser: note('publish', () => undefined),
    refreshIdentity: note('identity', async () => undefined),
    refreshWorkspaces: note('workspaces', async () => true),
    refreshMaster: note('master', async () => undefined),
    registerPush: note('push', async () => false),
    goHome: note('home', () => undefined),
  };
  // An override is recorded under its port key, not the short label used above: a replaced
  // publishUser appears as "publishUser(user)", while the default one appears as "publish(user)".
  // Expected lists must use the matching spelling.
  for (const [k, v] of Object.entries(over)) (ports as unknown as Record<string, unknown>)[k] = note(k, v as never);
  return { ports, calls };
}

describe('canSubmit', () => {
  // The login name is judged after trimming and the password as typed, so three spaces fail as a
  // name while two spaces pass as a password.
  it.each([
    ['', 'pw', false],
    ['   ', 'pw', false],
    ['\t op \n', 'pw', true],
    ['op', '', false],
    ['op', '  ', true],
  ])('%j with %j → %s', (u, p, ok) => {
    expect(canSubmit(u, p)).toBe(ok);
  });
});

describe('runSignIn', () => {
  it('runs every step in order, trimming only the login name', async () => {
    const { ports, calls } = recordingPorts();
    await runSignIn(ports, '  operator ', ' secret ', () => true);
    // The pending flag must come before "publish", since the redirect reads it as soon as the user
    // is known. It is true here because the defaults answer "not asked yet" and "known to be off".
    // The spaces around the password survive in the login entry.
    expect(calls).toEqual([
      'fingerprint',
      'login(operator, secret ,fp-1)',
      'asked',
      'enabled',
      'askPending(true)',
      'save(tok,user)',
      'publish(user)',
      'identity',
      'workspaces',
      'master',
      'push(fp-1)',
      'home',
    ]);
  });

  it('ignores failures of the identity, master data and push steps', async () => {
    const fail = async () => {
      throw new Error('down');
    };
    const { ports, calls } = recordingPorts({ refreshIdentity: fail, refreshMaster: fail, registerPush: fail });
    await runSignIn(ports, 'operator', 'pw', () => true);
    expect(calls.at(-1)).toBe('home');
  });

  // The flag flips while the user is being published. The identity refresh still runs because the
  // first check of the screen comes after it; the workspaces are then never requested.
  it('stops after publishing the user once the screen has gone', async () => {
    let shown = true;
    const { ports, calls } = recordingPorts({
      publishUser: () => {
        shown = false;
      },
    });
    await runSignIn(ports, 'operator', 'pw', () => shown);
    expect(calls.slice(-2)).toEqual(['publishUser(user)', 'identity']);
  });

  it('stores nothing and publishes nobody when the sign-in is refused', async () => {
    const refusal = new Error('401');
    const { ports, calls } = recordingPorts({
      login: async () => {
        throw refusal;
      },
    });
    // toBe demands the very same error object, so the procedure must pass the refusal on without
    // wrapping it.
    await expect(runSignIn(ports, 'operator', 'bad', () => true)).rejects.toBe(refusal);
    expect(calls).toEqual(['fingerprint', 'login(operator,bad,fp-1)']);
  });

  // Unlike the identity, master data and push steps, the workspace refresh is awaited without a
  // catch, so its error rejects the whole sign-in. The user stays published, as nothing undoes the
  // earlier steps.
  it('fails on a failed workspace refresh, after the user was published', async () => {
    const { ports, calls } = recordingPorts({
      refreshWorkspaces: async () => {
        throw new Error('layout');
      },
    });
    await expect(runSignIn(ports, 'operator', 'pw', () => true)).rejects.toThrow('layout');
    expect(calls).toContain('publish(user)');
    expect(calls).not.toContain('home');
  });
});

describe('shouldAskForNotifications', () => {
  // Only a definite false for "enabled" leads to asking. Undefined means the platform cannot tell,
  // and that counts as a no.
  it.each([
    [false, false, true],
    [false, true, false],
    [false, undefined, false],
    [true, false, false],
  ])('asked %s, enabled %s → %s', async (asked, enabled, expected) => {
    const answer = await shouldAskForNotifications({
      notificationsAsked: async () => asked,
      notificationsEnabled: async () => enabled,
    });
    expect(answer).toBe(expected);
  });

  it('answers no when the store cannot be read', async () => {
    const answer = await shouldAskForNotifications({
      notificationsAsked: async () => {
        throw new Error('locked');
      },
      notificationsEnabled: async () => false,
    });
    expect(answer).toBe(false);
  });
});

describe('storeSignedInSession', () => {
  function memoryStore() {
    // Starts with the rights of an earlier user, so a test fails if storing the next session
    // leaves either value behind.
    const values = new Map<string, string>([
      ['orvalt.capabilities', 'app.view_as,purchase.read'],
      ['orvalt.designation', 'Office manager'],
    ]);
    return {
      values,
      saveSession: async (token: string, username: string, userId: string, userName: string, role: string) => {
        values.set('orvalt.token', token);
        values.set('orvalt.username', username);
        values.set('orvalt.user_id', userId);
        values.set('orvalt.user_name', userName);
        values.set('orvalt.role', role);
      },
      setCapabilities: async (c: Iterable<string>) => {
        // Sorting makes the stored text independent of the set's insertion order, and an empty set
        // becomes an empty string under a key that still exists.
        values.set('orvalt.capabilities', [...c].sort().join(','));
      },
      clearCapabilities: async () => {
        values.delete('orvalt.capabilities');
      },
      setDesignation: async (d: string | undefined) => {
        if (d) values.set('orvalt.designation', d);
        else values.delete('orvalt.designation');
      },
    };
  }

  it("replaces the earlier user's rights with the new user's", async () => {
    const store = memoryStore();
    await storeSignedInSession(store, 'tok', operator);
    expect(Object.fromEntries(store.values)).toEqual({
      'orvalt.token': 'tok',
      'orvalt.username': 'operator',
      'orvalt.user_id': '11',
      'orvalt.user_name': 'Op Erator',
      'orvalt.role': 'OPERATOR',
      'orvalt.capabilities': 'shift.operate',
      'orvalt.designation': 'Crane operator',
    });
  });

  it('deletes the stored list and designation when the answer has none', async () => {
    const store = memoryStore();
    const bare = new CurrentUser({ id: '12', username: 'u', name: 'U', role: 'FOREMAN' });
    await storeSignedInSession(store, 'tok', bare);
    expect(store.values.has('orvalt.capabilities')).toBe(false);
    expect(store.values.has('orvalt.designation')).toBe(false);
  });

  // An empty set is a real answer meaning no rights, so it goes through setCapabilities and the
  // key remains. Only an undefined list deletes the key.
  it('keeps an empty list as empty, not as none', async () => {
    const store = memoryStore();
    const none = new CurrentUser({ id: '13', username: 'v', name: 'V', role: 'OPERATOR', capabilities: new Set() });
    await storeSignedInSession(store, 'tok', none);
    expect(store.values.get('orvalt.capabilities')).toBe('');
  });
});
