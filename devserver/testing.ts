// Starts the development server on a free loopback port, for tests.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDevApp, type DevAppOptions } from './app.ts';
import type { DevState } from './state.ts';

export interface RunningDevServer {
  url: string;
  state: DevState;
  close(): Promise<void>;
}

export async function startDevServer(options: DevAppOptions & { port?: number } = {}): Promise<RunningDevServer> {
  // The options are spread last, so a caller can still turn testControl off.
  const { app, state } = createDevApp({ testControl: true, ...options });
  return new Promise((resolveStart) => {
    // Port 0 lets the system pick a free port; the real number is known only in this callback, so
    // the promise resolves once the server listens.
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 }, (info: AddressInfo) => {
      resolveStart({
        url: `http://127.0.0.1:${info.port}`,
        state,
        close: () =>
          new Promise<void>((done) => {
            // Open connections would hold back the callback of close().
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
