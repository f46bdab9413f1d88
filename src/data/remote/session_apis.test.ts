/*
 * Runs the sign-in, home, actions and push wrappers against one contract server and checks both
 * directions: what went over the wire and what the caller gets back. Most tests take a client and
 * its `calls` list from `t`, set a fault just before the call it is meant for, and read the
 * outcome through `failureOf` or `t.received`. `calls` records the session callbacks, so an empty
 * list proves that a refusal left the session alone. Tests that change an account put it back,
 * because others use the same users.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, isConnectionFailure } from '../../core/errors.ts';
import { MemoryKeyValueStore } from '../../platform/sealed_kv_store.ts';
import { SecureStore } from '../local/secure_store.ts';
import { ApiClient, HttpBadResponseFailure, HttpFailureKind, HttpNoAnswerFailure } from './api_client.ts';
import { AppActionsApi } from './app_actions_api.ts';
import { AppHomeApi } from './app_home_api.ts';
import { AuthApi } from './auth_api.ts';
import { contractServerPerFile, failureOf } from './contract_test_support.ts';
import { PushApi } from './push_api.ts';

const t = contractServerPerFile();

/**
 * An equipment id for which the server answers three actions; the id "nope" in the same test gets
 * a 404 instead.
 */
const MACHINE = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';

