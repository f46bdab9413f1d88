// The screen of "/welcome/notifications", wired to the provider graph.
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { NotificationService } from '../../../services/notification_service.ts';
import { useAppLanguage, useAuthState } from '../../providers/hooks.ts';
import {
  appStore,
  invalidate,
  notificationsAskPendingProvider,
  notificationsEnabledProvider,
  secureStoreProvider,
} from '../../providers/index.ts';
import { type NotificationAskPorts, NotificationsPermissionView } from './notifications_permission_view.tsx';

/**
 * Only supplies the effects; the order in which they run, and the guard against asking twice, live
 * in the view.
 */
export function NotificationsPermissionScreen() {
  const navigate = useNavigate();
  const auth = useAuthState();
  const language = useAppLanguage();
  // Keeps the same ports object between renders unless `navigate` changes.
  const ports = useMemo(
    (): NotificationAskPorts => ({
      markAsked: () => appStore.get(secureStoreProvider).setNotificationsAsked(),
      requestPermission: () => NotificationService.requestPermission(),
      finish: () => {
        // Cleared before the navigation, so home opens with no question pending.
        appStore.set(notificationsAskPendingProvider, false);
        // The answer may have changed the permission, so the value read earlier is dropped. This
        // also runs after "Not now", since both ways out share `finish`.
        invalidate(appStore.set, notificationsEnabledProvider);
        // Home takes the question's place in the history: Back does not ask it again.
        void navigate('/home', { replace: true });
      },
    }),
    [navigate],
  );
  return <NotificationsPermissionView ports={ports} texts={lookupAppLocalizations(language)} auth={auth} />;
}
