/*
 * Drives `OpfsDocuments` against an in-memory tree of handles and checks path mapping, remembered
 * folders and refused writes. Each case gets its own root directory, which it can also inspect or
 * change directly, as another context would. The fakes fail with errors named as the browser names
 * them, because the adapter decides by that name whether something is missing. `refuseWrites` is
 * shared by the whole module, so a case that sets it must clear it.
 */
import { describe, expect, it } from 'vitest';
import { OpfsDocuments } from './opfs_documents.ts';

// A small in-memory stand-in for the OPFS directory handles, enough for the calls made.
function domError(name: string): Error {
  // The name doubles as the message: the adapter reads `name`, while `toThrow` with a text looks
  // in the message.
  const e = new Error(name);
  e.name = name;
  return e;
}

/** While set, every write is refused as the browser refuses one over its storage quota. */
let refuseWrites = false;

class FakeFile {
  bytes = new Uint8Array();
  readonly kind = 'file';
  async getFile() {
    const bytes = this.bytes;
    // `slice` hands out a copy, so changing what was read cannot alter the stored file.
    return { size: bytes.length, arrayBuffer: async () => bytes.slice().buffer };
  }
  async createWritable() {
    // Written bytes wait here and reach the file only on `close`, so a refused or aborted write
    // leaves the old content. Each write replaces the previous one, which is enough for an adapter
    // that writes a file in one call.
    let pending = new Uint8Array();
    return {
      write: async (data: Uint8Array) => {
        if (refuseWrites) throw domError('QuotaExceededError');
        pending = new Uint8Array(data);
      },
      close: async () => {
        this.bytes = pending;
      },
      abort: async () => undefined,
    };
  }
}

class FakeDir {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDir | FakeFile>();
  /** Set once the folder was removed: a handle to it answers "not found" from then on. */
  removed = false;
  /**
   * Counts folder look-ups only; asking for a file handle does not add to it.
   */
  lookups = 0;
  private check() {
    if (this.removed) throw domError('NotFoundError');
  }
  /** The entry of that kind under `name`, made when `create` asks for it; the platform's errors otherwise. */
  private entry<E extends FakeDir | FakeFile>(name: string, kind: new () => E, create: boolean | undefined): E {
    this.check();
    const found = this.entries.get(name);
    if (found instanceof kind) return found;
    // A wrong kind fails even when `create` is set. The adapter counts this error as "not found",
    // which is how a folder's path answers false to `exists`.
    if (found) throw domError('TypeMismatchError');
    if (!create) throw domError('NotFoundError');
    const made = new kind();
    this.entries.set(name, made);
    return made;
  }
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    this.check();
    this.lookups++;
    return this.entry(name, FakeDir, options.create);
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    return this.entry(name, FakeFile, options.create);
  }
  async removeEntry(name: string, _options: { recursive?: boolean } = {}) {
    this.check();
    const found = this.entries.get(name);
    if (!found) throw domError('NotFoundError');
    // The mark matters because the adapter may still hold this handle, whose own entries stay
    // filled. Only the named folder is marked, not folders inside it, and `recursive` is ignored.
    if (found instanceof FakeDir) found.removed = true;
    this.entries.delete(name);
  }
}

function opfs() {
  const root = new FakeDir();
  const docs = new OpfsDocuments({ directory: async () => root as unknown as FileSystemDirectoryHandle });
  return { root, docs };
}

