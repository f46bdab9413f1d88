// Shared set-up of the contract tests: the development server started in this process, signed-in
// clients, fault rules, what the server received, and photo files in a temporary folder.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { DevAppOptions } from '../../../devserver/app.ts';
import { fieldState, type ReceivedRequest } from '../../../devserver/routes/field_state.ts';
import { type RunningDevServer, startDevServer } from '../../../devserver/testing.ts';
import { ApiClient } from './api_client.ts';
import { MultipartForm } from './multipart.ts';

export interface ContractServer {
  server: RunningDevServer;
  /** A client signed in as the demo user, with the session callbacks it ran. */
  client(username?: string): Promise<{ api: ApiClient; calls: string[] }>;
  anonymous(): ApiClient;
  fault(rule: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  /** The newest request the server received at this path. */
  received(path: string, method?: string): ReceivedRequest;
  /** Writes a photo file of `size` bytes and answers its absolute path. */
  photo(name: string, size?: number): string;
  close(): Promise<void>;
}

export async function startContractServer(options: DevAppOptions = {}): Promise<ContractServer> {
  const server = await startDevServer(options);
  const folder = mkdtempSync(join(tmpdir(), 'orvalt-contract-'));
  MultipartForm.readFile = async (path) => {
    const { readFile } = await import('node:fs/promises');
    return new Uint8Array(await readFile(path));
  };
  return {
    server,
    async client(username = 'operator') {
      return recordingClient(server.url, await signIn(server.url, username));
    },
    anonymous: () => new ApiClient({ token: async () => null }, { baseUrl: server.url }),
    async fault(rule) {
      await fetch(`${server.url}/__test/faults`, { method: 'POST', body: JSON.stringify(rule) });
    },
    async clearFaults() {
      await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
    },
    received(path, method) {
      const list = fieldState(server.state).received.filter((r) => r.path === path && (!method || r.method === method));
      const last = list[list.length - 1];
      if (!last) throw new Error(`nothing received at ${path}`);
      return last;
    },
    photo(name, size = 1000) {
      const path = join(folder, name);
      writeFileSync(path, Buffer.alloc(size, 7));
      return path;
    },
    close: () => server.close(),
  };
}

/**
 * The server of the tests that follow: started before the first, its fault rules cleared after
 * each, closed after the last. The object is filled in when the first test begins.
 */
export function contractServerPerFile(options: DevAppOptions = {}): ContractServer {
  const t = {} as ContractServer;
  beforeAll(async () => {
    Object.assign(t, await startContractServer(options));
  });
  afterEach(() => t.clearFaults());
  afterAll(() => t.close());
  return t;
}

/** Signs `username` in at the server at `url` (password "<username>123" by default) and gives the token. */
export async function signIn(url: string, username: string, password = `${username}123`): Promise<string> {
  const r = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, audience: 'mobile', device: 'contract' }),
  });
  return ((await r.json()) as { token: string }).token;
}

/** A client of the server at `url` holding `token`, with the session callbacks it ran, in order. */
export function recordingClient(url: string, token: string | null): { api: ApiClient; calls: string[] } {
  const calls: string[] = [];
  const api = new ApiClient(
    { token: async () => token },
    {
      baseUrl: url,
      onUnauthorized: () => {
        calls.push('unauthorized');
      },
      onAccountDisabled: () => {
        calls.push('disabled');
      },
      onSessionEnded: () => {
        calls.push('ended');
      },
    },
  );
  return { api, calls };
}

/** The error a promise fails with. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
