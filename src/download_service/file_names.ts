// A file name comes from an address or the app, and the service joins it to a directory: it must name
// one file in that directory and nothing else.

import { PART_SUFFIX } from './part_file';

/** What a phone's file system takes in one name, in UTF-8 bytes; the part file's name must fit too. */
export const MAX_NAME_BYTES = 255;
/** The longest a finished file's name may be, so that its part file's name still fits. */
const MAX_FILE_NAME_BYTES = MAX_NAME_BYTES - PART_SUFFIX.length;
const MAX_EXTENSION_LENGTH = 16;
const FALLBACK_NAME = 'download';

const utf8 = new TextEncoder();
const bytesOf = (text: string) => utf8.encode(text).length;

// A joiner or a variation selector left at the end belongs to the character just cut off.
const DANGLING = /[\u200d\ufe0e\ufe0f]+$/;

/** The longest start of `text` of at most `max` UTF-8 bytes, cut between characters, never inside one. */
function cutToBytes(text: string, max: number): string {
  if (bytesOf(text) <= max) return text;
  let out = '';
  let used = 0;
  for (const char of text) {
    const n = bytesOf(char);
    if (used + n > max) break;
    out += char;
    used += n;
  }
  return out.replace(DANGLING, '');
}

/** `stem` + `tail` in at most `max` bytes: the stem is cut, the tail (an extension, a number) kept. */
function fitted(stem: string, tail: string, max: number): string {
  return cutToBytes(stem, Math.max(0, max - bytesOf(tail))).replace(/[.\s]+$/, '') + tail;
}

function splitExtension(name: string): [stem: string, ext: string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 && name.length - dot <= MAX_EXTENSION_LENGTH
    ? [name.slice(0, dot), name.slice(dot)]
    : [name, ''];
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** `raw` made into a plain file name: no separators, no control characters, no dot runs, not hidden. */
export function safeFileName(raw: string): string {
  let name = raw
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[/\\]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (bytesOf(name) > MAX_FILE_NAME_BYTES) {
    const [stem, ext] = splitExtension(name);
    name = fitted(stem, ext, MAX_FILE_NAME_BYTES);
  }
  return name === '' ? FALLBACK_NAME : name;
}

/** The file name an address gives: its last path segment, decoded, made safe. */
export function fileNameFromUrl(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return safeFileName(decoded(segment));
}

/** "name (n).ext", the n-th other choice after `name`, cut (before the number) to fit as `name` does. */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  return fitted(stem, ` (${n})${ext}`, MAX_FILE_NAME_BYTES);
}

/**
 * Whether a task named `name` would touch a file of a task named `other`: the same name, or one's part
 * file the other's name ("X.part" and "X": the part of "X" would become the file of "X.part").
 */
export function namesCollide(name: string, other: string): boolean {
  return name === other || name + PART_SUFFIX === other || name === other + PART_SUFFIX;
}

/**
 * The first of `wanted`, "wanted (1)", "wanted (2)"… whose file and part file no other task of the
 * directory has (`taken`, by `namesCollide`) and no file, finished or partial, holds (`onDisk`).
 */
export async function freeFileName(
  wanted: string,
  taken: ReadonlySet<string>,
  onDisk: (name: string) => boolean | Promise<boolean>,
): Promise<string> {
  const occupied = new Set<string>();
  for (const name of taken) occupied.add(name).add(name + PART_SUFFIX);
  for (let n = 0; ; n++) {
    const name = n === 0 ? wanted : numberedName(wanted, n);
    if (occupied.has(name) || occupied.has(name + PART_SUFFIX)) continue;
    // The part file's name may be a finished file of its own there.
    if (!(await onDisk(name)) && !(await onDisk(name + PART_SUFFIX))) return name;
  }
}

/** Names are chosen one task at a time, so two transfers of one address never pick the same one. */
export class NamingQueue {
  private _last: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this._last.then(work);
    this._last = result.catch(() => {});
    return result;
  }
}

/** The file names the tasks of `dir` have. */
export function namesIn(rows: readonly { savedDir: string; fileName: string }[], dir: string): Set<string> {
  return new Set(rows.filter((row) => row.savedDir === dir).map((row) => row.fileName));
}
