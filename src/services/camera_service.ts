// The one owner of the camera in the app. Photo steps borrow it: the camera stays open while at
// least one step holds it and closes when the last lets go; the page going to the background
// closes it and coming back reopens it. Claims and releases are counted at once, when called,
// and their effects run one after another on a serial queue, so a step handing over to the next
// (release then acquire) never closes and reopens the camera. At most one open runs at a time.
//
// A photo is one frame of the preview drawn into a canvas, shrunk when a side exceeds 1600 px
// (the longer side then exactly 1600), encoded as JPEG at quality 0.8 and written, closed, as
// "photos/{uuid}.jpg" in the documents folder before its absolute path is handed back. The web
// camera writes no temporary file of its own, so there is nothing to decode or delete first. A
// write the phone's storage refuses is a storage failure, not a camera one, and leaves no file.
import { CameraUnavailableException, DeviceStorageException, isStorageFailure } from '../core/errors.ts';
import type { DocumentsFolder } from '../platform/documents_folder.ts';
import { joinPath, normalizePath } from '../platform/documents_folder.ts';
import { OpfsDocuments } from '../platform/opfs_documents.ts';

/** A picture taken by the camera, not yet encoded. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
}

/** An open camera. */
export interface CameraController {
  /** The live stream for a preview, where the platform has one. */
  readonly stream: MediaStream | undefined;
  readonly initialized: boolean;
  readonly takingPicture: boolean;
  /** One picture at the camera's own size. */
  takePicture(): Promise<CameraFrame>;
  /** The picture drawn at the given size and encoded as JPEG at the given quality. */
  encodeJpeg(frame: CameraFrame, width: number, height: number, quality: number): Promise<Uint8Array>;
  dispose(): Promise<void>;
  /** Switches the torch; false when the camera refused. */
  setTorch?(on: boolean): Promise<boolean>;
}

export interface CameraDevice {
  readonly id: string;
  readonly label: string;
  /** Whether the lens faces the back of the phone, where the platform can tell. */
  readonly facesBack: boolean;
}

/** What the service needs of the platform. */
export interface CameraPlatform {
  listCameras(): Promise<readonly CameraDevice[]>;
  /** Opens and initialises a controller for the device. */
  open(device: CameraDevice): Promise<CameraController>;
}

/** An error of the camera platform: its code (the browser's error name) and description. */
export class CameraPlatformError extends Error {
  constructor(
    readonly code: string,
    readonly description?: string,
  ) {
    super(`${code}: ${description ?? ''}`);
    this.name = 'CameraPlatformError';
  }
}

/** The longest side a stored photo may have. */
export const PHOTO_MAX_SIDE = 1600;
export const PHOTO_JPEG_QUALITY = 0.8;

/** The size a picture is stored at: unchanged up to 1600 a side, else the longer side 1600. */
export function durablePhotoSize(width: number, height: number): { width: number; height: number } {
  if (width <= PHOTO_MAX_SIDE && height <= PHOTO_MAX_SIDE) return { width, height };
  if (width >= height) return { width: PHOTO_MAX_SIDE, height: Math.round((height * PHOTO_MAX_SIDE) / width) };
  return { width: Math.round((width * PHOTO_MAX_SIDE) / height), height: PHOTO_MAX_SIDE };
}

export interface CameraServiceOptions {
  platform?: CameraPlatform;
  documents?: DocumentsFolder;
  uuid?: () => string;
}

const BROWSER_ERROR_NAMES = new Set([
  'NotAllowedError',
  'SecurityError',
  'NotFoundError',
  'NotReadableError',
  'OverconstrainedError',
  'AbortError',
  'InvalidStateError',
]);

export class CameraService {
  private _controller: CameraController | undefined;
  private _holders = 0;
  private _tail: Promise<unknown> = Promise.resolve();
  private _pendingOpen: Promise<CameraController> | undefined;
  private readonly _platform: CameraPlatform;
  private readonly _documents: DocumentsFolder;
  private readonly _uuid: () => string;

  constructor(options: CameraServiceOptions = {}) {
    this._platform = options.platform ?? browserCameraPlatform;
    this._documents = options.documents ?? CameraService._defaultDocuments;
    this._uuid = options.uuid ?? (() => crypto.randomUUID());
  }

  private static _defaultDocuments: DocumentsFolder = new OpfsDocuments();

