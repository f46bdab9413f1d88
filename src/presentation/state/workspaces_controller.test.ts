/*
 * Pins which workspaces a session ends up with, from the list built out of its capabilities to the
 * layout held by WorkspacesController. The controller tests run on an in-memory store and a
 * scripted api, and follow the two ways a layout can arrive: the stored copy, read from the
 * constructor on, and the server's answer, fetched by refresh. The last group checks the same
 * order of preference for AppActionsResolver: server, then stored list, then a built-in action.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../../core/exact_number.ts';
import { parseJson } from '../../core/json.ts';
import { AppActions } from '../../domain/app_actions.ts';
import { CurrentUser } from '../../domain/field_records.ts';
import { AppHome } from '../../domain/home_layout.ts';
import { AppActionsResolver } from './app_actions_resolver.ts';
import { AuthState } from './auth_controller.ts';
import {
  EffectiveWorkspaces,
  effectiveWorkspaces,
  fallbackWorkspaces,
  WorkspacesController,
  WorkspacesState,
} from './workspaces_controller.ts';

/**
 * Keeps a missing capability list apart from an empty one: undefined stays undefined, while []
 * becomes an empty Set. The cases below depend on it, since an operator without a list gets FIELD
 * and one with an empty list gets nothing.
 */
function session(role: string, capabilities?: string[]) {
  const user = new CurrentUser({
    id: 'u1',
    username: 'u',
    name: 'U',
    role,
    capabilities: capabilities === undefined ? undefined : new Set(capabilities),
  });
  return new AuthState(true, user, false, false);
}

const codes = (auth: AuthState) => fallbackWorkspaces(auth).map((w) => `${w.code}:${w.placement}`);

/**
 * Goes through AppHome.fromJson, as a stored copy does, so the tests work on parsed workspaces;
 * the cast only lets a plain literal past the parameter type.
 */
function home(workspaces: unknown[]): AppHome {
  return AppHome.fromJson({ workspaces } as never);
}

describe('fallback workspaces', () => {
  // A single capability starting with 'app.' switches the whole decision to grants. With
  // app.purchasing and shift.operate the result is MY_POS alone: shift.operate no longer counts,
  // and app.field is absent. Whenever FIELD is given, MY_SHIFTS comes with it on the profile.
  it.each([
    [
      'purchase.read + shift.operate',
      session('OPERATOR', ['purchase.read', 'shift.operate']),
      ['APPROVALS:HOME', 'PO_REGISTER:HOME', 'FIELD:HOME', 'MY_SHIFTS:PROFILE'],
    ],
    [
      'an app. grant wins over the role rules',
      session('OPERATOR', ['app.purchasing', 'shift.operate']),
      ['MY_POS:HOME'],
    ],
    ['operator without a list', session('OPERATOR'), ['FIELD:HOME', 'MY_SHIFTS:PROFILE']],
    ['foreman without a list (site verification)', session('FOREMAN'), ['FIELD:HOME', 'MY_SHIFTS:PROFILE']],
    [
      'every grant',
      session('ADMIN', ['app.approvals', 'app.po_register', 'app.purchasing', 'app.field']),
      ['APPROVALS:HOME', 'PO_REGISTER:HOME', 'MY_POS:HOME', 'FIELD:HOME', 'MY_SHIFTS:PROFILE'],
    ],
    ['an empty list', session('OPERATOR', []), []],
    ['no user', new AuthState(true, undefined, false, false), []],
  ])('%s', (_name, auth, expected) => {
    expect(codes(auth)).toEqual(expected);
  });
});

