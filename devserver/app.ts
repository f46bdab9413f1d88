// The development server: a stand-in for the company's REST server with in-memory demo data.
// It serves the built app and "/api/..." from one origin. Each server area lives in
// routes/<area>.ts and is registered in `ROUTE_MODULES` below.
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import type { DevContext } from './dev_context.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerAppHomeRoutes } from './routes/app_home.ts';
import { registerAuditRoutes } from './routes/audits.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { fieldState } from './routes/field_state.ts';
import { registerFindingRoutes } from './routes/findings.ts';
import { formTemplatesSeed } from './routes/form_templates_seed.ts';
import { registerFormRoutes } from './routes/forms.ts';
import { registerHomeDemoRoutes } from './routes/home_demo.ts';
import { registerJobRoutes } from './routes/jobs.ts';
import { jobDemosSeed } from './routes/jobs_demo_seed.ts';
import { registerPurchasingRoutes } from './routes/purchasing.ts';
import { registerPushRoutes } from './routes/push.ts';
import { registerShiftRoutes } from './routes/shifts.ts';
import { registerSyncRoutes } from './routes/sync.ts';
import { type DevState, seedState } from './state.ts';
import { type FaultRule, registerTestControl } from './test_control.ts';

export interface DevAppOptions {
  /** Enables the "/__test/" fault and state control. `npm start` leaves it off. */
  testControl?: boolean;
  /** Folder of the built app to serve; omitted or missing: only the API is served. */
  distDir?: string;
  state?: DevState;
  /**
   * Adds the demo form definitions that exercise the form screens (`npm start` and the browser
   * tests); the server's unit tests keep the small seed.
   */
  formDemos?: boolean;
  /**
   * Adds the demo jobs of several priorities, due dates, machines and forms (`npm start`); the
   * unit and browser tests keep the small seed.
   */
  jobDemos?: boolean;
}

export type RouteModule = (api: Hono, ctx: DevContext) => void;

/** One line per server area. */
const ROUTE_MODULES: RouteModule[] = [
  // First: adds its demo people before any other area answers.
  registerHomeDemoRoutes,
  registerAuthRoutes,
  registerAccountRoutes,
  registerAppHomeRoutes,
  registerPushRoutes,
  registerShiftRoutes,
  registerAuditRoutes,
  registerFindingRoutes,
  registerSyncRoutes,
  registerFormRoutes,
  registerJobRoutes,
  registerPurchasingRoutes,
];

export function createDevApp(options: DevAppOptions = {}): { app: Hono; state: DevState } {
  const state = options.state ?? seedState();
  if (options.formDemos) {
    const templates = fieldState(state).templates;
    for (const t of formTemplatesSeed()) {
      if (!templates.some((x) => x.template_id === t.template_id))
        templates.push(t as unknown as (typeof templates)[number]);
    }
  }
  if (options.jobDemos) {
    const jobs = fieldState(state).jobs;
    for (const j of jobDemosSeed()) if (!jobs.some((x) => x.json.id === j.json.id)) jobs.push(j);
  }
  const app = new Hono();
  const faults: FaultRule[] = [];

  const problem: DevContext['problem'] = (c, status, o = {}) => {
    const requestId =
      c.res.headers.get('x-request-id') ?? (c.get('requestId' as never) as string | undefined) ?? randomUUID();
    const body: Record<string, unknown> = {
      type: o.slug ? `https://errors.orvalt.example/${o.slug}` : 'about:blank',
      title: o.title ?? defaultTitle(status),
      status,
      request_id: requestId,
    };
    if (o.detail !== undefined) body.detail = o.detail;
    if (o.items !== undefined) body.items = o.items;
    Object.assign(body, o.extra ?? {});
    return c.json(body, status as never, { 'content-type': 'application/problem+json' });
  };

  const authenticate: DevContext['authenticate'] = (c, capability) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const session = match ? state.sessions.get(match[1]) : undefined;
    const user = session ? state.users.find((u) => u.id === session.userId) : undefined;
    if (!user) return problem(c, 401, { slug: 'unauthorized', title: 'Sign in again' });
    if (!user.isActive) return problem(c, 403, { slug: 'account-disabled', title: 'Account disabled' });
    if (capability && !user.capabilities.includes(capability)) {
      return problem(c, 403, { slug: 'forbidden', title: 'Not allowed', detail: `Needs ${capability}` });
    }
    return user;
  };

  const ctx: DevContext = { state, problem, authenticate };

  // Every answer carries a request id; every request is recorded for tests.
  app.use('*', async (c, next) => {
    const requestId = randomUUID();
    c.set('requestId' as never, requestId as never);
    c.header('x-request-id', requestId);
    await next();
    c.res.headers.set('x-request-id', requestId);
    if (c.req.path.startsWith('/api/')) {
      state.requests.push({ method: c.req.method, path: c.req.path, status: c.res.status, at: Date.now() });
    }
  });

  if (options.testControl) registerTestControl(app, ctx, faults);

  const api = new Hono();
  for (const register of ROUTE_MODULES) register(api, ctx);
  api.all('*', (c) => problem(c, 404, { slug: 'not-found', title: 'Not found' }));
  app.route('/api', api);

  const dist = options.distDir ? resolve(options.distDir) : undefined;
  if (dist && existsSync(join(dist, 'index.html'))) {
    app.use('/sw.js', async (c, next) => {
      await next();
      c.res.headers.set('cache-control', 'no-cache');
    });
    app.use('*', serveStatic({ root: dist }));
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    app.get('*', (c) => c.html(index));
  }
  return { app, state };
}

function defaultTitle(status: number): string {
  switch (status) {
    case 400:
      return 'Bad request';
    case 401:
      return 'Unauthorized';
    case 403:
      return 'Forbidden';
    case 404:
      return 'Not found';
    case 409:
      return 'Conflict';
    case 422:
      return 'Validation failed';
    case 429:
      return 'Too many requests';
    default:
      return status >= 500 ? 'Server error' : 'Request failed';
  }
}
