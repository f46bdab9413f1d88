// The signed-in user's workspaces: read from the stored copy when the shell first shows, and from
// the server when asked. Its own module, beside the session's share of the graph, so that the
// shell learns which home to draw without loading the rest of the graph; the server's wrapper is
// loaded with that rest when a refresh first needs it.
import { atom } from 'jotai';
import { serverLanguage } from '../state/language_controller.ts';
import { effectiveWorkspaces, WorkspacesController } from '../state/workspaces_controller.ts';
import { loadGraph } from './graph_loader.ts';
import { stateOf } from './provider_kit.ts';
import {
  appStore,
  authControllerProvider,
  authStateProvider,
  deviceLanguages,
  languageProvider,
  packageVersion,
  secureStoreProvider,
  signedInUserChange,
} from './session_providers.ts';

const signedInUserIdProvider = atom((get) => {
  get(signedInUserChange);
  return get(authControllerProvider).state.user?.id;
});

let workspacesInUse: { scope: unknown; userId: string | undefined; controller: WorkspacesController } | undefined;

/** Rebuilt, from its initial state, whenever the signed-in user's id changes; kept otherwise. */
export const workspacesControllerProvider = atom((get) => {
  const userId = get(signedInUserIdProvider);
  if (workspacesInUse !== undefined && workspacesInUse.scope === appStore && workspacesInUse.userId === userId) {
    return workspacesInUse.controller;
  }
  workspacesInUse?.controller.dispose();
  const controller = new WorkspacesController({
    api: {
      home: async (version, lang, options) => {
        const graph = await loadGraph();
        return appStore.get(graph.appHomeApiProvider).home(version, lang, options);
      },
    },
    store: get(secureStoreProvider),
    userId: userId ? userId : undefined,
    packageVersion,
    languageCode: () => serverLanguage(appStore.get(languageProvider).state, deviceLanguages()),
    auth: () => appStore.get(authControllerProvider).state,
  });
  workspacesInUse = { scope: appStore, userId, controller };
  return controller;
});
export const workspacesStateProvider = stateOf(workspacesControllerProvider);

export const effectiveWorkspacesProvider = atom((get) =>
  effectiveWorkspaces(get(authStateProvider), get(workspacesStateProvider)),
);