describe('AuthApi', () => {
  it('signs in with the four members in order and reads the token and user', async () => {
    const sent: string[] = [];
    const api = new ApiClient(
      { token: async () => null },
      {
        baseUrl: t.server.url,
        // A request body can be read only once, so the text is taken from a clone and the
        // untouched original goes on to the real `fetch`.
        fetch: async (input) => {
          sent.push(await (input as Request).clone().text());
          return fetch(input as Request);
        },
      },
    );
    const result = await new AuthApi(api).loginWithPassword('foreman', 'foreman123', 'fp-1');
    // The raw text is compared, so member order counts too. The caller passes three values;
    // "audience" is added by the wrapper.
    expect(sent).toEqual(['{"username":"foreman","password":"foreman123","audience":"mobile","device":"fp-1"}']);
    expect(result.token).toMatch(/\S+/);
    expect(result.user.username).toBe('foreman');
    expect(result.user.capabilities?.has('app.view_as')).toBe(true);
  });

  it('a refused sign-in is an ApiException and runs no session callback', async () => {
    const { api, calls } = await t.client();
    const error = (await failureOf(new AuthApi(api).loginWithPassword('operator', 'wrong', 'fp'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.status, error.slug]).toEqual([401, 'invalid-credentials']);
    expect(error.requestId).toBeTruthy();
    // A 401 from the push endpoint reports "unauthorized" in a later test. Here the same status
    // means a wrong password, so no session callback may run.
    expect(calls).toEqual([]);
  });

  it('a 200 without a token is a type error, not an ApiException', async () => {
    // The status is a success and the user is an object, so only the missing token can make this
    // call fail.
    await t.fault({ path: '/api/auth/login', status: 200, body: { user: {} } });
    const error = await failureOf(new AuthApi(t.anonymous()).loginWithPassword('a', 'b', 'c'));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('changes the password with its two members; refusals are ApiExceptions', async () => {
    const { api, calls } = await t.client('admin');
    const auth = new AuthApi(api);
    const wrong = (await failureOf(auth.changePassword('nope', 'new-password-1'))) as ApiException;
    expect([wrong.status, wrong.slug]).toEqual([403, 'wrong-password']);
    const same = (await failureOf(auth.changePassword('admin123', 'admin123'))) as ApiException;
    expect(same.status).toBe(422);
    // This is the body of the second attempt: `t.received` gives the latest request to the path,
    // not the first.
    expect(t.received('/api/auth/change-password').jsonText).toBe(
      '{"current_password":"admin123","new_password":"admin123"}',
    );
    // Both refusals above left "admin123" in force, so it is still the current password here. The
    // second change restores it, since other tests take a client for "admin".
    await auth.changePassword('admin123', 'admin-456789');
    expect(calls).toEqual([]);
    await auth.changePassword('admin-456789', 'admin123');
  });

  it('identity: the user and is_active; none when the check cannot be made', async () => {
    const { api } = await t.client();
    const auth = new AuthApi(api);
    const me = await auth.identity();
    expect([me?.user.username, me?.isActive]).toEqual(['operator', true]);

    // The three bodies differ only in `is_active`: absent counts as active, false is passed on as
    // false, and the string "no" makes the whole answer unusable, so there is no identity rather
    // than a guessed one.
    await t.fault({ path: '/api/me', status: 200, body: { id: 'u', username: 'x', name: 'X', role: 'OPERATOR' } });
    expect((await auth.identity())?.isActive).toBe(true);
    await t.fault({
      path: '/api/me',
      status: 200,
      body: { id: 'u', username: 'x', name: 'X', role: 'OPERATOR', is_active: false },
    });
    expect((await auth.identity())?.isActive).toBe(false);
    await t.fault({
      path: '/api/me',
      status: 200,
      body: { id: 'u', username: 'x', name: 'X', role: 'OPERATOR', is_active: 'no' },
    });
    expect(await auth.identity()).toBeUndefined();
    // A 404, a 503 and a dropped connection all resolve to undefined. `identity` does not throw
    // for them, so a caller must read undefined as "not known", which differs from `isActive`
    // being false.
    await t.fault({ path: '/api/me', status: 404 });
    expect(await auth.identity()).toBeUndefined();
    await t.fault({ path: '/api/me', status: 503 });
    expect(await auth.identity()).toBeUndefined();
    await t.fault({ path: '/api/me', drop: 'before' });
    expect(await auth.identity()).toBeUndefined();

    const html = new ApiClient(
      { token: async () => null },
      {
        baseUrl: t.server.url,
        // This stub answers without reaching the server. It shows that status 200 alone is not
        // enough: an HTML page gives no identity either.
        fetch: async () => new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      },
    );
    expect(await new AuthApi(html).identity()).toBeUndefined();
  });

  it('a disabled account is reported to the session and gives no identity', async () => {
    const { api, calls } = await t.client();
    // The flag is changed in the server state that the tests share. The `finally` block sets it
    // back even when an expectation throws; otherwise later tests that use "operator" would meet a
    // disabled account.
    t.server.state.users.find((u) => u.username === 'operator')!.isActive = false;
    try {
      expect(await new AuthApi(api).identity()).toBeUndefined();
      expect(calls).toEqual(['disabled']);
    } finally {
      t.server.state.users.find((u) => u.username === 'operator')!.isActive = true;
    }
  });
});

describe('AppHomeApi', () => {
  it('sends no query without arguments, each given one in order, and reads the layout', async () => {
    const { api } = await t.client('admin');
    const home = new AppHomeApi(api);
    const layout = await home.home();
    // Arguments left out add no keys at all, rather than keys with empty values.
    expect(t.received('/api/app/home').query).toEqual([]);
    expect(layout.home.map((w) => w.code)).toEqual(['FIELD', 'APPROVALS', 'PO_REGISTER']);
    expect(layout.profile.map((w) => w.code)).toEqual(['MY_POS', 'MY_SHIFTS']);

    const viewed = await home.home('1.2.0', 'ar', { asUserId: 'u-operator-1' });
    expect(t.received('/api/app/home').query).toEqual([
      ['app_version', '1.2.0'],
      ['lang', 'ar'],
      ['as', 'u-operator-1'],
    ]);
    expect(viewed.viewingAs?.id).toBe('u-operator-1');
  });

  it('a 200 of another shape is an ApiException with status 200; a missing list is a format error', async () => {
    const { api } = await t.client();
    // An array is valid JSON but not the expected object, so the call fails although the status is
    // 200, and the title is built from that status.
    await t.fault({ path: '/api/app/home', status: 200, body: [1, 2] });
    const error = (await failureOf(new AppHomeApi(api).home())) as ApiException;
    expect([error.status, error.title]).toEqual([200, 'Request failed (200)']);
    // Here the body is an object, so it gets past the check that the array failed. The null list
    // is then found while the layout is read, which gives a plain error naming the path instead of
    // an ApiException.
    await t.fault({ path: '/api/app/home', status: 200, body: { workspaces: null } });
    const format = (await failureOf(new AppHomeApi(api).home())) as Error;
    expect(format).not.toBeInstanceOf(ApiException);
    expect(format.message).toBe('/api/app/home: no workspaces list');
  });

  it('people: trims the query and reads the lenient list forms', async () => {
    const { api } = await t.client('foreman');
    const people = new AppHomeApi(api);
    const hits = await people.people('  omar ');
    expect(t.received('/api/app/people').query).toEqual([['q', 'omar']]);
    expect(hits.map((h) => h.id)).toEqual(['u-operator-1']);
    // Blank input is trimmed to "" and still sent: unlike the optional arguments of `home`, `q`
    // stays in the query when empty.
    await people.people('   ');
    expect(t.received('/api/app/people').query).toEqual([['q', '']]);

    // Three accepted shapes follow: a list under "items", where the entry 5 is skipped because it
    // is not an object; a null "people" beside an empty "results", which gives an empty list; and
    // a bare array, where an empty username is read as undefined.
    await t.fault({ path: '/api/app/people', status: 200, body: { items: [{ id: 'p1', name: 'P' }, 5] } });
    expect((await people.people('p')).map((h) => h.id)).toEqual(['p1']);
    await t.fault({ path: '/api/app/people', status: 200, body: { people: null, results: [] } });
    expect(await people.people('p')).toEqual([]);
    await t.fault({ path: '/api/app/people', status: 200, body: [{ id: 'p2', name: 'Q', username: '' }] });
    expect((await people.people('p'))[0].username).toBeUndefined();
  });

  it('people for a user without view-as is refused with 403 and leaves the session alone', async () => {
    const { api, calls } = await t.client('operator');
    const error = (await failureOf(new AppHomeApi(api).people('x'))) as ApiException;
    expect([error.status, error.slug]).toEqual([403, 'forbidden']);
    expect(calls).toEqual([]);
  });
});

describe('AppActionsApi', () => {
  it('asks with equipment, app_version and lang in order and reads the actions', async () => {
    const { api } = await t.client();
    const actions = await new AppActionsApi(api).actionsFor(MACHINE, '1.0.0', 'en');
    expect(t.received('/api/app/actions').query).toEqual([
      ['equipment', MACHINE],
      ['app_version', '1.0.0'],
      ['lang', 'en'],
    ]);
    expect(actions.actions.map((a) => a.target)).toEqual(['SHIFT_START', 'FORM', 'DEFECT_REPORT']);
    // A null version drops the `app_version` pair and leaves the other two in their order.
    await new AppActionsApi(api).actionsFor(MACHINE, null, 'hi');
    expect(t.received('/api/app/actions').query).toEqual([
      ['equipment', MACHINE],
      ['lang', 'hi'],
    ]);
    const missing = (await failureOf(new AppActionsApi(api).actionsFor('nope', null, 'en'))) as ApiException;
    expect(missing.status).toBe(404);
  });
});

describe('PushApi', () => {
  it('registers with token, platform and device_id in order; only 200 succeeds', async () => {
    const { api } = await t.client();
    const push = new PushApi(api);
    const answer = await push.registerToken('tok-1', 'ANDROID', 'fp-1');
    expect(answer.registered).toBe(true);
    expect(t.received('/api/push/tokens').jsonText).toBe('{"token":"tok-1","platform":"ANDROID","device_id":"fp-1"}');
    // The body is the same as a good answer, so the failure comes from the status alone:
    // `registerToken` lists 200 as its only success.
    await t.fault({ path: '/api/push/tokens', status: 201, body: { registered: true } });
    const error = (await failureOf(push.registerToken('tok-1', 'ANDROID', 'fp-1'))) as ApiException;
    expect(error.status).toBe(201);
  });
});

describe('session hooks across the wrappers', () => {
  it('401 expires the session; 403 "session-ended" ends it; other 403 slugs do nothing', async () => {
    const { api, calls } = await t.client();
    const push = new PushApi(api);
    // With no slug the 401 still expires the session, so the status decides there. For a 403 the
    // slug decides, which is why three failures leave only two entries in `calls`.
    await t.fault({ path: '/api/push/tokens', status: 401, slug: null });
    expect(((await failureOf(push.registerToken('a', 'ANDROID', 'b'))) as ApiException).status).toBe(401);
    await t.fault({ path: '/api/push/tokens', status: 403, slug: 'session-ended' });
    expect(((await failureOf(push.registerToken('a', 'ANDROID', 'b'))) as ApiException).slug).toBe('session-ended');
    await t.fault({ path: '/api/push/tokens', status: 403, slug: 'forbidden' });
    await failureOf(push.registerToken('a', 'ANDROID', 'b'));
    expect(calls).toEqual(['unauthorized', 'ended']);

    // This client is built with a token source and a base URL only, without session hooks. The 401
    // must still reach the caller as an ApiException.
    const stale = new ApiClient({ token: async () => 'stale' }, { baseUrl: t.server.url });
    expect(((await failureOf(new PushApi(stale).registerToken('a', 'ANDROID', 'b'))) as ApiException).status).toBe(401);
  });
});

describe('faults as a wrapper sees them', () => {
  // Each `rule` is spread into a fault and `check` looks at the resulting error. A slug does not
  // change the error class: 503 gives HttpBadResponseFailure with or without one, while 408, 409
  // and 429 give ApiException.
  const cases: { rule: Record<string, unknown>; check: (error: unknown) => void }[] = [
    { rule: { status: 500 }, check: (e) => expect((e as HttpBadResponseFailure).status).toBe(500) },
    {
      rule: { status: 503, slug: 'maintenance' },
      check: (e) => expect((e as HttpBadResponseFailure).status).toBe(503),
    },
    { rule: { status: 429, slug: 'rate-limited' }, check: (e) => expect((e as ApiException).status).toBe(429) },
    { rule: { status: 408 }, check: (e) => expect((e as ApiException).status).toBe(408) },
    {
      rule: { status: 409, detail: 'You already have an active shift.' },
      // The server's `detail` text becomes the error's message, so it can be shown to the user as
      // it is.
      check: (e) => expect((e as ApiException).message).toBe('You already have an active shift.'),
    },
    {
      rule: { drop: 'before' },
      check: (e) => expect((e as HttpNoAnswerFailure).kind).toBe(HttpFailureKind.connectionError),
    },
  ];
  it.each(cases)('$rule', async ({ rule, check }) => {
    const { api } = await t.client();
    await t.fault({ path: '/api/push/tokens', ...rule });
    const error = await failureOf(new PushApi(api).registerToken('a', 'ANDROID', 'b'));
    check(error);
    // The drop is tested first because such a rule has no status: `undefined >= 500` is false and
    // would wrongly select ApiException. With a status, 503 selects HttpBadResponseFailure and 429
    // selects ApiException.
    const expectedClass = rule.drop
      ? HttpNoAnswerFailure
      : (rule.status as number) >= 500
        ? HttpBadResponseFailure
        : ApiException;
    expect(error).toBeInstanceOf(expectedClass);
    // Only the dropped request counts as a connection failure. A 500 or 503 does not, because a
    // server did answer.
    expect(isConnectionFailure(error)).toBe(rule.drop !== undefined);
  });

  it('reads the bearer token from the secure store for every request', async () => {
    const backend = new MemoryKeyValueStore();
    const store = new SecureStore(backend);
    const api = new ApiClient(store, { baseUrl: t.server.url });
    // The store is still empty, so there is no identity. The same client succeeds after
    // `saveSession`, which it could not do if the token were read once at construction.
    expect(await new AuthApi(api).identity()).toBeUndefined();
    const signedIn = await new AuthApi(api).loginWithPassword('operator', 'operator123', 'fp');
    await store.saveSession(signedIn.token, 'operator', signedIn.user.id, signedIn.user.name, 'OPERATOR');
    expect((await new AuthApi(api).identity())?.user.id).toBe('u-operator-1');
  });
});
