/*
 * Exercises the capability getters of AuthState and the life of a session in AuthController, with
 * the secure store working over memory. makeController ties a controller to a recording scope, a
 * download counter and a list of published states. Constructing the controller already starts the
 * read of the stored session, so the controller tests await bootstrapped before they act, except
 * the one that signs in during that read. Checks look at the state, the scope id and the raw keys
 * left in the store.
 */
import { describe, expect, it } from 'vitest';
import { SecureStore } from '../../data/local/secure_store.ts';
import { CurrentUser } from '../../domain/field_records.ts';
import { MemoryKeyValueStore } from '../../platform/sealed_kv_store.ts';
import { AuthController, AuthState, refreshSessionIdentity, type SessionStore } from './auth_controller.ts';

/** The memory store behind the real secure store; its reads can be made to fail. */
class FlakyMemoryStore extends MemoryKeyValueStore {
  /**
   * Looked at on each read, so it can be switched after the store is built.
   */
  failReads = false;
  override read(key: string): Promise<string | undefined> {
    if (this.failReads) return Promise.reject(new Error('store unreadable'));
    return super.read(key);
  }
}

/** The real secure store over memory, with its backing values in view. */
class MemorySessionStore extends SecureStore implements SessionStore {
  private readonly kv: FlakyMemoryStore;
  constructor(initial: Record<string, string> = {}) {
    // Held in a local first because `this` cannot be used before super() returns; the field then
    // points at the same object the secure store works on.
    const kv = new FlakyMemoryStore();
    // Written straight into the map, past the setters of the secure store, so tests name the raw
    // keys, such as orvalt.token.
    for (const [k, v] of Object.entries(initial)) kv.values.set(k, v);
    super(kv);
    this.kv = kv;
  }
  /**
   * The live map, not a copy: tests also write through it to change the store behind the
   * controller's back.
   */
  get values(): Map<string, string> {
    return this.kv.values;
  }
  set failReads(fail: boolean) {
    this.kv.failReads = fail;
  }
}

/**
 * Returns the controller with everything it touches. The scope starts at 'unset', so a later
 * undefined proves that the controller really set it.
 */
function makeController(store: MemorySessionStore) {
  const scope = {
    id: 'unset' as string | undefined,
    setCurrentUserId(id: string | undefined) {
      this.id = id;
    },
  };
  // Handed out below as a function, since a plain number would stay at its value of 0 from the
  // moment of return.
  let downloadsCleared = 0;
  const controller = new AuthController({
    store,
    scope,
    clearPurchasingDownloads: async () => {
      downloadsCleared++;
    },
  });
  const published: AuthState[] = [];
  controller.subscribe((s) => published.push(s));
  return { controller, scope, published, downloadsCleared: () => downloadsCleared };
}

/**
 * Without capabilities the user has no list and the rules use their fallbacks; an empty array
 * becomes an empty set, which grants nothing.
 */
function user(role: string, capabilities?: string[], designation?: string) {
  return new CurrentUser({
    id: 'u1',
    username: 'omar',
    name: 'Omar',
    role,
    designation,
    capabilities: capabilities === undefined ? undefined : new Set(capabilities),
  });
}

