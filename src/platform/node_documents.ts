// The documents folder as a real folder of the file system, for Node tests and tools.

import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { DocumentsFolder } from './documents_folder.ts';
import type { TemporaryFolder } from './temporary_folder.ts';

export class NodeDocuments implements DocumentsFolder {
  constructor(private readonly root: string) {}

  async path(): Promise<string> {
    return nodePath.resolve(this.root);
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await fs.stat(path)).isFile();
    } catch {
      return false;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    // A plain view over the bytes read (no copy), as the browser's folder hands them out.
    const bytes = await fs.readFile(path);
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await fs.mkdir(nodePath.dirname(path), { recursive: true });
    await fs.writeFile(path, bytes);
  }

  async deleteFile(path: string): Promise<void> {
    await fs.unlink(path);
  }

  async fileSize(path: string): Promise<number> {
    return (await fs.stat(path)).size;
  }
}

/** A temporary folder that is a real folder of the file system, for Node tests. */
export class NodeTemporaryFolder extends NodeDocuments implements TemporaryFolder {
  async removeFolder(path: string): Promise<void> {
    const stat = await fs.stat(path);
    if (!stat.isDirectory()) throw new Error(`Not a folder: ${path}`);
    await fs.rm(path, { recursive: true, force: false });
  }
}
