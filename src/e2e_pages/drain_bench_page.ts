// Test-only page of the drain benchmark (built only in the e2e mode): the drain as it ships
// (wa-sqlite over IndexedDB, photos in the origin-private file system, the app's HTTP client)
// timed beside a bare fetch loop sending the same requests from the same page, and beside that
// loop plus one durable row delete per answer (the least a drain that loses nothing can do).
import { AppDatabase } from '../data/local/app_database.ts';
import { OutboxDao, OutboxFile } from '../data/local/outbox_dao.ts';
import { PhotoPaths } from '../data/local/photo_paths.ts';
import { SecureStore } from '../data/local/secure_store.ts';
import { ApiClient } from '../data/remote/api_client.ts';
import { joinPath } from '../platform/documents_folder.ts';
import { buildStandaloneSync } from '../services/sync/build_sync_service.ts';
import { type RecordedRequest, replayBare } from './bare_replay.ts';
import { signInAndStore } from './test_sign_in.ts';

const MACHINE = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
let token = '';
let serial = 0;
let engine: ReturnType<typeof buildStandaloneSync> | undefined;

async function photoPath(name: string): Promise<string> {
  return joinPath(await PhotoPaths.documentsDir(), `photos/${name}`);
}

const bench = {
  async signIn(username: string, password: string): Promise<void> {
    token = (await signInAndStore(username, password, 'bench')).token;
    engine = buildStandaloneSync(new ApiClient(new SecureStore(), { baseUrl: location.origin }));
  },

  /** Queues `n` entries: defect reports with a photo of `photoBytes` and takeovers, alternating. */
  async queue(n: number, photoBytes: number): Promise<number[]> {
    const outbox = new OutboxDao();
    const ids: number[] = [];
    for (let i = 0; i < n; i++) {
      const k = ++serial;
      if (i % 2 === 0) {
        const path = await photoPath(`bench-${k}.jpg`);
        await PhotoPaths.folder.writeFile(path, new Uint8Array(photoBytes).fill(k % 251));
        ids.push(
          await outbox.enqueue(
            'finding_raise',
            { severity: 'MEDIUM', description: `Cracked mirror ${k}`, equipment_id: MACHINE, client_key: `key-${k}` },
            [new OutboxFile('PHOTO', path)],
          ),
        );
      } else {
        // Nobody runs the machine: the server answers 404, which the drain counts as done.
        ids.push(
          await outbox.enqueue('shift_handover', { equipment_id: MACHINE, handed_over_at: '2026-12-21T08:00:00Z' }),
        );
      }
    }
    return ids;
  },

  /** One drain of everything queued; gives its time in ms and what it sent. */
  async drain(n: number): Promise<{ ms: number; sent: number }> {
    if (!engine) throw new Error('sign in first');
    const start = performance.now();
    const sent = await engine.sync.drain({ maxBatch: n });
    return { ms: performance.now() - start, sent };
  },

  /**
   * The recorded requests sent again with fetch alone (the photo read from the documents folder
   * for each); with `rows`, one queued row is deleted after each answer but the last read, in
   * its own commit. Defect reports get fresh keys so that the server creates each one again.
   */
  async bare(requests: RecordedRequest[], rows: number[] = []): Promise<number> {
    const left = [...rows];
    const photo = await photoPath('bare.jpg');
    if (!(await PhotoPaths.folder.exists(photo))) await PhotoPaths.folder.writeFile(photo, new Uint8Array(64 * 1024));
    const db = await AppDatabase.instance;
    return replayBare(requests, {
      origin: '',
      token,
      round: ++serial,
      readPhoto: async () => (await PhotoPaths.folder.readFile(photo)) as Uint8Array<ArrayBuffer>,
      afterUpload: async () => {
        const row = left.shift();
        if (row !== undefined) await db.run('DELETE FROM outbox WHERE id = ?', [row]);
      },
    });
  },

  /** Empties the outbox (after a floor loop, whose rows were only partly deleted). */
  async clear(): Promise<void> {
    await (await AppDatabase.instance).run('DELETE FROM outbox');
  },

  /** Sets how IndexedDB commits this page's writes: "FULL" strict, "NORMAL" relaxed. */
  async synchronous(mode: 'FULL' | 'NORMAL'): Promise<void> {
    await (await AppDatabase.instance).exec(`PRAGMA synchronous = ${mode}`);
  },
};

(globalThis as unknown as { drainBench: typeof bench }).drainBench = bench;
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
