// Test support: the file port on a real directory of this machine, through Node's file system.
import { promises as fsp } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { FilesPort, TextRead } from '../../src/platform/files/types';

/** The calls the adapter makes, so a test can break any of them. */
export interface NodeFs {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  link(existing: string, newPath: string): Promise<void>;
  unlink(path: string): Promise<void>;
}

export const realFs: NodeFs = {
  readFile: (p) => fsp.readFile(p),
  writeFile: (p, data) => fsp.writeFile(p, data, 'utf8'),
  rename: (from, to) => fsp.rename(from, to),
  link: (existing, newPath) => fsp.link(existing, newPath),
  unlink: (p) => fsp.unlink(p),
};

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

export class NodeFiles implements FilesPort {
  constructor(
    readonly dir: string,
    private readonly _fs: NodeFs = realFs,
  ) {}

  async documentDirectory(): Promise<string> {
    return this.dir;
  }

  async readText(file: string): Promise<TextRead> {
    let bytes: Uint8Array;
    try {
      bytes = await this._fs.readFile(file);
    } catch (e) {
      if (isMissing(e)) return { kind: 'missing' };
      throw e;
    }
    return { kind: 'text', text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  }

  // rename() replaces the target in one step.
  async writeText(file: string, text: string): Promise<void> {
    const tmp = file + '.tmp';
    await this._fs.writeFile(tmp, text);
    await this._fs.rename(tmp, file);
  }

  // link() refuses an existing target, where rename() would replace it.
  async move(from: string, to: string): Promise<void> {
    await this._fs.link(from, to);
    await this._fs.unlink(from);
  }
}

/** A fresh temporary directory; `remove` deletes it with everything in it. */
export async function tempDir(): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vorlix-files-'));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
