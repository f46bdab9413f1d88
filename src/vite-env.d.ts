/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, because a variable the build does not set is undefined.
   */
  readonly VITE_ORVALT_SERVER?: string;
  readonly VITE_ORVALT_FIREBASE_CONFIG?: string;
  readonly VITE_ORVALT_FIREBASE_VAPID_KEY?: string;
}