  /** How many photo steps hold the camera. */
  get cameraHolders(): number {
    return this._holders;
  }

  /** The open camera, or none. */
  get controller(): CameraController | undefined {
    return this._controller;
  }

  private get _usable(): CameraController | undefined {
    return this._controller?.initialized ? this._controller : undefined;
  }

  /** Takes a claim at once; the camera opened (or the open one) once the queue reaches it. */
  acquire(): Promise<CameraController> {
    this._holders += 1;
    return this._serial(async () => this._usable ?? (await this._open()));
  }

  /** Gives a claim back at once; the camera closes when no claim is left once the queue reaches it. */
  release(): Promise<void> {
    this._holders = Math.max(0, this._holders - 1);
    return this._serial(async () => {
      if (this._holders < 1) await this._close();
    });
  }

  /** Closes the camera whatever the claims (the page went to the background). */
  suspend(): Promise<void> {
    return this._serial(() => this._close());
  }

  /** Opens the camera again when it is claimed (the page came back); none without a claim. */
  reopen(): Promise<CameraController | undefined> {
    return this._serial(async () => {
      if (this._holders === 0) return undefined;
      return this._usable ?? (await this._open());
    });
  }

  /** Takes one picture and stores it as the durable photo file; its absolute path. */
  async takePhoto(): Promise<string> {
    const controller = this._controller;
    if (controller === undefined || !controller.initialized) throw new Error('Camera not initialized');
    if (controller.takingPicture) throw new Error('Camera is busy');
    const frame = await controller.takePicture();
    return this._compressToDurable(controller, frame);
  }

  /** The folder photos and signatures are stored in. */
  static async photosDir(documents: DocumentsFolder = CameraService._defaultDocuments): Promise<string> {
    // The documents folder creates a file's folders when it writes the file.
    return joinPath(normalizePath(await documents.path()), 'photos');
  }

  /** A camera platform error as `CameraUnavailableException`; every other error unchanged. */
  static describeCameraFailure(error: unknown): unknown {
    if (isStorageFailure(error)) return error;
    let code: string;
    let description: string | undefined;
    if (error instanceof CameraPlatformError) {
      code = error.code;
      description = error.description;
    } else if (isBrowserCameraError(error)) {
      code = error.name;
      description = error.message;
    } else {
      return error;
    }
    const lower = code.toLowerCase();
    const permissionDenied =
      lower.includes('denied') ||
      lower.includes('permission') ||
      lower.includes('restricted') ||
      // The browser's names for a refused camera.
      code === 'NotAllowedError' ||
      code === 'SecurityError';
    return new CameraUnavailableException({
      permissionDenied,
      code: permissionDenied ? 'PERMISSION_DENIED' : 'CAMERA_UNAVAILABLE',
      message: `camera ${code}: ${description ?? ''}`.trim(),
    });
  }

  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._tail.then(operation);
    this._tail = result.catch(() => undefined);
    return result;
  }

  private _open(): Promise<CameraController> {
    if (this._pendingOpen !== undefined) return this._pendingOpen;
    const opening = (async () => {
      try {
        const cameras = await this._platform.listCameras();
        if (cameras.length === 0) {
          throw new CameraUnavailableException({
            permissionDenied: false,
            message: 'No cameras available on this device',
            code: 'NO_CAMERA',
          });
        }
        const chosen = cameras.find((c) => c.facesBack) ?? cameras[0];
        const controller = await this._platform.open(chosen);
        this._controller = controller;
        return controller;
      } catch (error) {
        throw CameraService.describeCameraFailure(error);
      } finally {
        this._pendingOpen = undefined;
      }
    })();
    this._pendingOpen = opening;
    return opening;
  }

  private async _close(): Promise<void> {
    const controller = this._controller;
    this._controller = undefined;
    if (controller === undefined) return;
    try {
      await controller.dispose();
    } catch {
      // A camera that fails to close is closed as far as the app is concerned.
    }
  }

  private async _compressToDurable(controller: CameraController, frame: CameraFrame): Promise<string> {
    const size = durablePhotoSize(frame.width, frame.height);
    const bytes = await controller.encodeJpeg(frame, size.width, size.height, PHOTO_JPEG_QUALITY);
    const path = joinPath(await CameraService.photosDir(this._documents), `${this._uuid()}.jpg`);
    try {
      await this._documents.writeFile(path, bytes);
    } catch (error) {
      // A refused write may leave the file begun: no part of a photo stays behind.
      await this._documents.deleteFile(path).catch(() => undefined);
      throw new DeviceStorageException(`The photo could not be stored: ${errorName(error)}`, { cause: error });
    }
    return path;
  }
}

