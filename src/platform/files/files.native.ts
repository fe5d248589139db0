import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort, TextRead } from './types';

// The file system's move over an existing file deletes the target first and then renames, so a replace
// that dies between the two would leave no list at all. Instead the old file steps aside as "<name>.old"
// (a plain rename), the new one is renamed in, and only then is the old one dropped. At every moment the
// path, or else its ".old", holds a whole list.
const tmpOf = (path: string) => path + '.tmp';
const oldOf = (path: string) => path + '.old';

/** The file holding the path's content: the path itself, or its ".old" after a replace cut short. */
function current(path: string): File | undefined {
  const file = new File(path);
  if (file.exists) return file;
  const old = new File(oldOf(path));
  return old.exists ? old : undefined;
}

export const files = {
  async documentDirectory(): Promise<string> {
    return Paths.document.uri.replace(/\/+$/, '');
  },

  async readText(path: string): Promise<TextRead> {
    // A directory where the file belongs holds no list, and must not pass for a missing file.
    if (new Directory(path).exists) throw new Error(`not a file: ${path}`);
    const file = current(path);
    if (!file) return { kind: 'missing' };
    return { kind: 'text', text: await file.text() };
  },

  async readPrevious(path: string): Promise<TextRead> {
    const old = new File(oldOf(path));
    if (!new File(path).exists || !old.exists) return { kind: 'missing' };
    return { kind: 'text', text: await old.text() };
  },

  async writeText(path: string, text: string): Promise<void> {
    const tmp = new File(tmpOf(path));
    if (!tmp.exists) tmp.create();
    tmp.write(text);
    const target = new File(path);
    const old = new File(oldOf(path));
    const replacing = target.exists;
    if (replacing) {
      // The path is whole, so a leftover ".old" from a replace cut short is of no more use.
      if (old.exists) old.delete();
      await target.move(new File(oldOf(path)));
    }
    await tmp.move(new File(path));
    // Only the copy this replace made: a ".old" found beside no file may be the only whole list there
    // was (a damaged file set aside), and stays until the next replace over a whole file.
    if (replacing && old.exists) old.delete();
  },

  async move(path: string, newPath: string): Promise<void> {
    const dir = new Directory(path);
    if (dir.exists) {
      // A directory moved onto a directory path goes inside it: renamed, it takes the new name.
      const parentOf = (p: string) => p.slice(0, p.lastIndexOf('/'));
      if (parentOf(newPath) !== parentOf(path)) throw new Error(`outside the folder: ${newPath}`);
      if (new File(newPath).exists || new Directory(newPath).exists)
        throw new Error(`already exists: ${newPath}`);
      dir.rename(newPath.slice(newPath.lastIndexOf('/') + 1));
      return;
    }
    const file = current(path);
    if (!file) throw new Error(`does not exist: ${path}`);
    await file.move(new File(newPath));
  },
} satisfies FilesPort;
