// The outbox drain delivering 100 queued entries (defect reports with a 64 KB photo each and
// machine takeovers, alternating) to the development server started in this process, against a
// bare fetch loop sending the very same requests (the same fields, JSON texts and file sizes, the
// photo read from disk for each request, and the drain's closing read of the running shift).
// A third loop adds to the bare one the single row delete per answer that a durable queue cannot
// avoid, to show how much of the gap is the database's commits. Rounds rotate the order of the
// three, after a warm-up that lasts until two rounds agree within 5%; prints the medians and the
// ratios. No phone runs this path (Node's SQLite and disk instead of the browser's), so it has no
// aim: `drain_browser.bench.ts` measures the drain as it ships.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fieldState, type ReceivedRequest } from '../devserver/routes/field_state.ts';
import { openTestDatabase } from '../src/data/local/database_test_support.ts';
import { FormsDao } from '../src/data/local/forms_dao.ts';
import { JobsDao } from '../src/data/local/jobs_dao.ts';
import { OutboxDao, OutboxFile } from '../src/data/local/outbox_dao.ts';
import { PhotoPaths } from '../src/data/local/photo_paths.ts';
import { SessionScope } from '../src/data/local/session_scope.ts';
import { startContractServer } from '../src/data/remote/contract_test_support.ts';
import { replayBare } from '../src/e2e_pages/bare_replay.ts';
import { NodeDocuments } from '../src/platform/node_documents.ts';
import { buildActiveShiftController, buildSyncService } from '../src/services/sync/build_sync_service.ts';
import { median } from './bench_support.ts';

const ENTRIES = 100;
const ROUNDS = 12;
const PHOTO_BYTES = 64 * 1024;
const MACHINE = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';

async function main(): Promise<void> {
  const contract = await startContractServer();
  const docs = mkdtempSync(join(tmpdir(), 'orvalt-drain-bench-'));
  mkdirSync(join(docs, 'photos'), { recursive: true });
  // biome-ignore lint/correctness/useHookAtTopLevel: a documents-folder setter, not a React hook
  PhotoPaths.useFolder(new NodeDocuments(docs));
  // The adapter as the app's Node side opens it (WAL, synchronous NORMAL), not the tests' setting.
  const t = await openTestDatabase({ synchronous: 'NORMAL' });
  SessionScope.setCurrentUserId('u-operator-1');
  const field = fieldState(contract.server.state);

  const api = (await contract.client('operator')).api;
  const login = await fetch(`${contract.server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'operator', password: 'operator123', audience: 'mobile', device: 'bench' }),
  });
  const token = ((await login.json()) as { token: string }).token;

  const outbox = new OutboxDao();
  const service = buildSyncService({
    api,
    outbox,
    activeShift: buildActiveShiftController({
      outbox,
      master: { equipmentById: async () => undefined },
      notifications: { showActiveShift: async () => undefined, cancelActiveShift: async () => undefined },
    }),
    formsDao: new FormsDao(),
    jobsDao: new JobsDao(),
  });

  let serial = 0;
  const queue = async (): Promise<void> => {
    for (let i = 0; i < ENTRIES; i++) {
      const n = ++serial;
      if (i % 2 === 0) {
        const path = join(docs, 'photos', `defect-${n}.jpg`);
        writeFileSync(path, Buffer.alloc(PHOTO_BYTES, n % 251));
        await outbox.enqueue(
          'finding_raise',
          { severity: 'MEDIUM', description: `Cracked mirror ${n}`, equipment_id: MACHINE, client_key: `key-${n}` },
          [new OutboxFile('PHOTO', path)],
        );
      } else {
        // Nobody runs the machine: the server answers 404, which the drain counts as done.
        await outbox.enqueue('shift_handover', { equipment_id: MACHINE, handed_over_at: '2026-12-21T08:00:00Z' });
      }
    }
  };

  const drainOnce = async (): Promise<{ ms: number; sent: ReceivedRequest[] }> => {
    await queue();
    const from = field.received.length;
    const start = performance.now();
    const sent = await service.drain({ maxBatch: ENTRIES });
    const ms = performance.now() - start;
    if (sent !== ENTRIES) throw new Error(`the drain sent ${sent} of ${ENTRIES}`);
    return { ms, sent: field.received.slice(from) };
  };

  // The same requests, replayed with fetch alone; defect reports get fresh keys so that the
  // server creates each one as it did for the drain instead of answering from its replay memory.
  const baselinePhoto = join(docs, 'baseline.jpg');
  writeFileSync(baselinePhoto, Buffer.alloc(PHOTO_BYTES, 3));
  const bareLoop = async (requests: ReceivedRequest[], deleteRows?: number[]): Promise<number> => {
    const rows = [...(deleteRows ?? [])];
    return replayBare(requests, {
      origin: contract.server.url,
      token,
      round: ++serial,
      readPhoto: () => readFile(baselinePhoto),
      afterUpload: async () => {
        const row = rows.shift();
        if (row !== undefined) await t.db.run('DELETE FROM outbox WHERE id = ?', [row]);
      },
    });
  };

  // The same loop deleting one queued row after each answer, one commit each: the durable
  // bookkeeping that no drain can skip without risking a second send after a crash.
  const floorLoop = async (): Promise<number> => {
    await queue();
    const ids = (await outbox.all()).map((e) => e.id);
    const ms = await bareLoop(warm.sent, ids);
    await t.db.run('DELETE FROM outbox');
    return ms;
  };

  // Warm up until two rounds in a row agree within 5% on both sides.
  const warm = await drainOnce();
  let last: [number, number] | undefined;
  for (let round = 0; round < 12; round++) {
    const now: [number, number] = [(await drainOnce()).ms, await bareLoop(warm.sent)];
    const agree = last !== undefined && now.every((ms, i) => Math.abs(ms - (last as [number, number])[i]) <= 0.05 * ms);
    last = now;
    if (agree) break;
  }

  const ours: number[] = [];
  const theirs: number[] = [];
  const floors: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Rotate the order so that no side always runs on a warmer machine.
    const runs = [
      async () => ours.push((await drainOnce()).ms),
      async () => theirs.push(await bareLoop(warm.sent)),
      async () => floors.push(await floorLoop()),
    ];
    for (let i = 0; i < runs.length; i++) await runs[(round + i) % runs.length]();
  }
  const requests = warm.sent.length;
  const drained = median(ours);
  const bare = median(theirs);
  const floor = median(floors);
  console.log(`drain of ${ENTRIES} entries (${requests} requests):  ${drained.toFixed(1)} ms`);
  console.log(`bare fetch loop, same requests:         ${bare.toFixed(1)} ms`);
  console.log(`bare fetch loop + one row delete each:  ${floor.toFixed(1)} ms`);
  console.log(`ratio: ${(drained / bare).toFixed(2)}×`);
  console.log(`ratio to the loop with the row deletes: ${(drained / floor).toFixed(2)}×`);

  await t.close();
  await contract.close();
  rmSync(docs, { recursive: true, force: true });
}

await main();