function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : 'Error';
}

function isBrowserCameraError(error: unknown): error is { name: string; message: string } {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && BROWSER_ERROR_NAMES.has(name);
}

// ---- the browser's camera ------------------------------------------------------------------

const BACK_WORDS = /back|rear|environment/i;

/** How long the browser's camera may take from its stream to its first frame. */
export const CAMERA_START_LIMIT_MS = 10_000;

class BrowserCameraController implements CameraController {
  initialized = false;
  takingPicture = false;
  private readonly _video: HTMLVideoElement;

  constructor(readonly stream: MediaStream) {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this._video = video;
  }

  /**
   * Plays the stream and waits for its first frame, for at most `CAMERA_START_LIMIT_MS`: a stream
   * that never delivers a frame would otherwise hold the camera's queue, and every later photo
   * step with it. Past the limit the camera counts as unavailable, and the step offers Retry.
   */
  async initialize(): Promise<void> {
    const starting = this._firstFrame();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new CameraPlatformError('CameraStartTimeout', 'the camera gave no picture in time')),
        CAMERA_START_LIMIT_MS,
      );
    });
    // Once the limit has passed, a late failure of the abandoned start is of no interest.
    starting.catch(() => undefined);
    try {
      await Promise.race([starting, stalled]);
    } finally {
      clearTimeout(timer);
    }
    this.initialized = true;
  }

  private async _firstFrame(): Promise<void> {
    await this._video.play();
    await new Promise<void>((resolve) => {
      if (this._video.readyState >= 2 && this._video.videoWidth > 0) resolve();
      else this._video.addEventListener('loadeddata', () => resolve(), { once: true });
    });
  }

  async takePicture(): Promise<CameraFrame> {
    this.takingPicture = true;
    try {
      const video = this._video;
      if (!this.initialized || video.videoWidth === 0) throw new CameraPlatformError('CameraClosed', 'no frame');
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const g = canvas.getContext('2d');
      if (!g) throw new CameraPlatformError('NoCanvas', 'the picture could not be drawn');
      g.drawImage(video, 0, 0, canvas.width, canvas.height);
      return Object.assign({ width: canvas.width, height: canvas.height }, { canvas });
    } finally {
      this.takingPicture = false;
    }
  }

  async encodeJpeg(frame: CameraFrame, width: number, height: number, quality: number): Promise<Uint8Array> {
    const source = (frame as CameraFrame & { canvas: HTMLCanvasElement }).canvas;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new CameraPlatformError('NoCanvas', 'the picture could not be drawn');
    g.imageSmoothingQuality = 'high';
    g.drawImage(source, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (blob === null) throw new CameraPlatformError('EncodingError', 'the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.stream.getVideoTracks()[0];
    if (!track) return false;
    // An advanced constraint the camera cannot meet is dropped without an error: only a camera
    // that lists a torch, and reports it switched afterwards, has confirmed.
    const capabilities = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (capabilities.torch !== true) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return (track.getSettings() as { torch?: boolean }).torch === on;
    } catch {
      return false;
    }
  }

  async dispose(): Promise<void> {
    this.initialized = false;
    for (const track of this.stream.getTracks()) track.stop();
    this._video.srcObject = null;
  }
}

export const browserCameraPlatform: CameraPlatform = {
  listCameras: async () => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ id: d.deviceId, label: d.label, facesBack: BACK_WORDS.test(d.label) }));
  },
  open: async (device) => {
    // The back camera is asked for as an ideal, never an exact constraint: a phone (or a test
    // browser) without one then opens the camera it has.
    const video: MediaTrackConstraints =
      device.facesBack && device.id !== ''
        ? { deviceId: { exact: device.id }, width: { ideal: 1920 } }
        : { facingMode: { ideal: 'environment' }, width: { ideal: 1920 } };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    const controller = new BrowserCameraController(stream);
    try {
      await controller.initialize();
    } catch (error) {
      await controller.dispose();
      throw error;
    }
    return controller;
  },
};
