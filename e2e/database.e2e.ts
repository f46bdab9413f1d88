// The local database and the encrypted store in real Chromium: the page and a service worker
// each open "orvalt.sqlite" through `AppDatabase` (wa-sqlite over IndexedDB) at the same time.
//
// The test builds its own small page and module service worker with Vite (from the two virtual
// modules below, importing the app's own database and secure-store modules) and serves them from
// a plain static server, so that nothing but the code under test runs in either context.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness.ts';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * The path goes into generated source as an import specifier, so JSON.stringify supplies the
 * quotes and escapes what a path may contain, such as the backslashes of a Windows path.
 */
const src = (path: string) => JSON.stringify(join(ROOT, 'src', path));

// What both contexts can be asked to do, by name. Values leave as JSON-safe cells: a REAL with an
// integral value as { real: n } so that the test can tell it from an INTEGER.
const SHARED = `
import { AppDatabase } from ${src('data/local/app_database.ts')};
import { openWaSqliteDatabase } from ${src('platform/wa_sqlite_database.ts')};
import { SecureStore } from ${src('data/local/secure_store.ts')};
import { IntegralReal } from ${src('core/exact_number.ts')};

const cell = (v) => (v instanceof IntegralReal ? { real: v.value } : typeof v === 'bigint' ? { big: String(v) } : v);
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

export async function handle(op) {
  AppDatabase.opener = openWaSqliteDatabase;
  const db = await AppDatabase.instance;
  switch (op.kind) {
    case 'query':
      return (await db.query(op.sql, op.params ?? [])).map((row) =>
        Object.fromEntries(Object.entries(row).map(([k, v]) => [k, cell(v)])));
    case 'run':
      return db.run(op.sql, op.params ?? []);
    case 'version':
      return db.getUserVersion();
    case 'increment': {
      // Read-modify-write transactions with a pause inside: an update is lost unless the two
      // contexts' transactions serialise.
      for (let i = 0; i < op.times; i++) {
        await db.transaction(async (tx) => {
          const [{ v }] = await tx.query('SELECT drain_locked_until AS v FROM sync_state WHERE id = 1');
          await pause(1);
          await tx.run('UPDATE sync_state SET drain_locked_until = ? WHERE id = 1', [Number(v ?? 0) + 1]);
        });
      }
      return true;
    }
    case 'hold': {
      // Holds a write transaction open for op.ms, to show the other context waiting for it.
      await db.transaction(async (tx) => {
        await tx.run("INSERT INTO locations VALUES ('held', 'held', 1, 1, 1)");
        await pause(op.ms);
      });
      return Date.now();
    }
    case 'secureWrite':
      await new SecureStore().saveSession(op.token, 'amir', op.userId, 'Amir', 'OPERATOR');
      return true;
    case 'secureRead':
      return { token: await new SecureStore().token(), userId: await new SecureStore().userId() };
    default:
      throw new Error('unknown op ' + op.kind);
  }
}
`;

/**
 * Playwright can evaluate in the page, so the page also relays operations to the worker. Each
 * dbWorker call opens its own MessageChannel, which keeps the answers of overlapping calls apart,
 * and an error message from the worker becomes a rejection here. rawSecureRecords goes round
 * SecureStore to the stored records, and needs a session written beforehand because it uses the
 * first key it finds. Decoding as latin1 accepts every byte value, so text stored in the open
 * would show up as readable characters.
 */
const PAGE = `
import { handle } from 'virtual:db-shared';
globalThis.dbPage = handle;
globalThis.dbWorker = async (op) => {
  const reg = await navigator.serviceWorker.ready;
  const channel = new MessageChannel();
  const answer = new Promise((resolve, reject) => {
    channel.port1.onmessage = (e) => (e.data.error ? reject(new Error(e.data.error)) : resolve(e.data.value));
  });
  reg.active.postMessage(op, [channel.port2]);
  return answer;
};
globalThis.rawSecureRecords = () =>
  new Promise((resolve, reject) => {
    const req = indexedDB.open('orvalt-secure');
    req.onerror = () => reject(req.error);
    req.onsuccess = async () => {
      const idb = req.result;
      const all = (store) => new Promise((ok) => {
        const r = idb.transaction(store).objectStore(store).getAll();
        r.onsuccess = () => ok(r.result);
      });
      const values = await all('values');
      const [key] = await all('keys');
      let exported = 'refused';
      try { await crypto.subtle.exportKey('raw', key); exported = 'exported'; } catch {}
      const plain = values.map((v) => new TextDecoder('latin1').decode(new Uint8Array(v.data))).join('|');
      idb.close();
      resolve({ count: values.length, ivLengths: values.map((v) => v.iv.length), plain, extractable: key.extractable, exported });
    };
  });
navigator.serviceWorker.register('/db_sw.js', { type: 'module', scope: '/' });
`;

