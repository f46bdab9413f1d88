// The graph's HTTP client and the wrappers that sign-in needs (authentication, the push token,
// the device fingerprint): loaded with the sign-in screen and with the rest of the graph, never
// on the way to the first page.
import { atom } from 'jotai';
import { ApiClient } from '../../data/remote/api_client.ts';
import { AuthApi } from '../../data/remote/auth_api.ts';
import { PushApi } from '../../data/remote/push_api.ts';
import { DeviceService } from '../../services/device_service.ts';
import { appStore, authControllerProvider, secureStoreProvider } from './session_providers.ts';

export const apiClientProvider = atom((get) => {
  // The hooks read the session controller when they run, so building the client never builds it.
  const controller = () => appStore.get(authControllerProvider);
  return new ApiClient(get(secureStoreProvider), {
    onUnauthorized: async () => {
      const c = controller();
      if (c.mounted) await c.expireSession();
    },
    onAccountDisabled: () => {
      const c = controller();
      if (c.mounted) c.setDisabled(true);
    },
    onSessionEnded: async () => {
      const c = controller();
      if (c.mounted) await c.expireSession();
    },
  });
});

export const authApiProvider = atom((get) => new AuthApi(get(apiClientProvider)));
export const pushApiProvider = atom((get) => new PushApi(get(apiClientProvider)));
export const deviceServiceProvider = atom((get) => new DeviceService(get(secureStoreProvider)));
