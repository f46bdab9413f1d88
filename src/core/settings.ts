// Settings of the app. There is no configuration file: a value comes from the build's
// environment ("VITE_…" variables) or falls back to its default.

/**
 * The server endpoint: the origin every "/api/…" path is relative to. Set VITE_ORVALT_SERVER at
 * build time to point the app at another server; the default is the app's own origin.
 */
export function serverEndpoint(): string {
  const configured = (import.meta.env?.VITE_ORVALT_SERVER as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8787';
}
