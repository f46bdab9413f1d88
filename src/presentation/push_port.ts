// How the sync driver reaches the push service: the route handler of tapped messages, the tap
// kept while the session was not usable yet, and the token registration at the account check.
export interface PushPort {
  setRouter(router: (route: string) => boolean): void;
  clearRouter(router: (route: string) => boolean): void;
  takePendingRoute(): string | undefined;
  keepPendingRoute(route: string): void;
  registerToken(): Promise<void>;
}

let router: ((route: string) => boolean) | undefined;
let pendingRoute: string | undefined;

/** Replaced by the push service at start-up; this default keeps taps and has no token. */
export const pushPort: PushPort = {
  setRouter: (r) => {
    router = r;
  },
  clearRouter: (r) => {
    if (router === r) router = undefined;
  },
  takePendingRoute: () => {
    const route = pendingRoute;
    pendingRoute = undefined;
    return route;
  },
  keepPendingRoute: (route) => {
    pendingRoute = route;
  },
  registerToken: async () => undefined,
};

/** Opens a route now when the driver can, else keeps it for when the session is usable. */
export function openOrKeep(route: string): void {
  if (router === undefined || !router(route)) pushPort.keepPendingRoute(route);
}
