/*
 * Checks the session redirect as a pure function, then through a real router, and after that the
 * route table and the path builders with their query readers. The router cases run
 * `createAppRouter` over an in-memory history with a `FakeSession`: a publish makes the router
 * revalidate, the root loader reads the session again, and `settle` waits for that to finish
 * before the address is compared. Frame and splash are blank components, so the addresses and
 * matched routes are what is checked, not the drawn pages.
 */
import { createMemoryRouter, matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppPaths, equipmentIdOf, idInPath, pdfArgsOf, startShiftArgsOf, viewAsHomeArgsOf } from './app_paths.ts';
import {
  appRoutes,
  createAppRouter,
  type RedirectSession,
  resolveSessionRedirect,
  routePaths,
  type SessionSource,
  sessionRedirect,
} from './router.ts';

/**
 * Defaults to a ready session with nobody signed in, so a row names just the flags it changes. `f`
 * is spread last and therefore wins over the defaults.
 */
const s = (f: Partial<RedirectSession> & { user?: unknown } = {}): RedirectSession => ({
  ready: true,
  user: undefined,
  locked: false,
  disabled: false,
  ...f,
});
const user = { id: '7' };

describe('sessionRedirect', () => {
  // [session, askPending, location, one step, final]
  const rows: [string, RedirectSession, boolean, string, string | undefined, string | undefined][] = [
    ['not ready stays on the splash', s({ ready: false }), false, '/', undefined, undefined],
    ['not ready sends anything to the splash', s({ ready: false, user }), false, '/jobs', '/', '/'],
    ['disabled user goes to /disabled', s({ user, disabled: true }), false, '/home', '/disabled', '/disabled'],
    ['disabled user stays on /disabled', s({ user, disabled: true }), false, '/disabled', undefined, undefined],
    ['disabled flag without a user counts for nothing', s({ disabled: true }), false, '/home', '/login', '/login'],
    ['/disabled when signed in goes home', s({ user }), false, '/disabled', '/home', '/home'],
    ['/disabled signed out goes to sign-in', s(), false, '/disabled', '/login', '/login'],
    [
      'locked user on /disabled goes home, then to sign-in',
      s({ user, locked: true }),
      false,
      '/disabled',
      '/home',
      '/login',
    ],
    ['locked user is sent to sign-in', s({ user, locked: true }), true, '/jobs', '/login', '/login'],
    ['locked user stays on sign-in', s({ user, locked: true }), true, '/login', undefined, undefined],
    ['no user goes to sign-in', s(), false, '/purchasing/7', '/login', '/login'],
    ['no user stays on sign-in', s(), false, '/login', undefined, undefined],
    ['signed in at / goes home', s({ user }), false, '/', '/home', '/home'],
    ['signed in at /login goes home', s({ user }), false, '/login', '/home', '/home'],
    ['pending question after sign-in', s({ user }), true, '/login', '/welcome/notifications', '/welcome/notifications'],
    ['pending question from the splash', s({ user }), true, '/', '/welcome/notifications', '/welcome/notifications'],
    ['usable session opens other routes', s({ user }), true, '/jobs/12', undefined, undefined],
    ['usable session stays on the question', s({ user }), false, '/welcome/notifications', undefined, undefined],
  ];
  // `step` is one application of the rules and `final` is the result of repeating them. They
  // differ for a locked user on `/disabled`: the `/disabled` rule comes before the locked rule and
  // gives `/home`, and the second pass turns `/home` into `/login`.
  it.each(rows)('%s', (_name, session, ask, location, step, final) => {
    expect(sessionRedirect(location, session, ask)).toBe(step);
    expect(resolveSessionRedirect(location, session, ask)).toBe(final);
  });
});

/**
 * A session source driven by hand. It starts not ready, as the app does while the stored session
 * is being read, and `read` returns the fields as they are at the time of the call, so a change is
 * visible to the next loader run even if nobody was told of it.
 */