describe('capability rules', () => {
  // The order here is the order of the expected values in each row below.
  const rules = [
    'canOperateShift',
    'canScanMachine',
    'canVerifySite',
    'canApprovePurchases',
    'canWorkJobs',
    'canSubmitForms',
  ] as const;
  // The rows turn on whether a list exists. Without one, shift.operate falls back to true except
  // for a foreman, and audits.submit falls back to true for both roles. With one, the fallbacks no
  // longer count: a foreman holding only findings.raise may scan but loses canVerifySite.
  // forms.submit opens both scanning and forms.
  it.each([
    ['no user', undefined, [false, false, false, false, false, false]],
    ['operator without a list', user('OPERATOR'), [true, true, true, false, false, false]],
    ['foreman without a list', user('FOREMAN'), [false, false, true, false, false, false]],
    ['an empty list', user('OPERATOR', []), [false, false, false, false, false, false]],
    [
      'foreman who may scan to raise findings',
      user('FOREMAN', ['findings.raise']),
      [false, true, false, false, false, false],
    ],
    ['form filler', user('OPERATOR', ['forms.submit']), [false, true, false, false, false, true]],
    [
      'everything',
      user('ADMIN', ['shift.operate', 'audits.submit', 'purchase.read', 'jobs.work', 'forms.submit']),
      [true, true, true, true, true, true],
    ],
  ] as const)('%s', (_name, u, expected) => {
    const state = new AuthState(true, u, false, false);
    expect(rules.map((r) => state[r])).toEqual(expected);
  });

  it('answers the default of has() without a user or without a list', () => {
    expect(new AuthState(true, undefined, false, false).has('x', true)).toBe(true);
    expect(new AuthState(true, user('OPERATOR'), false, false).has('x', true)).toBe(true);
    expect(new AuthState(true, user('OPERATOR', []), false, false).has('x', true)).toBe(false);
  });
});

