/*
 * Checks how `CameraService` shares one camera among several holders, stores photos and translates
 * camera errors. A fake platform hands out fake controllers and counts opens and disposals, so a
 * test can tell a camera kept open from one closed and opened again. Photos go through real file
 * access into temporary folders. Several tests start calls without awaiting them, because the
 * order in which overlapping calls take effect is the thing under test.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CameraUnavailableException, DeviceStorageException } from '../core/errors.ts';
import { lookupAppLocalizations } from '../l10n/app_localizations_lookup.ts';
import { humanError } from '../l10n/human_error.ts';
import { NodeDocuments } from '../platform/node_documents.ts';
import {
  type CameraController,
  type CameraDevice,
  type CameraFrame,
  type CameraPlatform,
  CameraPlatformError,
  CameraService,
  durablePhotoSize,
} from './camera_service.ts';

/**
 * A controller without a real camera. Its public fields let a test read what the service did and
 * set states, such as a picture in progress, that the fake never enters by itself.
 */
class FakeController implements CameraController {
  readonly stream = undefined;
  initialized = true;
  takingPicture = false;
  disposed = 0;
  encoded: { width: number; height: number; quality: number }[] = [];

  constructor(
    readonly device: CameraDevice,
    private readonly frame: CameraFrame = { width: 640, height: 480 },
  ) {}

  async takePicture(): Promise<CameraFrame> {
    return this.frame;
  }

  async encodeJpeg(_frame: CameraFrame, width: number, height: number, quality: number): Promise<Uint8Array> {
    this.encoded.push({ width, height, quality });
    // The first three bytes are what the photo test reads back from the stored file. The masks
    // keep the low byte of each side: 1600 gives 64 and 1200 gives 176.
    return new Uint8Array([0xff, 0xd8, 0xff, width & 0xff, height & 0xff]);
  }

  async dispose(): Promise<void> {
    // A count instead of a flag, so that a camera closed twice would show as 2.
    this.disposed += 1;
    this.initialized = false;
  }
}

/** A platform that counts opens; each open waits for `gate` when one is set. */
class FakePlatform implements CameraPlatform {
  opens = 0;
  controllers: FakeController[] = [];
  gate: Promise<void> | undefined;
  failWith: unknown;
  cameras: CameraDevice[] = [{ id: 'back', label: 'camera 1, facing back', facesBack: true }];
  frame: CameraFrame | undefined;

  async listCameras(): Promise<readonly CameraDevice[]> {
    return this.cameras;
  }

  async open(device: CameraDevice): Promise<CameraController> {
    // Counted before the gate and the failure, so `opens` includes attempts that are still waiting
    // or that fail.
    this.opens += 1;
    if (this.gate) await this.gate;
    if (this.failWith !== undefined) throw this.failWith;
    // When `frame` is unset, the undefined argument makes the controller use its default of 640 by
    // 480.
    const controller = new FakeController(device, this.frame);
    this.controllers.push(controller);
    return controller;
  }
}

/**
 * Builds a service with a fresh platform and folder unless the test brings its own. The ids count
 * up from a last digit of 0, which makes the file name of the first photo predictable.
 */
function service(platform = new FakePlatform(), root?: string) {
  const documents = new NodeDocuments(root ?? mkdtempSync(join(tmpdir(), 'camera-')));
  let n = 0;
  const camera = new CameraService({ platform, documents, uuid: () => `00000000-0000-4000-8000-00000000000${n++}` });
  return { camera, platform, documents };
}

