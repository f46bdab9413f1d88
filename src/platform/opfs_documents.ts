// The documents folder in the origin-private file system, shared by the page and the service
// worker. OPFS has no absolute paths of its own: the folder is given the absolute path
// `mountPath` ("/documents" by default), and a path below it names the entries below the OPFS
// directory, "/documents/photos/a.jpg" being the file "a.jpg" in its folder "photos". A path
// outside the mount names nothing: it does not exist, and reading or writing it fails.

import { type DocumentsFolder, segmentsBelow } from './documents_folder.ts';

export interface OpfsDocumentsOptions {
  /** The absolute path the OPFS directory is known by. */
  mountPath?: string;
  /** The directory holding the files; the OPFS root by default. */
  directory?: () => Promise<FileSystemDirectoryHandle>;
}

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

function notFound(path: string): Error {
  const error = new Error(`No such file: ${path}`);
  error.name = 'NotFoundError';
  return error;
}

/** Where a path lies: the names of its folders below the mount, and its own name. */
interface Place {
  readonly folders: readonly string[];
  readonly name: string;
}

export class OpfsDocuments implements DocumentsFolder {
  private readonly mountPath: string;
  /** Replaceable: the directory the mount path stands for. */
  directory: () => Promise<FileSystemDirectoryHandle>;
  /**
   * Folder handles already looked up, by their folder path below the mount, with the directory
   * function they came from. Every look-up is a round trip to the browser's file system, and
   * the drain touches the same "photos" folder several times per entry.
   */
  private _folders = new Map<string, FileSystemDirectoryHandle>();
  private _foldersOf: (() => Promise<FileSystemDirectoryHandle>) | undefined;

  constructor(options: OpfsDocumentsOptions = {}) {
    this.mountPath = options.mountPath ?? '/documents';
    this.directory = options.directory ?? (() => navigator.storage.getDirectory());
  }

  async path(): Promise<string> {
    return this.mountPath;
  }

  /** The folders and name of an absolute path, or undefined when it lies outside the mount. */
  private placeOf(path: string): Place | undefined {
    const segments = segmentsBelow(this.mountPath, path);
    if (segments === undefined || segments.length === 0 || segments.some((s) => s === '..')) return undefined;
    return { folders: segments.slice(0, -1), name: segments[segments.length - 1] };
  }

  private async folder(
    folders: readonly string[],
    create: boolean,
    fresh: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    if (this._foldersOf !== this.directory) {
      this._folders = new Map();
      this._foldersOf = this.directory;
    }
    const key = folders.join('/');
    const known = fresh ? undefined : this._folders.get(key);
    if (known !== undefined) return known;
    let dir = await this.directory();
    for (const segment of folders) dir = await dir.getDirectoryHandle(segment, { create });
    this._folders.set(key, dir);
    return dir;
  }

  /**
   * Runs `use` in the folder of `place`. A remembered folder that answers "not found" may have
   * been removed (and made again) since: it is looked up afresh and `use` runs once more.
   */
  private async within<T>(
    place: Place,
    create: boolean,
    use: (dir: FileSystemDirectoryHandle, name: string) => Promise<T>,
  ): Promise<T> {
    const remembered = this._foldersOf === this.directory && this._folders.has(place.folders.join('/'));
    try {
      return await use(await this.folder(place.folders, create, false), place.name);
    } catch (error) {
      if (!remembered || !isNotFound(error)) throw error;
      this._folders.delete(place.folders.join('/'));
      return use(await this.folder(place.folders, create, true), place.name);
    }
  }

  private file<T>(path: string, use: (file: FileSystemFileHandle) => Promise<T>): Promise<T> {
    const place = this.placeOf(path);
    if (place === undefined) return Promise.reject(notFound(path));
    return this.within(place, false, async (dir, name) => use(await dir.getFileHandle(name)));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, async () => undefined);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.file(path, async (handle) => new Uint8Array(await (await handle.getFile()).arrayBuffer()));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const place = this.placeOf(path);
    if (place === undefined) throw notFound(path);
    const { dir, handle, existed } = await this.within(place, true, async (folder, name) => {
      const known = await folder.getFileHandle(name).then(
        () => true,
        () => false,
      );
      return { dir: folder, existed: known, handle: await folder.getFileHandle(name, { create: true }) };
    });
    try {
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      // A refused write leaves an existing file as it was, and no empty file of a new one.
      if (!existed) await dir.removeEntry(place.name).catch(() => undefined);
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const place = this.placeOf(path);
    if (place === undefined) throw notFound(path);
    await this.within(place, false, async (dir, name) => {
      // Make sure the entry is a file: removeEntry would also remove an empty folder.
      await dir.getFileHandle(name);
      await dir.removeEntry(name);
    });
  }

  fileSize(path: string): Promise<number> {
    return this.file(path, async (handle) => (await handle.getFile()).size);
  }
}