describe('AuthController', () => {
  it('starts signed out without a token', async () => {
    const { controller, scope } = makeController(new MemorySessionStore());
    await controller.bootstrapped;
    expect(controller.state.ready).toBe(true);
    expect(controller.state.user).toBeUndefined();
    expect(scope.id).toBeUndefined();
  });

  it('restores the stored session, OPERATOR when no role is stored', async () => {
    const store = new MemorySessionStore({
      'orvalt.token': 't',
      'orvalt.user_id': 'u7',
      'orvalt.username': 'sara',
      'orvalt.user_name': 'Sara Q',
      'orvalt.capabilities': '',
    });
    const { controller, scope } = makeController(store);
    await controller.bootstrapped;
    const u = controller.state.user!;
    expect([u.id, u.username, u.name, u.role, u.empId]).toEqual(['u7', 'sara', 'Sara Q', 'OPERATOR', undefined]);
    expect(u.capabilities?.size).toBe(0);
    // The empty set counts as a list, so audits.submit is looked up in it and the fallback of true
    // is not used.
    expect(controller.state.canVerifySite).toBe(false);
    expect(scope.id).toBe('u7');
  });

  it('gives an empty stored user id an empty id and no session scope', async () => {
    const { controller, scope } = makeController(new MemorySessionStore({ 'orvalt.token': 't', 'orvalt.user_id': '' }));
    await controller.bootstrapped;
    expect(controller.state.user?.id).toBe('');
    expect(scope.id).toBeUndefined();
  });

  it.each([
    ['a stored session', { 'orvalt.token': 't', 'orvalt.user_id': 'u7', 'orvalt.username': 'sara' }],
    ['no stored session', {}],
  ])('a sign-in made while %s is still being read is kept: the read publishes nothing after it', async (_, initial) => {
    const { controller, scope, published } = makeController(new MemorySessionStore(initial));
    // Runs before the stored session has come back from the store. It marks the session as
    // changed, so the bootstrap returns without touching scope or state.
    controller.setUser(user('FOREMAN'));
    await controller.bootstrapped;
    expect(controller.state.user?.id).toBe('u1');
    expect(controller.state.user?.role).toBe('FOREMAN');
    expect(scope.id).toBe('u1');
    // A second entry would mean that the late read had replaced the new user, with u7 in the first
    // case or with nobody in the second.
    expect(published.map((s) => s.user?.id)).toEqual(['u1']);
  });

  it('becomes ready with no user when the store cannot be read', async () => {
    const store = new MemorySessionStore({ 'orvalt.token': 't' });
    // Must be set before makeController, because the constructor starts the read.
    store.failReads = true;
    const { controller } = makeController(store);
    await controller.bootstrapped;
    expect(controller.state.ready).toBe(true);
    expect(controller.state.user).toBeUndefined();
  });

  it('expires a session by deleting only the token, and not without a user', async () => {
    const store = new MemorySessionStore({ 'orvalt.token': 't', 'orvalt.user_id': 'u1', 'orvalt.role': 'FOREMAN' });
    const { controller } = makeController(store);
    await controller.bootstrapped;
    await controller.expireSession();
    expect(controller.state.locked).toBe(true);
    expect(controller.state.user?.role).toBe('FOREMAN');
    expect(store.values.has('orvalt.token')).toBe(false);
    expect(store.values.get('orvalt.user_id')).toBe('u1');

    const empty = new MemorySessionStore();
    const other = makeController(empty);
    await other.controller.bootstrapped;
    // Put in the store after the bootstrap, so the controller still has no user. expireSession
    // then returns before it clears the token, which must survive.
    empty.values.set('orvalt.token', 'late');
    await other.controller.expireSession();
    expect(empty.values.get('orvalt.token')).toBe('late');
    expect(other.controller.state.locked).toBe(false);
  });

  it('publishes a disabled flag once', async () => {
    const { controller, published } = makeController(new MemorySessionStore());
    await controller.bootstrapped;
    // The bootstrap has already published once, so only the growth from here on counts.
    const before = published.length;
    controller.setDisabled(true);
    controller.setDisabled(true);
    expect(published.length - before).toBe(1);
  });

  it('applies a fresh identity: stores it, publishes only on a change', async () => {
    const store = new MemorySessionStore();
    const { controller, published } = makeController(store);
    await controller.bootstrapped;
    // setUser does not write to the store, so the values checked below come from applyIdentity.
    controller.setUser(user('OPERATOR', ['b', 'a'], 'Driver'));
    const before = published.length;

    // Same capabilities in another order: they are compared as sets, so nothing is published, yet
    // the store is written all the same.
    await controller.applyIdentity(user('OPERATOR', ['a', 'b'], 'Driver'));
    expect(store.values.get('orvalt.capabilities')).toBe('a,b');
    expect(published.length).toBe(before);

    // An answer without a capability list is ignored as a whole, before either store write, so
    // 'Chief' is not stored.
    await controller.applyIdentity(user('OPERATOR', undefined, 'Chief'));
    expect(store.values.get('orvalt.designation')).toBe('Driver');

    // One capability against the two held is a change, so this call does publish a new user.
    await controller.applyIdentity(user('OPERATOR', ['a'], undefined));
    expect(store.values.has('orvalt.designation')).toBe(false);
    expect(controller.state.user?.designation).toBe('Driver');
    expect([...controller.state.user!.capabilities!]).toEqual(['a']);
  });

  it('signs out: wipes the store but the language and the notification prompt, clears the scope and downloads', async () => {
    const store = new MemorySessionStore({
      'orvalt.token': 't',
      'orvalt.user_id': 'u1',
      'orvalt.language': 'ur',
      'orvalt.notifications_asked': '1',
    });
    const { controller, scope, downloadsCleared } = makeController(store);
    await controller.bootstrapped;
    await controller.signOut();
    expect([...store.values.entries()]).toEqual([
      ['orvalt.language', 'ur'],
      ['orvalt.notifications_asked', '1'],
    ]);
    expect(scope.id).toBeUndefined();
    expect(controller.state.user).toBeUndefined();
    // Only signOut has cleared the downloads; restoring a session at start does not.
    expect(downloadsCleared()).toBe(1);
  });

  it('refreshes the identity: nothing on a failed check, else disabled flag and capabilities', async () => {
    const { controller } = makeController(new MemorySessionStore());
    await controller.bootstrapped;
    controller.setUser(user('OPERATOR', ['a']));
    // An undefined identity ends the refresh before the disabled flag is touched.
    await refreshSessionIdentity({ identity: async () => undefined }, controller);
    expect(controller.state.disabled).toBe(false);
    // The flag is set first and the capabilities second. The second step copies the state and
    // keeps the flag, so both checks below hold.
    await refreshSessionIdentity(
      { identity: async () => ({ user: user('OPERATOR', ['a', 'c']), isActive: false }) },
      controller,
    );
    expect(controller.state.disabled).toBe(true);
    expect(controller.state.user?.capabilities?.has('c')).toBe(true);
  });
});