describe('OpfsDocuments', () => {
  it('maps absolute paths below the mount to entries of the directory', async () => {
    const { root, docs } = opfs();
    expect(await docs.path()).toBe('/documents');
    await docs.writeFile('/documents/photos/a.jpg', new Uint8Array([7, 8]));
    expect(root.entries.get('photos')).toBeInstanceOf(FakeDir);
    expect(await docs.exists('/documents/photos//a.jpg')).toBe(true);
    expect(await docs.fileSize('/documents/photos/a.jpg')).toBe(2);
    expect([...(await docs.readFile('/documents/photos/./a.jpg'))]).toEqual([7, 8]);
    await docs.deleteFile('/documents/photos/a.jpg');
    expect(await docs.exists('/documents/photos/a.jpg')).toBe(false);
  });

  it('names nothing outside the mount and refuses folders as files', async () => {
    const { docs } = opfs();
    await docs.writeFile('/documents/photos/a.jpg', new Uint8Array([1]));
    expect(await docs.exists('/elsewhere/photos/a.jpg')).toBe(false);
    // This normalises to "/photos/a.jpg", which is outside the mount although the text begins with
    // "/documents".
    expect(await docs.exists('/documents/../photos/a.jpg')).toBe(false);
    expect(await docs.exists('/documents')).toBe(false);
    expect(await docs.exists('/documents/photos')).toBe(false);
    await expect(docs.writeFile('/other/a.jpg', new Uint8Array())).rejects.toThrow();
    // Asking for "photos" as a file fails before `removeEntry` is reached; the last line of this
    // case confirms the folder kept its photo.
    await expect(docs.deleteFile('/documents/photos')).rejects.toThrow();
    await expect(docs.deleteFile('/documents/photos/missing.jpg')).rejects.toThrow();
    expect(await docs.exists('/documents/photos/a.jpg')).toBe(true);
  });

  it('looks a folder up once, and afresh once it was removed and made again', async () => {
    const { root, docs } = opfs();
    await docs.writeFile('/documents/photos/a.jpg', new Uint8Array([1]));
    // The write has already looked "photos" up, so the two reads that follow must leave the count
    // unchanged.
    const lookups = root.lookups;
    expect(await docs.exists('/documents/photos/a.jpg')).toBe(true);
    expect([...(await docs.readFile('/documents/photos/a.jpg'))]).toEqual([1]);
    expect(root.lookups).toBe(lookups);

    // Another context removes the folder with its files, then writes a new photo into a new one.
    await root.removeEntry('photos', { recursive: true });
    // The remembered handle answers "not found", is dropped, and the second look-up fails too
    // because reading does not create folders.
    expect(await docs.exists('/documents/photos/a.jpg')).toBe(false);
    await expect(docs.readFile('/documents/photos/a.jpg')).rejects.toThrow();
    await docs.writeFile('/documents/photos/b.jpg', new Uint8Array([2]));
    expect([...(await docs.readFile('/documents/photos/b.jpg'))]).toEqual([2]);
    expect(await docs.fileSize('/documents/photos/b.jpg')).toBe(1);
    await root.removeEntry('photos', { recursive: true });
    // A second instance makes the new folder, so `docs` still remembers the removed one from
    // writing b.jpg. Its delete fails on that handle first, then succeeds on the folder looked up
    // afresh.
    const fresh = new OpfsDocuments({ directory: async () => root as unknown as FileSystemDirectoryHandle });
    await fresh.writeFile('/documents/photos/c.jpg', new Uint8Array([3]));
    await docs.deleteFile('/documents/photos/c.jpg');
    expect(await fresh.exists('/documents/photos/c.jpg')).toBe(false);
  });

  it('a refused write leaves no empty file of a new one, and an existing file as it was', async () => {
    const { root, docs } = opfs();
    await docs.writeFile('/documents/photos/kept.jpg', new Uint8Array([1, 2, 3]));
    refuseWrites = true;
    try {
      await expect(docs.writeFile('/documents/photos/new.jpg', new Uint8Array([9]))).rejects.toThrow(
        'QuotaExceededError',
      );
      await expect(docs.writeFile('/documents/photos/kept.jpg', new Uint8Array([9]))).rejects.toThrow(
        'QuotaExceededError',
      );
    } finally {
      // Cleared even when an expectation fails, or the refusal would carry over into later writes.
      refuseWrites = false;
    }
    // The entry for new.jpg was created before its bytes were refused, so its absence shows the
    // adapter removed it again.
    expect([...(root.entries.get('photos') as FakeDir).entries.keys()]).toEqual(['kept.jpg']);
    expect([...(await docs.readFile('/documents/photos/kept.jpg'))]).toEqual([1, 2, 3]);
  });
});