describe('effective workspaces', () => {
  const ws = (code: string, placement: string, summary?: object) => ({ code, placement, name: code, summary });

  it('counts the badge only for a real layout', () => {
    const layout = home([
      ws('APPROVALS', 'HOME', { waiting: 3 }),
      ws('MY_POS', 'HOME', { needs_me: new IntegralReal(2) }),
    ]);
    // 3 waiting approvals plus 2 orders under needs_me give 5. The session plays no part here,
    // because the state holds a layout.
    expect(effectiveWorkspaces(session('ADMIN'), new WorkspacesState(layout, 'server', true)).badge).toBe(5);
    // The same workspaces with the same counts give no badge once the source is 'fallback', which
    // is tested before anything is summed.
    expect(new EffectiveWorkspaces(layout.workspaces, 'fallback', true).badge).toBeUndefined();
    // A real layout with neither APPROVALS nor MY_POS counts 0 + 0, so the badge is 0 and not
    // undefined.
    expect(
      effectiveWorkspaces(session('ADMIN'), new WorkspacesState(home([ws('FIELD', 'HOME')]), 'cache', true)).badge,
    ).toBe(0);
  });

  it('tells a field-only home', () => {
    const only = new EffectiveWorkspaces(
      home([ws('FIELD', 'HOME'), ws('MY_SHIFTS', 'PROFILE')]).workspaces,
      'server',
      true,
    );
    const mixed = new EffectiveWorkspaces(
      home([ws('FIELD', 'HOME'), ws('APPROVALS', 'HOME')]).workspaces,
      'server',
      true,
    );
    // fieldOnly looks at HOME placements alone, so MY_SHIFTS on the profile does not spoil it,
    // while a second HOME workspace does.
    expect([only.fieldOnly, mixed.fieldOnly, only.has]).toEqual([true, false, true]);
  });
});

function memoryStore(initial?: string) {
  let value = initial;
  return {
    get value() {
      return value;
    },
    workspaces: async () => value,
    setWorkspaces: async (text: string) => {
      value = text;
    },
  };
}

function controllerWith(o: {
  auth: AuthState;
  api: (calls: number) => Promise<AppHome>;
  stored?: string;
  userId?: string;
}) {
  let calls = 0;
  const store = memoryStore(o.stored);
  const controller = new WorkspacesController({
    api: { home: () => o.api(++calls) },
    store,
    userId: o.userId ?? 'u1',
    packageVersion: async () => '1.4.0',
    languageCode: () => 'en',
    auth: () => o.auth,
  });
  // `calls` is handed out as a function, since a plain number would stay at the 0 it had when the
  // controller was built.
  return { controller, store, calls: () => calls };
}

