import type { FilesPort, TextRead } from './types';

// The origin's private file system. Its root stands for the document directory, named "" so that a
// path reads "/vorlixFavorites.dat".
//
// Replacing goes through a writable stream: the browser writes into a scratch file and swaps it in only
// when the stream closes, so an interrupted write leaves the old content (and a file created for its
// first write stays empty, which reads as no list). A temporary file renamed over the old one would
// need `move` onto an existing entry, which browsers do not agree on.

export function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop();
  if (name === undefined) throw new Error(`a path without a file name: ${path}`);
  return { dirs: parts, name };
}

/** The directory at the end of `dirs` under the root, made on the way when `create` is set. */
export async function directoryOf(
  dirs: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
  const { dirs, name } = splitPath(path);
  try {
    return await (await directoryOf(dirs, create)).getFileHandle(name, { create });
  } catch (e) {
    if (!create && isNamed(e, 'NotFoundError')) return undefined;
    throw e;
  }
}

async function replaceContent(handle: FileSystemFileHandle, content: string | ArrayBuffer): Promise<void> {
  if (typeof handle.createWritable !== 'function') {
    throw new Error('this browser cannot write files (no createWritable)');
  }
  const writable = await handle.createWritable();
  try {
    await writable.write(content);
  } catch (e) {
    // Nothing of an aborted stream reaches the file.
    await writable.abort().catch(() => undefined);
    throw e;
  }
  await writable.close();
}

/** A copy of the directory `from` and everything in it, made as `name` in `into`. */
async function copyDirectory(
  from: FileSystemDirectoryHandle,
  into: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const to = await into.getDirectoryHandle(name, { create: true });
  for await (const [entry, handle] of from.entries()) {
    if (handle.kind === 'directory') await copyDirectory(handle as FileSystemDirectoryHandle, to, entry);
    else {
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      await replaceContent(await to.getFileHandle(entry, { create: true }), bytes);
    }
  }
}

/** Whatever is at the path, a file or a directory, or undefined when nothing is. */
async function entryAt(path: string): Promise<FileSystemHandle | undefined> {
  const { dirs, name } = splitPath(path);
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await directoryOf(dirs, false);
  } catch (e) {
    if (isNamed(e, 'NotFoundError')) return undefined;
    throw e;
  }
  for (const kind of ['file', 'directory'] as const) {
    try {
      return kind === 'file' ? await dir.getFileHandle(name) : await dir.getDirectoryHandle(name);
    } catch (e) {
      if (!isNamed(e, 'TypeMismatchError') && !isNamed(e, 'NotFoundError')) throw e;
    }
  }
  return undefined;
}

export const files = {
  async documentDirectory(): Promise<string> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
      throw new Error('this browser has no file storage');
    }
    return '';
  },

  async readText(path: string): Promise<TextRead> {
    const handle = await fileHandle(path, false);
    if (!handle) return { kind: 'missing' };
    const bytes = await (await handle.getFile()).arrayBuffer();
    return { kind: 'text', text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  },

  async writeText(path: string, text: string): Promise<void> {
    const handle = await fileHandle(path, true);
    await replaceContent(handle!, text);
  },

  // A copy, then the original removed: cut short, both are there and nothing is lost. A directory where
  // a file belongs goes the same way, with all it holds.
  async move(path: string, newPath: string): Promise<void> {
    const from = await entryAt(path);
    if (!from) throw new Error(`does not exist: ${path}`);
    if (await entryAt(newPath)) throw new Error(`already exists: ${newPath}`);
    if (from.kind === 'directory') {
      const to = splitPath(newPath);
      await copyDirectory(from as FileSystemDirectoryHandle, await directoryOf(to.dirs, true), to.name);
    } else {
      const bytes = await (await (from as FileSystemFileHandle).getFile()).arrayBuffer();
      await replaceContent((await fileHandle(newPath, true))!, bytes);
    }
    const { dirs, name } = splitPath(path);
    await (await directoryOf(dirs, false)).removeEntry(name, { recursive: true });
  },
} satisfies FilesPort;
