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

export class OpfsDocuments implements DocumentsFolder {
  private readonly mountPath: string;
  /** Replaceable: the directory the mount path stands for. */
  directory: () => Promise<FileSystemDirectoryHandle>;

  constructor(options: OpfsDocumentsOptions = {}) {
    this.mountPath = options.mountPath ?? '/documents';
    this.directory = options.directory ?? (() => navigator.storage.getDirectory());
  }

  async path(): Promise<string> {
    return this.mountPath;
  }

  /** The folder handle and file name of an absolute path, or undefined when outside the mount. */
  private async locate(
    path: string,
    create: boolean,
  ): Promise<{ dir: FileSystemDirectoryHandle; name: string } | undefined> {
    const segments = segmentsBelow(this.mountPath, path);
    if (segments === undefined || segments.some((s) => s === '..')) return undefined;
    let dir = await this.directory();
    for (const segment of segments.slice(0, -1)) {
      dir = await dir.getDirectoryHandle(segment, { create });
    }
    return { dir, name: segments[segments.length - 1] };
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const place = await this.locate(path, false);
    if (place === undefined) throw notFound(path);
    return place.dir.getFileHandle(place.name);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const place = await this.locate(path, true);
    if (place === undefined) throw notFound(path);
    const existed = await place.dir.getFileHandle(place.name).then(
      () => true,
      () => false,
    );
    const handle = await place.dir.getFileHandle(place.name, { create: true });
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
      if (!existed) await place.dir.removeEntry(place.name).catch(() => undefined);
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const place = await this.locate(path, false);
    if (place === undefined) throw notFound(path);
    // Make sure the entry is a file: removeEntry would also remove an empty folder.
    await place.dir.getFileHandle(place.name);
    await place.dir.removeEntry(place.name);
  }

  async fileSize(path: string): Promise<number> {
    return (await (await this.file(path)).getFile()).size;
  }
}
