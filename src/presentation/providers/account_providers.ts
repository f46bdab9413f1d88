// What the account pages read of the provider graph (the profile tab, the password change, the
// disabled-account page and view-as), and the calls they make through it.
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import type { AppHome, PersonHit } from '../../domain/home_layout.ts';
import { SystemSettings } from '../../services/notification_service.ts';
import {
  appHomeApiProvider,
  authApiProvider,
  authControllerProvider,
  isOnlineProvider,
  languageStateProvider,
  notificationsEnabledProvider,
  outboxDaoProvider,
  packageVersion,
} from './index.ts';
import { loadable } from './loadable.ts';
import { invalidate } from './provider_kit.ts';
import { type Loaded, loadedValue } from './shell_providers.ts';

export { type Loaded, loadedValue };

/** Offline only when the connectivity value is known and false. */
export function useOffline(): boolean {
  return useAtomValue(isOnlineProvider) === false;
}

/** The chosen language, or undefined when the app follows the device. */
export const useChosenLanguage = () => useAtomValue(languageStateProvider);

/** Whether notifications are allowed: undefined while loading, after an error or when unknown. */
export function useNotificationsEnabled(): boolean | undefined {
  const value = useAtomValue(_notificationsLoadable);
  return value.state === 'hasData' ? (value.data ?? undefined) : undefined;
}

const _notificationsLoadable = loadable(notificationsEnabledProvider);

export interface AccountActions {
  /** Reads the notification permission again. */
  recheckNotifications(): void;
  openNotificationSettings(): Promise<unknown>;
  /** The signed-in user's outbox entries, whatever their attempts. */
  outboxCount(): Promise<number>;
  signOut(): Promise<void>;
  changePassword(current: string, next: string): Promise<void>;
  people(query: string): Promise<PersonHit[]>;
  /** The home of another person, with this app's version and the chosen language. */
  homeAs(personId: string): Promise<AppHome>;
}

export function useAccountActions(): AccountActions {
  const store = useStore();
  return useMemo((): AccountActions => {
    const get = store.get.bind(store);
    const set = store.set.bind(store) as Parameters<typeof invalidate>[0];
    return {
      recheckNotifications: () => invalidate(set, notificationsEnabledProvider),
      openNotificationSettings: () => SystemSettings.openNotificationSettings(),
      outboxCount: () => get(outboxDaoProvider).count(),
      signOut: () => get(authControllerProvider).signOut(),
      changePassword: (current, next) => get(authApiProvider).changePassword(current, next),
      people: (query) => get(appHomeApiProvider).people(query),
      homeAs: async (personId) => {
        let version: string | undefined;
        try {
          version = await packageVersion();
        } catch {
          version = undefined;
        }
        const language = get(languageStateProvider);
        return get(appHomeApiProvider).home(version ? version : null, language ?? null, { asUserId: personId });
      },
    };
  }, [store]);
}
