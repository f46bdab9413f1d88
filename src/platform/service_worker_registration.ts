// Registers the app's service worker (background drain, push, notification taps, offline files).
// The registration waits for the page's load event, so that the worker's install never competes
// with the first page for the network or the processor.

export interface ServiceWorkerHost {
  /** Replaceable for tests; the default uses the browser. */
  supported: () => boolean;
  create: (url: string) => { register(): Promise<ServiceWorkerRegistration | undefined> };
}

/** Settles once the page has loaded (at once when it has already). */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

export const serviceWorkerHost: ServiceWorkerHost = {
  supported: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  create: (url) => ({
    register: async () => {
      await pageLoaded();
      return navigator.serviceWorker.register(url, { type: 'module', scope: '/' });
    },
  }),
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