describe('CameraService holders and queue', () => {
  it('keeps the camera open while one of two holders remains, and closes it with the last', async () => {
    const { camera, platform } = service();
    await camera.acquire();
    await camera.acquire();
    expect(platform.opens).toBe(1);
    await camera.release();
    expect(camera.cameraHolders).toBe(1);
    expect(camera.controller).toBeDefined();
    await camera.release();
    expect(camera.cameraHolders).toBe(0);
    expect(camera.controller).toBeUndefined();
    expect(platform.controllers[0].disposed).toBe(1);
  });

  // The release is deliberately not awaited before the acquire. Awaited first, it would close the
  // camera, as the previous test shows for the last holder. A page that hands the camera to the
  // next one depends on this overlap.
  it('release then acquire at once neither closes nor reopens the camera', async () => {
    const { camera, platform } = service();
    await camera.acquire();
    const released = camera.release();
    const acquired = camera.acquire();
    await released;
    const controller = await acquired;
    expect(platform.opens).toBe(1);
    expect(platform.controllers[0].disposed).toBe(0);
    expect(controller).toBe(platform.controllers[0]);
    expect(camera.cameraHolders).toBe(1);
  });

  it('a release with no holder leaves the count at 0 and closes the camera', async () => {
    const { camera } = service();
    // If this took the count to -1, the acquire after it would only bring it back to 0 and the
    // camera would have no counted holder.
    await camera.release();
    expect(camera.cameraHolders).toBe(0);
    await camera.acquire();
    // Suspending closes the camera but keeps the claim, so the first release below takes the count
    // from 1 to 0 and the second finds no holder.
    await camera.suspend();
    await camera.release();
    await camera.release();
    expect(camera.cameraHolders).toBe(0);
    expect(camera.controller).toBeUndefined();
  });

  it('all waiters share one open', async () => {
    const platform = new FakePlatform();
    let open!: () => void;
    // The promise runs its callback at once, so `open` is assigned before it is used, which the
    // `!` in its declaration tells the compiler. Until it is called, the first open hangs and the
    // other calls arrive meanwhile.
    platform.gate = new Promise((r) => {
      open = r;
    });
    const { camera } = service(platform);
    const a = camera.acquire();
    const b = camera.acquire();
    const c = camera.reopen();
    open();
    const [ca, cb, cc] = await Promise.all([a, b, c]);
    // Two acquires and a reopen lead to a single open, and all three receive the same controller.
    expect(platform.opens).toBe(1);
    expect(ca).toBe(cb);
    expect(cc).toBe(ca);
  });

  it('a failed open leaves the camera closed, the claim counted, and the next call tries again', async () => {
    const platform = new FakePlatform();
    platform.failWith = new CameraPlatformError('NotReadableError', 'in use');
    const { camera } = service(platform);
    const failure = await camera.acquire().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CameraUnavailableException);
    expect((failure as CameraUnavailableException).code).toBe('CAMERA_UNAVAILABLE');
    expect(camera.controller).toBeUndefined();
    // The claim survives the failed open, so a caller whose `acquire` rejected still has to call
    // `release`. Otherwise the count would never return to 0.
    expect(camera.cameraHolders).toBe(1);
    // The photo step gives its claim back after a failed open.
    await camera.release();
    expect(camera.cameraHolders).toBe(0);
    platform.failWith = undefined;
    await camera.acquire();
    // Two, because the failed attempt was counted as well.
    expect(platform.opens).toBe(2);
    expect(camera.controller).toBeDefined();
  });

  it('a failing operation does not stop the ones queued behind it', async () => {
    const platform = new FakePlatform();
    platform.failWith = new CameraPlatformError('NotReadableError');
    const { camera } = service(platform);
    const first = camera.acquire();
    // Called while the first operation is still unsettled. The rejection must reach the caller of
    // `acquire` and not this one, which was merely queued behind it.
    const second = camera.release();
    await expect(first).rejects.toBeInstanceOf(CameraUnavailableException);
    await expect(second).resolves.toBeUndefined();
  });

  it('suspend closes with two holders; reopen opens again; reopen without holders opens nothing', async () => {
    const { camera, platform } = service();
    await camera.acquire();
    await camera.acquire();
    await camera.suspend();
    expect(camera.controller).toBeUndefined();
    expect(camera.cameraHolders).toBe(2);
    const again = await camera.reopen();
    // The second controller, not the first: a suspended camera is disposed, and reopening creates
    // a new one.
    expect(again).toBe(platform.controllers[1]);
    await camera.release();
    await camera.release();
    // With both claims given back there is nobody to open for, so the answer is undefined and the
    // number of opens stays at 2.
    expect(await camera.reopen()).toBeUndefined();
    expect(platform.opens).toBe(2);
    expect(camera.controller).toBeUndefined();
  });

  it('no camera on the device fails with NO_CAMERA; a front camera alone is opened', async () => {
    const platform = new FakePlatform();
    platform.cameras = [];
    const { camera } = service(platform);
    const failure = (await camera.acquire().catch((e: unknown) => e)) as CameraUnavailableException;
    expect(failure.code).toBe('NO_CAMERA');
    expect(failure.permissionDenied).toBe(false);
    expect(failure.message).toBe('No cameras available on this device');
    // With no rear camera in the list, the first entry is taken, so `front` is expected and not
    // `front2`.
    platform.cameras = [
      { id: 'front', label: 'front', facesBack: false },
      { id: 'front2', label: 'front 2', facesBack: false },
    ];
    const controller = (await camera.acquire()) as FakeController;
    expect(controller.device.id).toBe('front');
    platform.cameras = [
      { id: 'front', label: 'front', facesBack: false },
      { id: 'rear', label: 'rear', facesBack: true },
    ];
    // The camera must be closed first, because a reopen hands back one that is already open. The
    // new open reads the device list again and picks `rear`, although it comes second.
    await camera.suspend();
    expect(((await camera.reopen()) as FakeController).device.id).toBe('rear');
  });
});