describe('WorkspacesController', () => {
  it('refuses an empty server layout for a field user, applies it otherwise', async () => {
    // This operator's fallback list holds FIELD, so an empty layout is refused. The refusal comes
    // before the write, which is why the store stays empty as well.
    const field = controllerWith({ auth: session('OPERATOR'), api: async () => home([]) });
    expect(await field.controller.refresh()).toBe(false);
    expect(field.store.value).toBeUndefined();

    const office = controllerWith({ auth: session('MANAGEMENT', ['purchase.read']), api: async () => home([]) });
    expect(await office.controller.refresh()).toBe(true);
    expect(office.controller.state.source).toBe('server');
    // user_id is stored beside the layout so that a later read can tell whose copy it is.
    expect(parseJson(office.store.value!)).toMatchObject({ user_id: 'u1', home: { workspaces: [] } });
  });

  it('shares one request between refreshes started together', async () => {
    const c = controllerWith({ auth: session('ADMIN'), api: async () => home([{ code: 'FIELD', placement: 'HOME' }]) });
    // The second call starts while the first is pending and gets the same promise, so the api is
    // asked once and both callers see true.
    const [a, b] = await Promise.all([c.controller.refresh(), c.controller.refresh()]);
    expect([a, b, c.calls()]).toEqual([true, true, 1]);
  });

  it('ignores a stored copy of another user and reads its own', async () => {
    const layout = JSON.stringify({
      user_id: 'someone-else',
      home: { workspaces: [{ code: 'FIELD', placement: 'HOME' }] },
    });
    const other = controllerWith({
      auth: session('OPERATOR'),
      api: () => Promise.reject(new Error('offline')),
      stored: layout,
    });
    await other.controller.cacheLoaded;
    // `loaded` turns true although no copy was usable: it says that the store has been looked at,
    // not that a layout was found.
    expect([other.controller.state.home, other.controller.state.source, other.controller.state.loaded]).toEqual([
      undefined,
      'fallback',
      true,
    ]);

    const own = controllerWith({
      auth: session('OPERATOR'),
      api: () => Promise.reject(new Error('offline')),
      stored: layout.replace('someone-else', 'u1'),
    });
    await own.controller.cacheLoaded;
    expect(own.controller.state.source).toBe('cache');
    // A failed request returns false without touching the state, so the cached layout stays in
    // use.
    expect(await own.controller.refresh()).toBe(false);
    expect(own.controller.state.source).toBe('cache');
  });

  it('keeps a server state over a stored copy that loads later', async () => {
    let release!: (v: string) => void;
    const slowStore = {
      workspaces: () =>
        new Promise<string>((r) => {
          // The constructor calls workspaces() synchronously, so `release` is already assigned
          // when the test needs it.
          release = r;
        }),
      setWorkspaces: async () => undefined,
    };
    const controller = new WorkspacesController({
      api: { home: async () => home([{ code: 'FIELD', placement: 'HOME' }]) },
      store: slowStore,
      userId: 'u1',
      packageVersion: async () => undefined,
      languageCode: () => 'ar',
      auth: () => session('OPERATOR'),
    });
    await controller.refresh();
    // The stored copy arrives after the server's layout and must be dropped. It is empty and would
    // be refused for an operator, so without the check on the 'server' source the state would fall
    // back to 'fallback'.
    release(JSON.stringify({ user_id: 'u1', home: { workspaces: [] } }));
    await controller.cacheLoaded;
    expect(controller.state.source).toBe('server');
  });
});

describe('AppActionsResolver', () => {
  const answer = AppActions.fromJson({ actions: [{ target: 'DEFECT_REPORT', code: 'RAISE' }] } as never);
  const failing = { actionsFor: () => Promise.reject(new Error('offline')) };

  it('returns the server answer even when it cannot be cached', async () => {
    const resolver = new AppActionsResolver(
      { actionsFor: async () => answer },
      { get: async () => undefined, put: () => Promise.reject(new Error('disk full')) },
      async () => '1.0',
    );
    // put rejects here, yet the caller still gets the server's actions: a failed write to the
    // cache must not cost the answer.
    const result = await resolver.resolve('m1', true, 'en');
    expect([result.source, result.actions.map((a) => a.code)]).toEqual(['server', ['RAISE']]);
  });

  it('falls back to the stored list, then to the built-in start', async () => {
    const stored = { get: async () => ({ actions: answer, fetchedAt: undefined }), put: async () => undefined };
    expect(
      (await new AppActionsResolver(failing, stored, async () => undefined).resolve('m1', false, 'en')).source,
    ).toBe('cache');

    // An entry is stored but was parsed from an object without actions; such an entry does not
    // count as an answer, and the resolver moves on to the built-in action.
    const empty = {
      get: async () => ({ actions: AppActions.fromJson({} as never), fetchedAt: undefined }),
      put: async () => undefined,
    };
    // The second argument decides the last resort: true yields the one START_SHIFT action, false,
    // as checked below, an empty list.
    const builtIn = await new AppActionsResolver(failing, empty, async () => undefined).resolve('m1', true, 'en');
    expect([builtIn.source, builtIn.actions.map((a) => [a.code, a.target, a.icon, a.ordering])]).toEqual([
      'builtIn',
      [['START_SHIFT', 'SHIFT_START', 'play', 10]],
    ]);
    expect(
      (await new AppActionsResolver(failing, empty, async () => undefined).resolve('m1', false, 'en')).actions,
    ).toEqual([]);
  });
});