class FakeSession implements SessionSource {
  session: RedirectSession = s({ ready: false });
  askPending = false;
  private readonly listeners = new Set<() => void>();
  read() {
    return { session: this.session, askPending: this.askPending };
  }
  subscribe(onChange: () => void) {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  /**
   * The new session is stored before the listeners run, because they start a revalidation that
   * reads it back. Nothing here waits for that revalidation; callers use `settle`.
   */
  publish(next: Partial<RedirectSession>) {
    this.session = { ...this.session, ...next };
    for (const l of this.listeners) l();
  }
}

const Blank = () => null;

/**
 * Gives the router up to 20 timer turns to finish its first load and any navigation, then returns
 * path and query together. The bound means a router that never becomes idle ends in a failed
 * comparison instead of an endless loop.
 */
async function settle(router: ReturnType<typeof createMemoryRouter>) {
  for (let i = 0; i < 20 && (router.state.navigation.state !== 'idle' || !router.state.initialized); i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
  // One more turn, taken even if the router was idle from the start, so that work still queued can
  // run before the address is read.
  await new Promise((r) => setTimeout(r, 0));
  return router.state.location.pathname + router.state.location.search;
}

function memoryRouter(session: FakeSession, start: string) {
  return createAppRouter({ session, frame: Blank, splash: Blank }, (routes) =>
    createMemoryRouter(routes, { initialEntries: [start] }),
  );
}

describe('the app router', () => {
  it('follows every publish of the session', async () => {
    const session = new FakeSession();
    const router = memoryRouter(session, '/jobs');
    // The requested `/jobs` is not remembered: a session that is not ready replaces it with `/`,
    // and the later steps go on from there.
    expect(await settle(router)).toBe('/');

    session.publish({ ready: true });
    expect(await settle(router)).toBe('/login');

    // Set without a publish of its own, so it has to come before the one below, whose redirect run
    // reads both values.
    session.askPending = true;
    session.publish({ user });
    expect(await settle(router)).toBe('/welcome/notifications');

    // The question is still pending here, but it is asked only from `/` and `/login`, so `/home`
    // stays open.
    await router.navigate('/home');
    expect(await settle(router)).toBe('/home');

    session.publish({ disabled: true });
    expect(await settle(router)).toBe('/disabled');
    session.publish({ disabled: false });
    expect(await settle(router)).toBe('/home');

    session.publish({ locked: true });
    expect(await settle(router)).toBe('/login');
  });

  it('runs the redirect on every navigation', async () => {
    const session = new FakeSession();
    session.session = s({ user });
    const router = memoryRouter(session, '/home');
    expect(await settle(router)).toBe('/home');
    // Assigning the field directly calls no listener, so the redirect seen below comes from the
    // navigation's own loader run.
    session.session = s();
    // Changed without a publish: the next navigation still applies it.
    await router.navigate('/jobs');
    expect(await settle(router)).toBe('/login');
  });

  it('a document link without "src" opens the page of its order, whatever the id holds', async () => {
    const session = new FakeSession();
    session.session = s({ user });
    // Cutting the query off leaves a document path without `src`. The id holds a literal `%2F`, so
    // decoding it once too often would turn it into `a/b` and open another order.
    const router = memoryRouter(session, AppPaths.purchaseOrderPdf('a%2Fb', 'x').replace(/\?.*/, ''));
    expect(await settle(router)).toBe(AppPaths.purchaseOrder('a%2Fb'));
    expect(idInPath('/purchasing/:id', router.state.location.pathname)).toBe('a%2Fb');
  });

  it('opens the order page for a document link without "src"', async () => {
    const session = new FakeSession();
    session.session = s({ user });
    // An empty `src` counts the same as a missing one.
    const router = memoryRouter(session, '/purchasing/7/pdf?src=');
    expect(await settle(router)).toBe('/purchasing/7');
    await router.navigate('/purchasing/7/pdf?name=a.pdf');
    expect(await settle(router)).toBe('/purchasing/7');
    await router.navigate(AppPaths.purchaseOrderPdf('7', 'docs/a b.pdf', 'a b.pdf'));
    expect(await settle(router)).toBe('/purchasing/7/pdf?src=docs%2Fa+b.pdf&name=a+b.pdf');
  });
});

describe('route table', () => {
  const routes = appRoutes({ session: new FakeSession(), frame: Blank, splash: Blank });
  // The last match is the leaf route; the first is the root, which has no path of its own.
  const matched = (path: string) => matchRoutes(routes, path)?.at(-1)?.route.path;

  it('holds the thirty paths in order', () => {
    expect(routePaths).toHaveLength(30);
    expect(new Set(routePaths).size).toBe(30);
    expect(routes[0].children?.map((r) => r.path)).toEqual([...routePaths]);
  });

  it.each([
    ['/findings/new', '/findings/new'],
    ['/findings/F-9', '/findings/:id'],
    ['/purchasing/inbox', '/purchasing/inbox'],
    ['/purchasing/register', '/purchasing/register'],
    ['/purchasing/mine', '/purchasing/mine'],
    ['/purchasing/44', '/purchasing/:id'],
    ['/purchasing/44/pdf', '/purchasing/:id/pdf'],
    ['/forms/new', '/forms/new'],
    ['/forms/fill/abc', '/forms/fill/:id'],
    ['/view-as/home', '/view-as/home'],
  ])('%s matches %s', (path, route) => {
    // `/findings/new` fits `/findings/:id` too. React Router ranks a fixed segment above a
    // parameter, so the fixed page wins.
    expect(matched(path)).toBe(route);
  });

  it('leaves unknown paths unmatched', () => {
    expect(matchRoutes(routes, '/nowhere')).toBeNull();
  });
});

describe('paths and their arguments', () => {
  it('encodes ids as one segment and values as query text', () => {
    expect(AppPaths.job('a/b?c')).toBe('/jobs/a%2Fb%3Fc');
    expect(AppPaths.formFill('...')).toBe('/forms/fill/...');
    expect(AppPaths.finding('F 1')).toBe('/findings/F%201');
    expect(AppPaths.shiftAttachment('E&1=2')).toBe('/shift/attachment?equipment_id=E%261%3D2');
    expect(AppPaths.findingNew()).toBe('/findings/new');
    expect(AppPaths.findingNew('E-1')).toBe('/findings/new?equipment_id=E-1');
    expect(AppPaths.viewAsHome('9', 'Ana & Bo')).toBe('/view-as/home?id=9&name=Ana+%26+Bo');
  });

  // "", "." and ".." are no segment to a URL parser ("/jobs/%2E%2E" is "/"), and an unpaired
  // surrogate cannot be encoded: such ids lead to a screen that needs no id, never elsewhere.
  it.each([[''], ['.'], ['..'], ['\ud800']])('leads the id %j to a screen without an id', (id) => {
    // Resolving the path through `URL` applies the same dot-segment rules as a browser's address
    // bar, which a plain string comparison would miss.
    const routes = appRoutes({ session: new FakeSession(), frame: Blank, splash: Blank });
    const landing = (path: string) => {
      const url = new URL(path, 'https://app.test');
      return [url.pathname + url.search, matchRoutes(routes, url.pathname)?.at(-1)?.route.path];
    };
    expect(landing(AppPaths.job(id))).toEqual(['/jobs', '/jobs']);
    expect(landing(AppPaths.formFill(id))).toEqual(['/forms', '/forms']);
    expect(landing(AppPaths.finding(id))).toEqual(['/home', '/home']);
    expect(landing(AppPaths.purchaseOrder(id))).toEqual(['/purchasing/inbox', '/purchasing/inbox']);
    expect(landing(AppPaths.purchaseOrderPdf(id, 'a.pdf'))).toEqual(['/purchasing/inbox', '/purchasing/inbox']);
  });

  it('reads the start-shift query', () => {
    const q = (text: string) => new URLSearchParams(text);
    // With `customer=1` the machine comes from the customer's fields, so `equipment_id=E-1` is
    // dropped from the result.
    expect(startShiftArgsOf(q('customer=1&name=Crane&equipment_id=E-1&attachment_verified=true'))).toEqual({
      customer: { name: 'Crane', ref: undefined, customerName: undefined },
      equipmentId: undefined,
      attachmentEquipmentId: undefined,
      attachmentVerified: true,
    });
    expect(startShiftArgsOf(q('customer=1'))).toMatchObject({ customer: { name: '' } });
    // The flag is compared exactly: `TRUE` in capitals reads as false.
    expect(startShiftArgsOf(q('equipment_id=E-1&attachment_equipment_id=A-2&attachment_verified=TRUE'))).toEqual({
      customer: undefined,
      equipmentId: 'E-1',
      attachmentEquipmentId: 'A-2',
      attachmentVerified: false,
    });
    // A `customer` value other than `1`, here `yes`, does not switch to the customer's machine, so
    // `equipment_id` is kept.
    expect(startShiftArgsOf(q('customer=yes&equipment_id=E-1')).equipmentId).toBe('E-1');
  });

  it('builds start-shift paths that read back the same', () => {
    const customer = { name: 'Rig 4', ref: 'R/4', customerName: 'Acme & Co' };
    // The slash in `R/4` and the ampersand in `Acme & Co` would break the query if they were not
    // encoded. The equipment id given beside a customer does not come back.
    const path = AppPaths.shiftStart({ customer, equipmentId: 'ignored', attachmentVerified: true });
    const back = startShiftArgsOf(new URL(path, 'http://x').searchParams);
    expect(back.customer).toEqual(customer);
    expect(back.equipmentId).toBeUndefined();
    expect(back.attachmentVerified).toBe(true);
  });

  it('reads the other queries', () => {
    expect(equipmentIdOf(new URLSearchParams(''))).toBeUndefined();
    expect(viewAsHomeArgsOf(new URLSearchParams(''))).toEqual({ id: '', name: '' });
    expect(pdfArgsOf(new URLSearchParams('src='))).toBeUndefined();
    expect(pdfArgsOf(new URLSearchParams('src=a.pdf'))).toEqual({ src: 'a.pdf', name: undefined });
  });
});
