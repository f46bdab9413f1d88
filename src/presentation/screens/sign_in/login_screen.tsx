// The screen of "/login": the sign-in page wired to the provider graph.
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { NotificationService } from '../../../services/notification_service.ts';
import { PushService } from '../../../services/push_service.ts';
import { authApiProvider, deviceServiceProvider, pushApiProvider } from '../../providers/api_providers.ts';
import { useAppLanguage, useAuthState, useLanguageController } from '../../providers/hooks.ts';
import {
  appStore,
  authControllerProvider,
  notificationsAskPendingProvider,
  secureStoreProvider,
} from '../../providers/session_providers.ts';
import { workspacesControllerProvider } from '../../providers/workspaces_providers.ts';
import { refreshSessionIdentity } from '../../state/auth_controller.ts';
import { LoginView } from './login_view.tsx';
import { type SignInPorts, storeSignedInSession } from './sign_in_flow.ts';

const graph = () => import('../../providers/index.ts');

/** The sign-in procedure's calls, each reading the root scope when it runs. */
export function graphSignInPorts(goHome: () => void): SignInPorts {
  const read = appStore.get.bind(appStore);
  return {
    fingerprint: () => read(deviceServiceProvider).fingerprint(),
    login: (username, password, device) => read(authApiProvider).loginWithPassword(username, password, device),
    notificationsAsked: () => read(secureStoreProvider).notificationsAsked(),
    notificationsEnabled: () => NotificationService.areEnabled(),
    setAskPending: (pending) => appStore.set(notificationsAskPendingProvider, pending),
    saveSession: (token, user) => storeSignedInSession(read(secureStoreProvider), token, user),
    publishUser: (user) => read(authControllerProvider).setUser(user),
    refreshIdentity: () => refreshSessionIdentity(read(authApiProvider), read(authControllerProvider)),
    // The rest of the graph (stores, caches) loads only once somebody has signed in.
    refreshWorkspaces: () => read(workspacesControllerProvider).refresh(),
    refreshMaster: async () => read((await graph()).masterControllerProvider).refreshFromServer(),
    registerPush: (fingerprint) => PushService.registerIfAvailable(read(pushApiProvider), fingerprint),
    goHome,
  };
}

export function LoginScreen() {
  const navigate = useNavigate();
  const auth = useAuthState();
  const language = useAppLanguage();
  const languages = useLanguageController();
  // Home takes the sign-in page's place in the history: Back does not lead to it again.
  const ports = useMemo(() => graphSignInPorts(() => void navigate('/home', { replace: true })), [navigate]);
  return (
    <LoginView
      ports={ports}
      texts={lookupAppLocalizations(language)}
      locked={auth.locked}
      language={language}
      onSelectLanguage={(code) => void languages.select(code).catch(() => undefined)}
    />
  );
}
