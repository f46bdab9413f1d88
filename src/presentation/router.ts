// The app's routes and the session redirect. One data router holds the thirty path routes under a
// root route whose loader applies the session to every navigation; the router is told to run it
// again (`revalidate`) on every publish of the session controller, since loaders run only when
// a navigation happens. Screens are loaded on demand so that start-up carries only the first page.
//
// Paths with values are built in `app_paths.ts`, which the screens import instead of this module.

import { type ComponentType, createElement } from 'react';
import { createBrowserRouter, type LoaderFunctionArgs, type RouteObject, redirect, replace } from 'react-router';
import { AppPaths, idInPath, pdfArgsOf } from './app_paths.ts';
import { type LoadOnUse, loadOnUse } from './kit/load_on_use.ts';
import { RouteFrame, Splash } from './screens/placeholder/route_frame.tsx';
import { RouteErrorScreen } from './screens/route_error/route_error_screen.tsx';

// ---------------------------------------------------------------------------------------------
// The session redirect

/** What the redirect reads of the session (an `AuthState` fits). */
export interface RedirectSession {
  readonly ready: boolean;
  readonly user: unknown | undefined;
  readonly locked: boolean;
  readonly disabled: boolean;
}

/** One application of the global redirect: the location to go to, or undefined to stay. */
export function sessionRedirect(location: string, session: RedirectSession, askPending: boolean): string | undefined {
  const signedIn = session.user !== undefined;
  const go = (target: string) => (location === target ? undefined : target);
  if (!session.ready) return go('/');
  if (signedIn && session.disabled) return go('/disabled');
  if (location === '/disabled') return signedIn ? '/home' : '/login';
  if (signedIn && session.locked) return go('/login');
  if (!signedIn) return go('/login');
  if (location === '/' || location === '/login') return askPending ? '/welcome/notifications' : '/home';
  return undefined;
}

/** The most redirects applied to their own result in a row. */
export const MAX_REDIRECTS = 5;

/**
 * The redirect applied to its own result until nothing changes (at most five times): the final
 * location, or undefined when the first one stays.
 */
export function resolveSessionRedirect(
  location: string,
  session: RedirectSession,
  askPending: boolean,
): string | undefined {
  let current = location;
  for (let i = 0; i < MAX_REDIRECTS; i++) {
    const next = sessionRedirect(current, session, askPending);
    if (next === undefined) break;
    current = next;
  }
  return current === location ? undefined : current;
}

// ---------------------------------------------------------------------------------------------
// The route table

type LazyScreen = LoadOnUse<object>;

/** A screen module loaded on first use, and drawn at once when its code has loaded already. */
function screen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  return loadOnUse(async () => pick(await load()));
}

const placeholder = () => import('./screens/placeholder/placeholder_screen.tsx');
const Placeholder = screen(placeholder, (m) => m.PlaceholderScreen);

const shiftPick = {
  scan: () => import('./screens/shift_pick/scan_equipment_screen.tsx'),
  attachment: () => import('./screens/shift_pick/attachment_check_screen.tsx'),
  customer: () => import('./screens/shift_pick/customer_equipment_screen.tsx'),
  start: () => import('./screens/shift_start/start_shift_screen.tsx'),
  active: () => import('./screens/shift_active/active_screen.tsx'),
  end: () => import('./screens/shift_end/end_shift_screen.tsx'),
  breakdown: () => import('./screens/shift_breakdown/breakdown_screen.tsx'),
  mine: () => import('./screens/my_shifts/my_shifts_screen.tsx'),
};

