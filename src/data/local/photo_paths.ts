// Where photo and evidence files live, and how their paths are stored. Queued work and the
// active shift keep paths relative to the documents folder, with "/" separators, so that a
// stored path stays valid when the folder's absolute location changes; they are made absolute
// again on reading. An absolute stored path whose file is gone is re-rooted at its last
// "photos" segment under the current documents folder, when the reader passes an existence test.

import {
  type DocumentsFolder,
  isAbsolutePath,
  isWithin,
  joinPath,
  normalizePath,
  SEPARATOR,
} from '../../platform/documents_folder.ts';
import { OpfsDocuments } from '../../platform/opfs_documents.ts';

export type ExistsTest = (path: string) => Promise<boolean>;

export class PhotoPaths {
  private static _folder: DocumentsFolder = new OpfsDocuments();
  private static _dir: string | undefined;

  /** The documents folder of this execution context. */
  static get folder(): DocumentsFolder {
    return PhotoPaths._folder;
  }

  /** Replaces the documents folder (tests, tools) and forgets the path looked up before. */
  static useFolder(folder: DocumentsFolder): void {
    PhotoPaths._folder = folder;
    PhotoPaths._dir = undefined;
  }

  /** The normalised absolute path of the documents folder, looked up once and then kept. */
  static async documentsDir(): Promise<string> {
    if (PhotoPaths._dir !== undefined) return PhotoPaths._dir;
    const dir = normalizePath(await PhotoPaths._folder.path());
    PhotoPaths._dir = dir;
    return dir;
  }

  /**
   * The stored form of a file path: relative to the documents folder with "/" separators when
   * the file lies inside it; a relative path as given (with "/" separators); any other absolute
   * path exactly as passed.
   */
  static async toStored(path: string): Promise<string> {
    if (!isAbsolutePath(path)) return PhotoPaths._forward(path);
    const dir = await PhotoPaths.documentsDir();
    const normalized = normalizePath(path);
    if (!isWithin(dir, normalized)) return path;
    const relative = dir === SEPARATOR ? normalized.slice(1) : normalized.slice(dir.length + 1);
    return PhotoPaths._forward(relative);
  }

  /**
   * The absolute path of a stored path. A relative one is joined to the documents folder. An
   * absolute one is kept, unless an `exists` test is given and does not answer true: then it is
   * re-rooted under the documents folder at its last "photos" segment (kept when it has none).
   */
  static async toAbsolute(stored: string, options: { exists?: ExistsTest } = {}): Promise<string> {
    if (isAbsolutePath(stored)) {
      const exists = options.exists;
      if (exists !== undefined && (await exists(stored)) !== true) {
        return PhotoPaths.rebase(stored, await PhotoPaths.documentsDir()) ?? stored;
      }
      return stored;
    }
    return joinPath(await PhotoPaths.documentsDir(), PhotoPaths._native(stored));
  }

  /** `path` re-rooted under `root` at its last "photos" segment; undefined without one, or when it is the last. */
  static rebase(path: string, root: string): string | undefined {
    const segments = normalizePath(path)
      .split(SEPARATOR)
      .filter((s) => s !== '');
    const at = segments.lastIndexOf('photos');
    if (at < 0 || at === segments.length - 1) return undefined;
    return joinPath(root, segments.slice(at).join(SEPARATOR));
  }

  /** Whether a file exists at an absolute path, in this context's documents folder. */
  static exists(path: string): Promise<boolean> {
    return PhotoPaths._folder.exists(path);
  }

  private static _forward(path: string): string {
    return path.replaceAll('\\', '/');
  }

  private static _native(stored: string): string {
    return stored
      .split('/')
      .filter((s) => s !== '')
      .join(SEPARATOR);
  }
}