describe('CameraService.takePhoto', () => {
  const roots: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing back its entries, so no folder is removed twice.
    // `force` accepts a folder that is already gone.
    for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
  });

  // The longer side is limited to 1600 and the other follows in proportion: 1920 by 1080 is scaled
  // by 1600 / 1920, which turns 1080 into 900. A picture within the limit keeps its size and is
  // never enlarged.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [2000, 2000, 1600, 1600],
    [1600, 1200, 1600, 1200],
    [1920, 1080, 1600, 900],
    [640, 480, 640, 480],
  ])('a %ix%i picture is stored at %ix%i', (w, h, tw, th) => {
    expect(durablePhotoSize(w, h)).toEqual({ width: tw, height: th });
  });

  it('re-encodes even a small picture at quality 0.8 and writes it as photos/{uuid}.jpg before answering', async () => {
    const platform = new FakePlatform();
    platform.frame = { width: 1600, height: 1200 };
    const root = mkdtempSync(join(tmpdir(), 'camera-'));
    roots.push(root);
    const { camera } = service(platform, root);
    await camera.acquire();
    const path = await camera.takePhoto();
    expect(path).toBe(`${root}/photos/00000000-0000-4000-8000-000000000000.jpg`);
    // The picture already fits the limit, yet it is encoded once at its own size, so every stored
    // photo has the same quality setting.
    expect(platform.controllers[0].encoded).toEqual([{ width: 1600, height: 1200, quality: 0.8 }]);
    // Read directly after `takePhoto` resolves, so the bytes must be on disk before the path is
    // handed out.
    expect([...readFileSync(path)].slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
  });

  // The errors come from functions, so each is created at the moment the write fails. Both kinds
  // must end as the same storage failure.
  it.each([
    ['the browser refuses it for its quota', () => new DOMException('quota', 'QuotaExceededError')],
    ['any other write failure', () => Object.assign(new Error('EIO: i/o error'), { code: 'EIO' })],
  ])(
    'a write refused (%s) is a storage failure, leaves no file, and the camera stays open for another try',
    async (_what, failure) => {
      const platform = new FakePlatform();
      const root = mkdtempSync(join(tmpdir(), 'camera-'));
      roots.push(root);
      let refuse = true;
      class RefusingDocuments extends NodeDocuments {
        /**
         * Fails as long as `refuse` is true and writes normally afterwards, so one service goes
         * through both the failure and the retry.
         */
        override async writeFile(path: string, bytes: Uint8Array): Promise<void> {
          if (!refuse) return super.writeFile(path, bytes);
          // The file begun, then refused: a phone leaves an empty one behind.
          await super.writeFile(path, new Uint8Array());
          throw failure();
        }
      }
      const camera = new CameraService({
        platform,
        documents: new RefusingDocuments(root),
        uuid: () => crypto.randomUUID(),
      });
      await camera.acquire();
      const error = await camera.takePhoto().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DeviceStorageException);
      // The storage failure passes through unchanged. Turned into a camera error, it would lose
      // the advice to free some space.
      expect(CameraService.describeCameraFailure(error)).toBe(error);
      expect(humanError(lookupAppLocalizations('en'), CameraService.describeCameraFailure(error))).toBe(
        'This phone could not store it. Free some space on the phone and try again.',
      );
      // Accepts a missing folder as well as an empty one; what counts is that the empty file begun
      // by the refused write is gone.
      expect(existsSync(join(root, 'photos')) ? readdirSync(join(root, 'photos')) : []).toEqual([]);
      // The claim is still held, the camera is ready and it was never disposed, so the next try
      // needs no new `acquire`.
      expect([camera.cameraHolders, camera.controller?.initialized, platform.controllers[0].disposed]).toEqual([
        1,
        true,
        0,
      ]);
      refuse = false;
      const path = await camera.takePhoto();
      // Exactly one file, named as in the returned path, so the first try left nothing beside it.
      expect(readdirSync(join(root, 'photos'))).toEqual([path.split('/').at(-1)]);
    },
  );

  it('fails without an open camera, and while a picture is being taken', async () => {
    const { camera, platform } = service();
    await expect(camera.takePhoto()).rejects.toThrow('Camera not initialized');
    await camera.acquire();
    // Set by hand, because the fake's `takePicture` finishes at once and never reports itself as
    // busy.
    platform.controllers[0].takingPicture = true;
    await expect(camera.takePhoto()).rejects.toThrow('Camera is busy');
    await camera.suspend();
    // The claim is still counted after the suspend, but taking a photo needs an open camera, not
    // just a claim.
    await expect(camera.takePhoto()).rejects.toThrow('Camera not initialized');
  });
});

