/*
 * Checks how file paths are turned into their stored form and back, first with a fake folder that
 * only answers its path, then with real files in a temporary directory. The folder and its
 * looked-up path are static state shared by the whole module, so each group installs its own
 * folder through useFolder before resolving anything, which also forgets the earlier path.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentsFolder } from '../../platform/documents_folder.ts';
import { NodeDocuments } from '../../platform/node_documents.ts';
import { PhotoPaths } from './photo_paths.ts';

const D = '/data/app/docs';

function folderAt(path: string, onLookup: () => void = () => undefined): DocumentsFolder {
  // Reading, writing, deleting and sizing reject, so a path conversion that touched a file's
  // content would fail its test.
  const fail = () => Promise.reject(new Error('not used'));
  return {
    path: async () => {
      onLookup();
      return path;
    },
    exists: async () => false,
    readFile: fail,
    writeFile: fail,
    deleteFile: fail,
    fileSize: fail,
  };
}

describe('PhotoPaths with the documents folder at D', () => {
  // The trailing "/./" puts documentsDir's normalising to the test: toStored cuts dir.length + 1
  // characters, which would be too many with the raw folder path.
  beforeAll(() => PhotoPaths.useFolder(folderAt(`${D}/./`)));

  // Here the cut is 15 characters, 14 for /data/app/docs and one separator. A path outside comes
  // back untouched, double slash included, and a sibling that merely shares the prefix counts as
  // outside.
  it.each([
    [`${D}/photos/a.jpg`, 'photos/a.jpg'],
    [`${D}/photos/../photos/a.jpg`, 'photos/a.jpg'],
    [`${D}//photos/x/a.jpg`, 'photos/x/a.jpg'],
    ['photos\\sub\\a.jpg', 'photos/sub/a.jpg'],
    ['photos/a.jpg', 'photos/a.jpg'],
    ['/elsewhere//b.jpg', '/elsewhere//b.jpg'],
    [D, D],
    [`${D}/`, `${D}/`],
    [`${D}-other/a.jpg`, `${D}-other/a.jpg`],
  ])('stores %s as %s', async (path, stored) => {
    expect(await PhotoPaths.toStored(path)).toBe(stored);
  });

  it.each([
    ['photos/a.jpg', `${D}/photos/a.jpg`],
    ['photos//a.jpg', `${D}/photos/a.jpg`],
    ['/photos/a.jpg', '/photos/a.jpg'],
  ])('resolves %s to %s', async (stored, absolute) => {
    expect(await PhotoPaths.toAbsolute(stored)).toBe(absolute);
  });

  it('re-roots a missing absolute file only when a test is given', async () => {
    const missing = async () => false;
    expect(await PhotoPaths.toAbsolute('/old/app/photos/x/a.jpg', { exists: missing })).toBe(`${D}/photos/x/a.jpg`);
    expect(await PhotoPaths.toAbsolute('/old/app/photos/x/a.jpg')).toBe('/old/app/photos/x/a.jpg');
    expect(await PhotoPaths.toAbsolute('/old/app/photos/x/a.jpg', { exists: async () => true })).toBe(
      '/old/app/photos/x/a.jpg',
    );
  });

  // In the first row the segments are a, photos, b, photos, c.jpg; the last match is index 3, so
  // photos/c.jpg is kept. A match at the very end has no file below it, so that path stays as
  // stored.
  it.each([
    ['/a/photos/b/photos/c.jpg', `${D}/photos/c.jpg`],
    ['/a/no-photo-dir/c.jpg', '/a/no-photo-dir/c.jpg'],
    ['/a/b/photos', '/a/b/photos'],
    ['/a/Photos/c.jpg', '/a/Photos/c.jpg'],
    ['/a/photos/x/../y.jpg', `${D}/photos/y.jpg`],
  ])('resolves the missing file %s to %s', async (stored, absolute) => {
    expect(await PhotoPaths.toAbsolute(stored, { exists: async () => false })).toBe(absolute);
  });

  it('rebase gives none without a usable "photos" segment', () => {
    expect(PhotoPaths.rebase('/x/photos', '/r')).toBeUndefined();
    expect(PhotoPaths.rebase('/x/y.jpg', '/r')).toBeUndefined();
    expect(PhotoPaths.rebase('/x/photos/y.jpg', '/r')).toBe('/r/photos/y.jpg');
  });
});

describe('PhotoPaths lookup', () => {
  it('looks the folder up once and again after a failure', async () => {
    let lookups = 0;
    let fail = true;
    PhotoPaths.useFolder({
      ...folderAt('/d'),
      path: async () => {
        lookups++;
        if (fail) throw new Error('no folder');
        return '/d';
      },
    });
    await expect(PhotoPaths.documentsDir()).rejects.toThrow('no folder');
    fail = false;
    expect(await PhotoPaths.documentsDir()).toBe('/d');
    await PhotoPaths.toStored('/d/photos/a.jpg');
    await PhotoPaths.toAbsolute('photos/a.jpg');
    // The failed lookup and the successful one make two: a failure leaves nothing cached, and both
    // conversions reuse the kept path.
    expect(lookups).toBe(2);
  });
});

describe('NodeDocuments', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'orvalt-docs-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('writes, reads, sizes and deletes files, and tells files from folders', async () => {
    const docs = new NodeDocuments(dir);
    PhotoPaths.useFolder(docs);
    const path = await PhotoPaths.toAbsolute('photos/sub/a.jpg');
    expect(path).toBe(join(dir, 'photos/sub/a.jpg'));
    await docs.writeFile(path, new Uint8Array([1, 2, 3]));
    expect(await docs.exists(path)).toBe(true);
    expect(await docs.exists(join(dir, 'photos'))).toBe(false);
    expect(await docs.fileSize(path)).toBe(3);
    expect([...(await docs.readFile(path))]).toEqual([1, 2, 3]);
    expect(await PhotoPaths.toStored(path)).toBe('photos/sub/a.jpg');
    await docs.deleteFile(path);
    expect(await docs.exists(path)).toBe(false);
    // A second delete rejects; deleteFiles catches this for each file, so a path listed twice does
    // not stop the rest.
    await expect(docs.deleteFile(path)).rejects.toThrow();
  });
});
