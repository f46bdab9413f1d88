// A component whose code loads the first time it is drawn (or when asked ahead) and which, once
// its code is there, draws in the same render. A plain lazy component suspends on every first
// draw, loaded or not: its place shows the fallback for a frame, and React then holds the content
// back for a while so as not to flash it.
import { type ComponentType, createElement, lazy, useState } from 'react';

export type LoadOnUse<P extends object> = ComponentType<P> & {
  /** Loads the code now; answers the component once it has loaded. */
  readonly preload: () => Promise<ComponentType<P>>;
  /** Whether the code has loaded: the component is then drawn at once. */
  readonly loaded: () => boolean;
};

export function loadOnUse<P extends object>(load: () => Promise<ComponentType<P>>): LoadOnUse<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A later draw or preload asks again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await preload() })) as unknown as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per loaded module, at module level, as `lazy` is
  function LoadedOrLazy(props: P) {
    // Chosen once for the element's life: a switch from the lazy one would remount what it drew.
    const [chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(chosen, props);
  }
  return Object.assign(LoadedOrLazy, { preload, loaded: () => loaded !== undefined });
}
