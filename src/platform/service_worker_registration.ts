// Registers the app's service worker (background drain, push, notification taps, offline files).
import { Workbox } from 'workbox-window';

export interface ServiceWorkerHost {
  /** Replaceable for tests; the default uses the browser. */
  supported: () => boolean;
  create: (url: string) => Pick<Workbox, 'register'>;
}

export const serviceWorkerHost: ServiceWorkerHost = {
  supported: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  create: (url) => new Workbox(url, { type: 'module', scope: '/' }),
};

let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** Registers "/sw.js" once; resolves to the registration, or undefined where there is none. */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registering ??= (async () => {
    if (!serviceWorkerHost.supported()) return undefined;
    try {
      return await serviceWorkerHost.create('/sw.js').register();
    } catch {
      return undefined;
    }
  })();
  return registering;
}

/** The active registration once the worker is ready, or undefined without service workers. */
export async function readyRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!serviceWorkerHost.supported()) return undefined;
  return navigator.serviceWorker.ready;
}