/**
 * skipWaiting and clients.claim let the worker take control of the page that registered it without
 * a second load, which is what beforeAll waits for. waitUntil asks the browser to keep the worker
 * running until the operation has answered. A failure is sent back as a string, so the caller gets
 * a rejection instead of waiting for a reply that does not come.
 */
const WORKER = `
import { handle } from 'virtual:db-shared';
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('message', (e) => {
  e.waitUntil(
    handle(e.data).then(
      (value) => e.ports[0].postMessage({ value }),
      (error) => e.ports[0].postMessage({ error: String(error && error.message || error) }),
    ),
  );
});
`;

function virtualModules(): Plugin {
  const modules: Record<string, string> = {
    'virtual:db-shared': SHARED,
    'virtual:db-page': PAGE,
    'virtual:db-sw': WORKER,
  };
  return {
    name: 'database-e2e-modules',
    // The \0 prefix is Rollup's convention for ids that are not files, and keeps other plugins
    // from trying to read them from disk. For example, virtual:db-sw resolves to \0virtual:db-sw,
    // and load strips the first character to find WORKER. Returning undefined passes other ids on
    // to the normal resolution.
    resolveId: (id) => (id in modules ? `\0${id}` : undefined),
    load: (id) => (id.startsWith('\0') && id.slice(1) in modules ? modules[id.slice(1)] : undefined),
  };
}

