// The app's temporary folder: files that may be thrown away at any time (downloaded documents to
// view or share). It speaks absolute paths with "/" separators like the documents folder, and can
// also delete a whole folder. The page uses the origin-private file system, mounted at "/tmp";
// Node tests use a real folder (node_documents.ts).

import { type DocumentsFolder, segmentsBelow } from './documents_folder.ts';
import { OpfsDocuments, type OpfsDocumentsOptions } from './opfs_documents.ts';

export interface TemporaryFolder extends DocumentsFolder {
  /** Deletes the folder at the absolute path with everything in it. Fails when it does not exist. */
  removeFolder(path: string): Promise<void>;
}

/** The temporary folder in the origin-private file system. */
export class OpfsTemporaryFolder extends OpfsDocuments implements TemporaryFolder {
  private readonly _mount: string;
  private readonly _directory: () => Promise<FileSystemDirectoryHandle>;

  constructor(options: OpfsDocumentsOptions = {}) {
    const mountPath = options.mountPath ?? '/tmp';
    super({ ...options, mountPath });
    this._mount = mountPath;
    this._directory = options.directory ?? (() => navigator.storage.getDirectory());
  }

  async removeFolder(path: string): Promise<void> {
    const segments = segmentsBelow(this._mount, path);
    if (segments === undefined || segments.some((s) => s === '..' || s === '')) {
      throw Object.assign(new Error(`No such folder: ${path}`), { name: 'NotFoundError' });
    }
    let dir = await this._directory();
    for (const segment of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(segment);
    const name = segments[segments.length - 1];
    // Make sure the entry is a folder: removeEntry would also remove a file.
    await dir.getDirectoryHandle(name);
    await dir.removeEntry(name, { recursive: true });
  }
}

let _shared: TemporaryFolder | undefined;

/** The temporary folder of this execution context. */
export function temporaryFolder(): TemporaryFolder {
  _shared ??= new OpfsTemporaryFolder();
  return _shared;
}