describe('CameraService.describeCameraFailure', () => {
  // A plain error carrying a browser error's name, which shows that such failures are recognised
  // by name and not by class.
  function dom(name: string, message: string): Error {
    const e = new Error(message);
    e.name = name;
    return e;
  }

  // Names that speak of denied access, restriction or permission count as a refusal, whatever the
  // case of the letters, while a camera in use does not. The message is built as `camera name:
  // message`, and with an empty message it ends at the colon without a trailing space.
  it.each([
    [new CameraPlatformError('CameraAccessDenied', 'no'), true, 'PERMISSION_DENIED', 'camera CameraAccessDenied: no'],
    [new CameraPlatformError('cameraPERMISSION', 'x'), true, 'PERMISSION_DENIED', 'camera cameraPERMISSION: x'],
    [new CameraPlatformError('AudioAccessRestricted'), true, 'PERMISSION_DENIED', 'camera AudioAccessRestricted:'],
    [new CameraPlatformError('CameraInUse'), false, 'CAMERA_UNAVAILABLE', 'camera CameraInUse:'],
    [
      dom('NotAllowedError', 'Permission denied'),
      true,
      'PERMISSION_DENIED',
      'camera NotAllowedError: Permission denied',
    ],
    [dom('SecurityError', ''), true, 'PERMISSION_DENIED', 'camera SecurityError:'],
    [
      dom('NotReadableError', 'Could not start video source'),
      false,
      'CAMERA_UNAVAILABLE',
      'camera NotReadableError: Could not start video source',
    ],
  ])('%s → denied %s, %s', (error, denied, code, message) => {
    const result = CameraService.describeCameraFailure(error) as CameraUnavailableException;
    expect(result).toBeInstanceOf(CameraUnavailableException);
    expect(result.permissionDenied).toBe(denied);
    expect(result.code).toBe(code);
    expect(result.message).toBe(message);
  });

  it('returns every other error unchanged', () => {
    const plain = new Error('disk full');
    const already = new CameraUnavailableException({ code: 'NO_CAMERA' });
    // `toBe` compares identity: the very same object must come back, not a copy or a wrapper, so
    // an error already translated keeps its own code.
    expect(CameraService.describeCameraFailure(plain)).toBe(plain);
    expect(CameraService.describeCameraFailure(already)).toBe(already);
  });
});
