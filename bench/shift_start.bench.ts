// Starting a shift on the phone: three captured photos stored by the camera service as durable
// files and the start queued (payload, running shift, one outbox entry with the three files),
// against the floor any durable start must pay — writing the same bytes to the documents folder
// and one database transaction inserting one row. Both in this process on the Node documents
// folder and SQLite (WAL, synchronous NORMAL, as the app's Node side opens it). Rounds alternate
// the two after a warm-up; prints the medians and the ratio (aim: 1.5× or less).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IsoTime } from '../src/core/iso_time.ts';
import { openTestDatabase } from '../src/data/local/database_test_support.ts';
import { OutboxDao } from '../src/data/local/outbox_dao.ts';
import { PhotoPaths } from '../src/data/local/photo_paths.ts';
import { SessionScope } from '../src/data/local/session_scope.ts';
import { CapturedPhoto, GpsSample } from '../src/domain/field_records.ts';
import { NodeDocuments } from '../src/platform/node_documents.ts';
import { submitStart } from '../src/presentation/screens/shift_start/start_shift_flow.ts';
import { type CameraController, type CameraFrame, CameraService } from '../src/services/camera_service.ts';
import { median } from './bench_support.ts';

const ROUNDS = 40;
const PHOTO_BYTES = 180 * 1024;

/** A camera whose pictures are already encoded: what remains is the service's own work. */
function cameraOf(bytes: Uint8Array): CameraController {
  return {
    stream: undefined,
    initialized: true,
    takingPicture: false,
    takePicture: async (): Promise<CameraFrame> => ({ width: 1920, height: 1080 }),
    encodeJpeg: async () => bytes,
    dispose: async () => undefined,
  };
}

async function main(): Promise<void> {
  const docs = mkdtempSync(join(tmpdir(), 'orvalt-start-bench-'));
  const documents = new NodeDocuments(docs);
  // biome-ignore lint/correctness/useHookAtTopLevel: a documents-folder setter, not a React hook
  PhotoPaths.useFolder(documents);
  const t = await openTestDatabase({ synchronous: 'NORMAL' });
  SessionScope.setCurrentUserId('u-operator-1');
  const bytes = new Uint8Array(PHOTO_BYTES).map((_, i) => (i * 31) & 0xff);
  const controller = cameraOf(bytes);
  const camera = new CameraService({
    documents,
    platform: {
      listCameras: async () => [{ id: 'back', label: 'back', facesBack: true }],
      open: async () => controller,
    },
  });
  await camera.acquire();
  const outbox = new OutboxDao();
  const sample = new GpsSample({ lat: 25.205, lng: 55.271, gpsIsMocked: false });

  const app = async () => {
    const photos: CapturedPhoto[] = [];
    for (const kind of ['START_MACHINE', 'START_ATTACHMENT', 'START_METER']) {
      const path = await camera.takePhoto();
      photos.push(new CapturedPhoto({ path, kind, takenAt: IsoTime.now(true), size: await documents.fileSize(path) }));
    }
    await submitStart(
      {
        now: () => new Date(),
        uuid: () => crypto.randomUUID(),
        elapsedRealtimeMs: async () => undefined,
        locations: () => [],
        setStart: () => undefined,
        currentShiftLogId: () => undefined,
        clear: async () => undefined,
        enqueue: (kind, payload, files) => outbox.enqueue(kind, payload as never, files),
        kick: async () => undefined,
      },
      {
        equipmentId: 'v-loader-310',
        customer: undefined,
        attachmentEquipmentId: 'att-bucket-31',
        attachmentVerified: true,
        machine: undefined,
        sample,
        photos,
        meter: 2400.5,
        meterFlagged: false,
        idempotencyKey: crypto.randomUUID(),
      },
    );
  };

  let n = 0;
  const floor = async () => {
    for (let i = 0; i < 3; i++) await documents.writeFile(join(docs, 'photos', `floor-${n}-${i}.jpg`), bytes);
    n++;
    await t.db.transaction(async (tx) => {
      await tx.run(
        'INSERT INTO outbox (user_id, kind, payload_json, files_json, created_at, attempts) VALUES (?, ?, ?, ?, ?, 0)',
        ['u-floor', 'bench_floor', '{}', '[]', new Date().toISOString()],
      );
    });
  };

  const time = async (fn: () => Promise<void>) => {
    const started = performance.now();
    await fn();
    return performance.now() - started;
  };
  for (let i = 0; i < 5; i++) {
    await app();
    await floor();
  }
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      appTimes.push(await time(app));
      floorTimes.push(await time(floor));
    } else {
      floorTimes.push(await time(floor));
      appTimes.push(await time(app));
    }
  }
  const a = median(appTimes);
  const f = median(floorTimes);
  console.log(`start with three photos: ${a.toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(`same bytes + one transaction: ${f.toFixed(2)} ms`);
  console.log(`ratio: ${(a / f).toFixed(2)}× (aim: 1.5× or less)`);
  await t.close();
  rmSync(docs, { recursive: true, force: true });
}

await main();
