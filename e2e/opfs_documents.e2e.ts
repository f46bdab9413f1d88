// The documents folder in the origin-private file system of real Chromium: PhotoPaths with its
// default OPFS folder writes, finds, reads and deletes photo files, and a worker of the same
// origin sees the same files (as the service worker does).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness.ts';

/**
 * Builds one TypeScript entry into a single script held in memory; nothing is written to disk. The
 * `iife` format puts the exports on a global called `name`, which a plain script tag and
 * `importScripts` can both load. The project's own Vite configuration is left out by `configFile:
 * false`.
 */
async function bundle(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name, fileName: name } },
  });
  // Vite returns either one result or an array of them, so both are brought to an array before the
  // first chunk of the first output is taken.
  const outputs = (Array.isArray(result) ? result : [result]) as { output: { code?: string }[] }[];
  const code = outputs[0].output[0].code;
  if (!code) throw new Error(`nothing built for ${entry}`);
  return code;
}

/**
 * Source of a classic worker, the kind in which `importScripts` works. It loads the same bundle as
 * the page, so both use the same folder code. The file is deleted before the text is posted, so by
 * the time the page has its answer the deletion is done and can be checked.
 */
const WORKER = `
importScripts('/photo_paths.js');
onmessage = async () => {
  const folder = PhotoPathsModule.PhotoPaths.folder;
  const path = '/documents/photos/shared.jpg';
  const text = new TextDecoder().decode(await folder.readFile(path));
  await folder.deleteFile(path);
  postMessage(text);
};`;

