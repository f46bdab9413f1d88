// The app's documents folder as the stores see it: absolute paths with "/" separators, whole-file
// reads and writes, existence tests and deletion. The page and the service worker use the
// origin-private file system (opfs_documents.ts); Node tests use a real folder
// (node_documents.ts).

export interface DocumentsFolder {
  /** The absolute path of the documents folder (not yet normalised). */
  path(): Promise<string>;
  /** Whether a file (not a folder) exists at the absolute path. */
  exists(path: string): Promise<boolean>;
  /** The whole file. Fails when it does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating its folders. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes one file (never a folder, never recursively). Fails when it does not exist. */
  deleteFile(path: string): Promise<void>;
  /** The file's size in bytes. Fails when it does not exist. */
  fileSize(path: string): Promise<number>;
}

/** The separator of every path handled here. */
export const SEPARATOR = '/';

export function isAbsolutePath(path: string): boolean {
  return path.startsWith(SEPARATOR);
}

/**
 * The normalised form: separators single, "." segments removed, ".." segments resolved (above
 * the root they vanish; at the start of a relative path they stay), no trailing separator.
 */
export function normalizePath(path: string): string {
  const absolute = isAbsolutePath(path);
  const out: string[] = [];
  for (const segment of path.split(SEPARATOR)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length > 0 && out[out.length - 1] !== '..') out.pop();
      else if (!absolute) out.push('..');
      continue;
    }
    out.push(segment);
  }
  const joined = out.join(SEPARATOR);
  if (absolute) return SEPARATOR + joined;
  return joined === '' ? '.' : joined;
}

/** `base` and `rest` joined with one separator (not normalised). */
export function joinPath(base: string, rest: string): string {
  if (rest === '') return base;
  if (isAbsolutePath(rest)) return rest;
  if (base === '' || base.endsWith(SEPARATOR)) return base + rest;
  return base + SEPARATOR + rest;
}

/** Whether the normalised `path` lies strictly inside the normalised `folder`. */
export function isWithin(folder: string, path: string): boolean {
  if (folder === SEPARATOR) return path.length > 1 && isAbsolutePath(path);
  return path.startsWith(folder + SEPARATOR) && path.length > folder.length + 1;
}

/** The segments of an absolute path below `folder`, or undefined when it is not inside it. */
export function segmentsBelow(folder: string, path: string): string[] | undefined {
  const root = normalizePath(folder);
  const target = normalizePath(path);
  if (!isWithin(root, target)) return undefined;
  const rest = root === SEPARATOR ? target.slice(1) : target.slice(root.length + 1);
  return rest.split(SEPARATOR);
}
