// The session's share of the provider graph: the root scope, the secure store, the session
// controller, the language and the router's place. This is all that the start-up path and the
// root view read, so that the first page paints before the stores, the API wrappers and the sync
// engine are loaded; `index.ts` holds the rest of the graph and re-exports this share.
import { atom, createStore } from 'jotai';
import { SecureStore } from '../../data/local/secure_store.ts';
import { SessionScope } from '../../data/local/session_scope.ts';
import { AuthController } from '../state/auth_controller.ts';
import { LanguageController, resolveAppLanguage } from '../state/language_controller.ts';
import { stateOf } from './provider_kit.ts';

/** The root scope: one store for the app's life. */
export let appStore = createStore();

/** A fresh root scope (tests). */
export function resetAppStoreForTests(): void {
  appStore = createStore();
}

/** The installed app's version name; none when it cannot be told. */
export async function packageVersion(): Promise<string | undefined> {
  const version = (import.meta.env?.VITE_ORVALT_VERSION as string | undefined)?.trim();
  return version ? version : undefined;
}

export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

export const secureStoreProvider = atom(() => new SecureStore());

let _storedHomeSnapshot: Promise<string | undefined> | undefined;

/**
 * The home's snapshot as it was stored when this document started, read once, beside the session
 * (start-up asks for it early, so that the home finds it read). A failed read is none.
 */
export function storedHomeSnapshot(): Promise<string | undefined> {
  _storedHomeSnapshot ??= appStore
    .get(secureStoreProvider)
    .homeSnapshot()
    .catch(() => undefined);
  return _storedHomeSnapshot;
}

/** Bumped by every change of the signed-in user's id, whether or not anybody watches the session. */
export const signedInUserChange = atom(0);

export const authControllerProvider = atom((get) => {
  const controller = new AuthController({
    store: get(secureStoreProvider),
    scope: SessionScope,
    // Loaded with the purchasing wrapper only when a sign-out needs it.
    clearPurchasingDownloads: async () =>
      (await import('../../data/remote/purchasing_api.ts')).clearPurchasingDownloads(),
  });
  const store = appStore;
  let userId = controller.state.user?.id;
  // The controller lives as long as the store, and so does this subscription.
  controller.subscribe((state) => {
    if (state.user?.id === userId) return;
    userId = state.user?.id;
    store.set(signedInUserChange, (v) => v + 1);
  });
  return controller;
});

export const authStateProvider = stateOf(authControllerProvider);

export const languageProvider = atom((get) => new LanguageController(get(secureStoreProvider)));
export const languageStateProvider = stateOf(languageProvider);

/** The interface language in effect: the choice, else the device's, else English. */
export const appLanguageProvider = atom((get) => resolveAppLanguage(get(languageStateProvider), deviceLanguages()));

export const notificationsAskPendingProvider = atom(false);

/** What the graph needs of the app router (set by the root view once the router exists). */
export interface AppRouterLike {
  navigate(to: string): unknown;
  revalidate?(): unknown;
}
export const routerProvider = atom<AppRouterLike | undefined>(undefined);
export const requestedShellTabProvider = atom<number | undefined>(undefined);