const Screens = {
  shiftScan: screen(shiftPick.scan, (m) => m.ScanEquipmentScreen),
  shiftAttachment: screen(shiftPick.attachment, (m) => m.AttachmentCheckRoute),
  shiftCustomer: screen(shiftPick.customer, (m) => m.CustomerEquipmentScreen),
  shiftStart: screen(shiftPick.start, (m) => m.StartShiftRoute),
  shiftActive: screen(shiftPick.active, (m) => m.ActiveScreen),
  shiftEnd: screen(shiftPick.end, (m) => m.EndShiftScreen),
  shiftBreakdown: screen(shiftPick.breakdown, (m) => m.BreakdownScreen),
  shiftsMine: screen(shiftPick.mine, (m) => m.MyShiftsScreen),
  login: screen(
    () => import('./screens/sign_in/login_screen.tsx'),
    (m) => m.LoginScreen,
  ),
  welcome: screen(
    () => import('./screens/welcome/notifications_permission_screen.tsx'),
    (m) => m.NotificationsPermissionScreen,
  ),
  purchasingInbox: screen(
    () => import('./screens/purchasing/approvals_section.tsx'),
    (m) => m.ApprovalsInboxScreen,
  ),
  purchasingRegister: screen(
    () => import('./screens/purchasing/po_lists.tsx'),
    (m) => m.PoRegisterScreen,
  ),
  purchasingMine: screen(
    () => import('./screens/purchasing/po_lists.tsx'),
    (m) => m.MyPosScreen,
  ),
  home: screen(
    async () => {
      const [shell, home] = await Promise.all([
        import('./screens/shell/role_shell.tsx'),
        import('./providers/home_providers.ts'),
      ]);
      // The home's first frame is drawn from the stored snapshot and the stored layout of the
      // workspaces: read by the time the page is drawn, they are there in its first render.
      await Promise.all([home.readBootSnapshot(), home.readStoredWorkspaces()]);
      return shell;
    },
    (m) => m.RoleShell,
  ),
  siteAudit: screen(
    () => import('./screens/audit/site_audit_screen.tsx'),
    (m) => m.SiteAuditScreen,
  ),
  defectReport: screen(
    () => import('./screens/findings/defect_report_screen.tsx'),
    (m) => m.DefectReportScreen,
  ),
  finding: screen(
    () => import('./screens/findings/finding_screen.tsx'),
    (m) => m.FindingScreen,
  ),
  syncReview: screen(
    () => import('./screens/sync_review/sync_review_screen.tsx'),
    (m) => m.SyncReviewScreen,
  ),
  formsHome: screen(
    () => import('./screens/forms/forms_home_screen.tsx'),
    (m) => m.FormsHomeScreen,
  ),
  formStart: screen(
    () => import('./screens/forms/form_start_screen.tsx'),
    (m) => m.FormStartScreen,
  ),
  formFill: screen(
    () => import('./screens/forms/form_fill_screen.tsx'),
    (m) => m.FormFillScreen,
  ),
  myWork: screen(
    () => import('./screens/jobs/my_work_screen.tsx'),
    (m) => m.MyWorkScreen,
  ),
  jobDetail: screen(
    () => import('./screens/jobs/job_detail_screen.tsx'),
    (m) => m.JobDetailScreen,
  ),
  purchaseOrder: screen(
    () => import('./screens/purchasing/po_screen.tsx'),
    (m) => m.PoScreen,
  ),
  purchaseOrderPdf: screen(
    () => import('./screens/purchasing/document_viewers.tsx'),
    (m) => m.PdfRouteScreen,
  ),
  disabled: screen(
    () => import('./screens/account/disabled_screen.tsx'),
    (m) => m.DisabledScreen,
  ),
  password: screen(
    () => import('./screens/account/change_password_screen.tsx'),
    (m) => m.ChangePasswordScreen,
  ),
  viewAs: screen(
    () => import('./screens/view_as/view_as_screens.tsx'),
    (m) => m.ViewAsSearchScreen,
  ),
  viewAsHome: screen(
    () => import('./screens/view_as/view_as_screens.tsx'),
    (m) => m.ViewAsHomeScreen,
  ),
};

/**
 * The code of the signed-in home. Start-up asks for it as soon as the stored session turns out to
 * be usable, so that it loads beside the start-up steps rather than after them.
 */
export const loadHomePage = (): Promise<ComponentType> => Screens.home.preload();

/** The thirty paths, in the order they are matched. */
export const routePaths = [
  '/',
  '/login',
  '/home',
  '/disabled',
  '/welcome/notifications',
  '/shift/scan',
  '/shift/attachment',
  '/shift/customer',
  '/shift/start',
  '/shift/active',
  '/shift/end',
  '/shift/breakdown',
  '/audit/site',
  '/forms',
  '/forms/new',
  '/forms/fill/:id',
  '/jobs',
  '/jobs/:id',
  '/findings/new',
  '/findings/:id',
  '/purchasing/inbox',
  '/purchasing/register',
  '/purchasing/mine',
  '/purchasing/:id',
  '/purchasing/:id/pdf',
  '/sync',
  '/view-as',
  '/view-as/home',
  '/shifts/mine',
  '/account/password',
] as const;
export type RoutePath = (typeof routePaths)[number];

