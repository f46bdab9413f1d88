// How the sync driver reaches the push service: the route handler of tapped messages, the tap
// kept while the session was not usable yet, and the token registration at the account check.
import { PushService } from '../services/push_service.ts';
import { deviceServiceProvider, pushApiProvider } from './providers/api_providers.ts';
import { appStore } from './providers/session_providers.ts';

export interface PushPort {
  setRouter(router: (route: string) => boolean): void;
  clearRouter(router: (route: string) => boolean): void;
  takePendingRoute(): string | undefined;
  keepPendingRoute(route: string): void;
  registerToken(): Promise<void>;
}

export const pushPort: PushPort = {
  setRouter: (router) => {
    PushService.router = router;
  },
  clearRouter: (router) => {
    if (PushService.router === router) PushService.router = undefined;
  },
  takePendingRoute: () => {
    const route = PushService.pendingRoute;
    PushService.pendingRoute = undefined;
    return route;
  },
  keepPendingRoute: (route) => {
    PushService.pendingRoute = route;
  },
  registerToken: async () => {
    const fingerprint = await appStore.get(deviceServiceProvider).fingerprint();
    await PushService.registerIfAvailable(appStore.get(pushApiProvider), fingerprint);
  },
};