/**
 * Browsers refuse module scripts and module workers without a JavaScript type, and streaming
 * compilation of WebAssembly needs application/wasm. Other endings are sent as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.html': 'text/html',
};

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The request carries just a path, so a dummy base is needed to parse it; taking the pathname
    // drops any query.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><meta charset="utf-8"><script type="module" src="/db_page.js"></script>');
      return;
    }
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      // The file is read before the headers are written, so a missing file can still be answered
      // with 404 in the catch.
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known once the server listens; hence the URL
  // is built inside the callback. Service workers need a secure context, and browsers count the
  // loopback address as one even over plain HTTP.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

describe('the database in the page and the service worker', () => {
  let outDir: string;
  let server: Server;
  let url: string;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'orvalt-db-e2e-'));
    // The entry names must stay without a hash: the served HTML asks for /db_page.js and the page
    // registers /db_sw.js by name. The worker also has to lie at the root of the output, since its
    // scope is "/". With configFile off, the project's own Vite settings and plugins play no part
    // in this build.
    await build({
      configFile: false,
      root: ROOT,
      logLevel: 'warn',
      plugins: [virtualModules()],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        minify: false,
        rollupOptions: {
          input: { db_page: 'virtual:db-page', db_sw: 'virtual:db-sw' },
          output: {
            entryFileNames: '[name].js',
            chunkFileNames: 'chunks/[name]-[hash].js',
            assetFileNames: 'assets/[name]-[hash][extname]',
          },
        },
      },
    });
    ({ server, url } = await serve(outDir));
    browser = await launchChromium();
    const context = await browser.newContext();
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
    page = await context.newPage();
    await page.goto(url);
    // A controller is present once the worker has activated and claimed the page. From then on
    // both inPage and inWorker can be used.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  });

  afterAll(async () => {
    // The optional calls and the check on outDir matter when beforeAll fails halfway: a failed
    // build, for example, leaves no browser and no server, but does leave a folder to delete.
    await browser?.close();
    server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  type Op = Record<string, unknown>;
  const inPage = (op: Op) =>
    page.evaluate((o) => (globalThis as unknown as { dbPage: (o: Op) => unknown }).dbPage(o), op);
  const inWorker = (op: Op) =>
    page.evaluate((o) => (globalThis as unknown as { dbWorker: (o: Op) => unknown }).dbWorker(o), op);

  it('opens one database at version 17 from both contexts; a row written in one is read in the other', async () => {
    // Both contexts open the database at the same time in a fresh browser context, where none
    // exists yet. Creating the tables therefore has to cope with two openers, and both must end at
    // the same version.
    expect(await Promise.all([inPage({ kind: 'version' }), inWorker({ kind: 'version' })])).toEqual([17, 17]);
    // SQLite keeps foreign_keys per connection, with a default that is normally off, so the answer
    // shows that the worker's own connection switched it on.
    expect(await inWorker({ kind: 'query', sql: 'PRAGMA foreign_keys' })).toEqual([{ foreign_keys: 1 }]);
    expect(
      await inPage({
        kind: 'query',
        sql: "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'",
      }),
    ).toEqual([{ n: 21 }]);

    await inPage({ kind: 'run', sql: "INSERT INTO locations VALUES ('L1', 'Quarry', 150, 2.5, 250)" });
    await inWorker({
      kind: 'run',
      sql: 'INSERT INTO equipment (id, asset_id, name, type, is_leased, current_meter_reading, status, model_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      params: ['E1', 'A-1', 'Crane', 'CRANE', 0, 150, 'ACTIVE', 42],
    });
    // 150 was inserted as an integer but comes back as { real: 150 }, so the column type made it a
    // REAL and the app's layer kept that distinction. 2.5 cannot be mistaken for an integer and
    // stays a plain number, while 250 is a true INTEGER.
    expect(await inWorker({ kind: 'query', sql: 'SELECT * FROM locations' })).toEqual([
      { id: 'L1', name: 'Quarry', latitude: { real: 150 }, longitude: 2.5, radius_meters: 250 },
    ]);
    expect(
      await inPage({ kind: 'query', sql: 'SELECT current_meter_reading, model_id, plate_number FROM equipment' }),
    ).toEqual([{ current_meter_reading: { real: 150 }, model_id: 42, plate_number: null }]);
  });

  it('keeps what was written across a reload of the page', async () => {
    // The tests of this block share one page and one database and run in order: the rows expected
    // below were written by the test before. The reload throws away the page's connection and
    // memory, so they have to come from storage.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await inPage({ kind: 'query', sql: 'SELECT id FROM locations ORDER BY id' })).toEqual([{ id: 'L1' }]);
    expect(await inPage({ kind: 'query', sql: 'SELECT id FROM equipment' })).toEqual([{ id: 'E1' }]);
  });

  it('serialises transactions of the two contexts without losing an update', async () => {
    await inPage({ kind: 'run', sql: 'UPDATE sync_state SET drain_locked_until = 0 WHERE id = 1' });
    // Each side adds 1 forty times, so 40 + 40 = 80 is reached only if no update is overwritten.
    // Were both sides to read 7 and both write 8, one step would be lost and the total would end
    // at 79.
    await Promise.all([inPage({ kind: 'increment', times: 40 }), inWorker({ kind: 'increment', times: 40 })]);
    expect(await inWorker({ kind: 'query', sql: 'SELECT drain_locked_until AS v FROM sync_state' })).toEqual([
      { v: 80 },
    ]);
    expect(await inPage({ kind: 'query', sql: 'PRAGMA integrity_check' })).toEqual([{ integrity_check: 'ok' }]);
  });

  it('makes a read in one context wait for the other context’s write transaction', async () => {
    const started = Date.now();
    const [committedAt, rows] = await Promise.all([
      inWorker({ kind: 'hold', ms: 600 }),
      (async () => {
        // The delay gives the worker time to begin its transaction and insert the row before the
        // page asks. A read that did not wait would then return an empty list.
        await new Promise((r) => setTimeout(r, 100));
        return inPage({ kind: 'query', sql: "SELECT id FROM locations WHERE id = 'held'" });
      })(),
    ]);
    // The page's read saw the committed row: it waited for the worker's transaction to end.
    expect(rows).toEqual([{ id: 'held' }]);
    // The worker takes its time after the transaction has ended, and the pause inside it is 600
    // ms; the bound of 500 leaves some slack for timers and clocks.
    expect(Number(committedAt) - started).toBeGreaterThanOrEqual(500);
  });

  it('shares the sealed secure store between the page and the worker, unreadable in IndexedDB', async () => {
    await inPage({ kind: 'secureWrite', token: 'secret-token-9f3a', userId: 'u-42' });
    // The worker builds its own SecureStore, so it has to find both the key and the sealed values
    // in shared storage; nothing is handed over in memory.
    expect(await inWorker({ kind: 'secureRead' })).toEqual({ token: 'secret-token-9f3a', userId: 'u-42' });
    const raw = (await page.evaluate(() =>
      (globalThis as unknown as { rawSecureRecords: () => unknown }).rawSecureRecords(),
    )) as {
      count: number;
      ivLengths: number[];
      plain: string;
      extractable: boolean;
      exported: string;
    };
    // saveSession was given five values and five records are expected. Each carries a 12-byte
    // initialisation vector, the customary length for AES-GCM; the check covers the lengths, not
    // whether the vectors differ.
    expect(raw.count).toBe(5);
    expect(raw.ivLengths).toEqual([12, 12, 12, 12, 12]);
    expect(raw.plain).not.toContain('secret-token-9f3a');
    expect(raw.plain).not.toContain('u-42');
    // The flag and a real attempt are both checked: exportKey rejects for a key that is not
    // extractable, which leaves the word "refused" in place.
    expect(raw.extractable).toBe(false);
    expect(raw.exported).toBe('refused');
  });
});
