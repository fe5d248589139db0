// A file name comes from an address or the app, and the service joins it to a directory: it must name
// one file in that directory and nothing else.

const MAX_NAME_LENGTH = 200;
const FALLBACK_NAME = 'download';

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
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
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

/** "name (n).ext", the n-th other choice after `name`. */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/**
 * The first of `wanted`, "wanted (1)", "wanted (2)"… that no other task of the directory has (`taken`)
 * and no file, finished or partial, holds (`onDisk`).
 */
export async function freeFileName(
  wanted: string,
  taken: ReadonlySet<string>,
  onDisk: (name: string) => boolean | Promise<boolean>,
): Promise<string> {
  for (let n = 0; ; n++) {
    const name = n === 0 ? wanted : numberedName(wanted, n);
    if (!taken.has(name) && !(await onDisk(name))) return name;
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
