// The files of an outbox entry: kept in stored form (relative to the documents folder where they
// lie inside it), handed out with absolute paths, and deleted quietly with their entry.

import { isJsonObject, parseJson } from '../../core/json.ts';
import { PhotoPaths } from './photo_paths.ts';

/** One file of an outbox entry: the caller's label for it and its (absolute) path. */
export class OutboxFile {
  readonly kind: string;
  readonly path: string;

  constructor(kind: string, path: string) {
    this.kind = kind;
    this.path = path;
  }
}

/** A file path in stored form (relative to the documents folder where it lies inside it). */
export function storedPath(path: string): Promise<string> {
  return PhotoPaths.toStored(path);
}

/**
 * The files a `files_json` names, with absolute paths, in stored order. A stored absolute path
 * whose file is gone is re-rooted under the current documents folder. Text that is not JSON
 * raises the JSON reader's error; an element that is not an object, or a path that is not text,
 * a TypeError.
 */
export async function filesOfJson(filesJson: string): Promise<OutboxFile[]> {
  const decoded = parseJson(filesJson);
  if (!Array.isArray(decoded)) return [];
  const files: OutboxFile[] = [];
  for (const element of decoded) {
    if (!isJsonObject(element)) throw new TypeError('An outbox file is not an object');
    const path = element.path;
    if (typeof path !== 'string') throw new TypeError('An outbox file path is not text');
    const kind = typeof element.kind === 'string' ? element.kind : '';
    const absolute = await PhotoPaths.toAbsolute(path, { exists: (p) => PhotoPaths.exists(p) });
    files.push(new OutboxFile(kind, absolute));
  }
  return files;
}

/** Deletes the files a `files_json` names (one delete each, a missing file skipped), quietly. */
export async function deleteFiles(filesJson: string): Promise<void> {
  let files: OutboxFile[];
  try {
    files = await filesOfJson(filesJson);
  } catch {
    return;
  }
  const folder = PhotoPaths.folder;
  for (const file of files) {
    try {
      await folder.deleteFile(file.path);
    } catch {
      // Already gone (listed twice, or deleted by the user), or it cannot be deleted: it is
      // left, and the next one is still tried.
    }
  }
}