/** The screens built so far; every other route shows the placeholder page with its path. */
function screenFor(path: RoutePath, splash: ComponentType): ComponentType {
  switch (path) {
    case '/':
      return splash;
    case '/login':
      return Screens.login;
    case '/welcome/notifications':
      return Screens.welcome;
    case '/purchasing/inbox':
      return Screens.purchasingInbox;
    case '/purchasing/register':
      return Screens.purchasingRegister;
    case '/purchasing/mine':
      return Screens.purchasingMine;
    case '/home':
      return Screens.home;
    case '/shift/scan':
      return Screens.shiftScan;
    case '/shift/attachment':
      return Screens.shiftAttachment;
    case '/shift/customer':
      return Screens.shiftCustomer;
    case '/shift/start':
      return Screens.shiftStart;
    case '/shift/active':
      return Screens.shiftActive;
    case '/shift/end':
      return Screens.shiftEnd;
    case '/shift/breakdown':
      return Screens.shiftBreakdown;
    case '/shifts/mine':
      return Screens.shiftsMine;
    case '/sync':
      return Screens.syncReview;
    case '/audit/site':
      return Screens.siteAudit;
    case '/findings/new':
      return Screens.defectReport;
    case '/findings/:id':
      return Screens.finding;
    case '/forms':
      return Screens.formsHome;
    case '/forms/new':
      return Screens.formStart;
    case '/forms/fill/:id':
      return Screens.formFill;
    case '/jobs':
      return Screens.myWork;
    case '/jobs/:id':
      return Screens.jobDetail;
    case '/purchasing/:id':
      return Screens.purchaseOrder;
    case '/purchasing/:id/pdf':
      return Screens.purchaseOrderPdf;
    case '/disabled':
      return Screens.disabled;
    case '/account/password':
      return Screens.password;
    case '/view-as':
      return Screens.viewAs;
    case '/view-as/home':
      return Screens.viewAsHome;
    default:
      return Placeholder;
  }
}

/**
 * The form-fill route starts its screen's reads as the route is entered, beside the loading of the
 * screen's code; the screen takes them once it runs. Nothing is waited for here.
 */
function formFillLoader(session: SessionSource, { request }: LoaderFunctionArgs) {
  const path = new URL(request.url).pathname;
  // The id as the screen reads it, from the address itself.
  const id = idInPath('/forms/fill/:id', path);
  // A form the session sends the user away from reads nothing.
  const { session: state, askPending } = session.read();
  if (resolveSessionRedirect(path, state, askPending) !== undefined) return null;
  void import('./providers/forms_providers.ts').then(
    (m) => m.startFormFillReads(id),
    // The screen reads for itself when the reads could not be started.
    () => undefined,
  );
  return null;
}

/** The route's own redirect of a document link without "src": the order page instead. */
function pdfLoader({ request }: LoaderFunctionArgs) {
  const url = new URL(request.url);
  if (pdfArgsOf(url.searchParams) === undefined)
    return redirect(AppPaths.purchaseOrder(idInPath('/purchasing/:id/pdf', url.pathname)));
  return null;
}

export interface SessionSource {
  /** The session and whether the notification question is pending, read at call time. */
  read(): { session: RedirectSession; askPending: boolean };
  /** Calls `onChange` on every publish of the session; returns the function that stops it. */
  subscribe(onChange: () => void): () => void;
}

export interface AppRouteOptions {
  session: SessionSource;
  /** The page around every routed screen (it renders the `Outlet`); `RouteFrame` by default. */
  frame?: ComponentType;
  /** The page of "/" while the stored session is being read; `Splash` by default. */
  splash?: ComponentType;
  /** The page of an unknown address or a failed page; `RouteErrorScreen` by default. */
  error?: ComponentType;
}

/** The root route (the session redirect) with the thirty routes below it. */
export function appRoutes(options: AppRouteOptions): RouteObject[] {
  const { session } = options;
  const splash = options.splash ?? Splash;
  return [
    {
      id: 'root',
      Component: options.frame ?? RouteFrame,
      HydrateFallback: splash,
      // An unknown address, a page that throws and a page whose code fails to load land here.
      ErrorBoundary: options.error ?? RouteErrorScreen,
      // Every navigation and every revalidation runs the redirect, whatever changed.
      shouldRevalidate: () => true,
      loader: ({ request }: LoaderFunctionArgs) => {
        const location = new URL(request.url).pathname;
        const { session: state, askPending } = session.read();
        const target = resolveSessionRedirect(location, state, askPending);
        // A page the session sends the user away from never stays in the history, so Back
        // cannot lead to it again (nor to the notification question once answered).
        return target === undefined ? null : replace(target);
      },
      children: routePaths.map(
        (path): RouteObject => ({
          path,
          element: createElement(screenFor(path, splash)),
          ...(path === '/purchasing/:id/pdf' ? { loader: pdfLoader } : {}),
          ...(path === '/forms/fill/:id'
            ? {
                loader: (args: LoaderFunctionArgs) => formFillLoader(session, args),
                // Only entering the form starts its reads, not a revalidation of the session.
                shouldRevalidate: ({ currentUrl, nextUrl }) => currentUrl.pathname !== nextUrl.pathname,
              }
            : {}),
        }),
      ),
    },
  ];
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * The app's router over the browser's history (or the given factory, for tests). It runs the
 * redirect again on every publish of the session for as long as the app lives.
 */
export function createAppRouter(
  options: AppRouteOptions,
  create: (routes: RouteObject[]) => AppRouter = (routes) => createBrowserRouter(routes),
): AppRouter {
  const router = create(appRoutes(options));
  options.session.subscribe(() => {
    void router.revalidate();
  });
  return router;
}