describe('OPFS documents folder', () => {
  let server: Server;
  let browser: Browser;
  let page: Page;
  let url: string;

  // Builds the bundle and serves it from a small local server, because the origin-private file
  // system needs a real origin in a secure context, and the loopback address counts as one. The
  // two script paths get a JavaScript content type, and every other path gets the bare page that
  // loads the bundle.
  beforeAll(async () => {
    const code = await bundle('src/data/local/photo_paths.ts', 'PhotoPathsModule');
    server = createServer((req, res) => {
      if (req.url === '/worker.js') {
        res.writeHead(200, { 'content-type': 'text/javascript' });
        res.end(WORKER);
        return;
      }
      if (req.url === '/photo_paths.js') {
        res.writeHead(200, { 'content-type': 'text/javascript' });
        res.end(code);
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>opfs</title><script src="/photo_paths.js"></script>');
    });
    // Port 0 lets the system pick a free port. The number is known only once the server is
    // listening, so the address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchChromium();
    page = await (await browser.newContext()).newPage();
    await page.goto(`${url}/`);
  });

  // The browser goes first: `close` on the server calls back only when its connections have ended,
  // and an open page could hold one.
  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it('stores, resolves, writes, reads and deletes photo files', async () => {
    // The callback runs inside the page and can use nothing from the test's scope. The `import`
    // type in its cast is erased on compiling, and the real module comes from the global set by
    // the bundle.
    const result = await page.evaluate(async () => {
      const { PhotoPaths } = (
        window as unknown as { PhotoPathsModule: typeof import('../src/data/local/photo_paths.ts') }
      ).PhotoPathsModule;
      const folder = PhotoPaths.folder;
      // The doubled slash is deliberate: it must come out as the single one in
      // `/documents/photos/a.jpg`.
      const absolute = await PhotoPaths.toAbsolute('photos//a.jpg');
      await folder.writeFile(absolute, new Uint8Array([0xff, 0xd8, 0xff]));
      // Finds the same file through the browser's own API, without the folder class. `/documents`
      // stands for the root of the private file system, so the file lies at `photos/a.jpg` below
      // it.
      const root = await navigator.storage.getDirectory();
      const direct = await (await (await root.getDirectoryHandle('photos')).getFileHandle('a.jpg')).getFile();
      // Everything here is read while the file still exists. The path under `/old/place` must be
      // found again below `/documents`, and a directory must not count as an existing file.
      // `existsAfterDelete` starts as true, so only the check after the deletion can make it
      // false. The bytes are spread into a plain array to compare with the expected literal.
      const out = {
        dir: await PhotoPaths.documentsDir(),
        absolute,
        stored: await PhotoPaths.toStored(absolute),
        exists: await folder.exists(absolute),
        folderIsFile: await folder.exists('/documents/photos'),
        size: await folder.fileSize(absolute),
        bytes: [...(await folder.readFile(absolute))],
        directSize: direct.size,
        rerooted: await PhotoPaths.toAbsolute('/old/place/photos/a.jpg', { exists: (p) => folder.exists(p) }),
        existsAfterDelete: true,
      };
      await folder.deleteFile(absolute);
      out.existsAfterDelete = await folder.exists(absolute);
      return out;
    });
    expect(result).toEqual({
      dir: '/documents',
      absolute: '/documents/photos/a.jpg',
      stored: 'photos/a.jpg',
      exists: true,
      folderIsFile: false,
      size: 3,
      bytes: [0xff, 0xd8, 0xff],
      directSize: 3,
      rerooted: '/documents/photos/a.jpg',
      existsAfterDelete: false,
    });
  });

  it('a write refused by the storage quota leaves no new file, and an existing file as it was', async () => {
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(async () => {
      const { PhotoPaths } = (
        window as unknown as { PhotoPathsModule: typeof import('../src/data/local/photo_paths.ts') }
      ).PhotoPathsModule;
      // Written while the normal quota still holds, so that there is an existing file for the
      // refused write to leave alone.
      await PhotoPaths.folder.writeFile('/documents/photos/kept.jpg', new Uint8Array([1, 2, 3]));
    });
    // A quota of 1 byte makes any write of the 64 KiB buffer below fail. The override goes through
    // the DevTools protocol and applies to this origin only.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: url, quotaSize: 1 });
    const result = await page.evaluate(async () => {
      const { PhotoPaths } = (
        window as unknown as { PhotoPathsModule: typeof import('../src/data/local/photo_paths.ts') }
      ).PhotoPathsModule;
      const folder = PhotoPaths.folder;
      const big = new Uint8Array(64 * 1024);
      // Turns either outcome into a string, so that a write which wrongly succeeds appears as
      // `written` in the comparison, and a refused one as its error name.
      const refused = async (path: string) =>
        folder.writeFile(path, big).then(
          () => 'written',
          (e: unknown) => (e as Error).name,
        );
      return {
        fresh: await refused('/documents/photos/fresh.jpg'),
        freshExists: await folder.exists('/documents/photos/fresh.jpg'),
        kept: await refused('/documents/photos/kept.jpg'),
        keptBytes: [...(await folder.readFile('/documents/photos/kept.jpg'))],
      };
    });
    // Sending no size lifts the override. This comes before the assertion, so a failed comparison
    // does not leave the next test, which writes to the same origin, with a 1-byte quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: url });
    expect(result).toEqual({
      fresh: 'QuotaExceededError',
      freshExists: false,
      kept: 'QuotaExceededError',
      keptBytes: [1, 2, 3],
    });
  });

  it('shares the files with a worker of the same origin', async () => {
    const seen = await page.evaluate(async () => {
      const { PhotoPaths } = (
        window as unknown as { PhotoPathsModule: typeof import('../src/data/local/photo_paths.ts') }
      ).PhotoPathsModule;
      await PhotoPaths.folder.writeFile('/documents/photos/shared.jpg', new TextEncoder().encode('hello'));
      const worker = new Worker('/worker.js');
      // The handler is set before the message is sent, so the answer cannot arrive unheard.
      const text = await new Promise<string>((resolve) => {
        worker.onmessage = (e) => resolve(e.data as string);
        worker.postMessage('go');
      });
      worker.terminate();
      return { text, existsAfter: await PhotoPaths.folder.exists('/documents/photos/shared.jpg') };
    });
    // The text shows that the worker read the page's file, and the missing file shows that the
    // page sees the worker's deletion.
    expect(seen).toEqual({ text: 'hello', existsAfter: false });
  });
});
