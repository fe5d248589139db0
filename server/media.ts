/** Posters, backdrops and episode images drawn as PNG, sample videos from disk, both with caching and Range. */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { IncomingMessage } from 'node:http';
import type { Reply } from './http_reply';
import { encodePng } from './png';
import { IMAGE_SIZES, drawPicture, type ImageKind } from './pictures';
import { hashText } from './seeded_random';

export type { ImageKind } from './pictures';

// Each picture is made once and kept while it is among the most recently asked for.
const PICTURE_CACHE_BYTES = 32 * 1024 * 1024;
const pictures = new Map<string, Buffer>();
let cachedBytes = 0;

/**
 * The PNG picture of `key` (a title's or an episode's id) with `title` drawn on it. Raster pictures, as a
 * real catalogue serves: the browser decodes them off its main thread, where an SVG would be redrawn on it
 * at every paint. A title's poster and backdrop share their colours and scene.
 */
export function pngImage(kind: ImageKind, key: string, title: string): Buffer {
  const id = `${kind}:${key}:${title}`;
  let png = pictures.get(id);
  if (png) {
    pictures.delete(id);
  } else {
    const { w, h } = IMAGE_SIZES[kind];
    png = encodePng(w, h, drawPicture(kind, title, hashText(`picture:${key}`)));
    cachedBytes += png.length;
  }
  pictures.set(id, png);
  for (const [oldest, old] of pictures) {
    if (cachedBytes <= PICTURE_CACHE_BYTES) break;
    pictures.delete(oldest);
    cachedBytes -= old.length;
  }
  return png;
}

const VIDEO_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.webm': 'video/webm' };

const videos = new Map<string, { mtimeMs: number; body: Buffer }>();

/** A sample video by file name, or undefined when there is no such file; kept in memory while unchanged. */
export async function readVideo(
  dir: string,
  name: string,
): Promise<{ body: Buffer; type: string; mtime: Date } | undefined> {
  const type = VIDEO_TYPES[path.extname(name).toLowerCase()];
  if (!type || name !== path.basename(name)) return undefined;
  const file = path.join(dir, name);
  try {
    const stat = await fs.stat(file);
    let cached = videos.get(file);
    if (!cached || cached.mtimeMs !== stat.mtimeMs || cached.body.length !== stat.size) {
      cached = { mtimeMs: stat.mtimeMs, body: await fs.readFile(file) };
      videos.set(file, cached);
    }
    return { body: cached.body, type, mtime: stat.mtime };
  } catch {
    return undefined;
  }
}

const etags = new WeakMap<Buffer, string>();

export function etagOf(body: Buffer): string {
  let etag = etags.get(body);
  if (!etag) {
    etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
    etags.set(body, etag);
  }
  return etag;
}

export type ByteRange = { start: number; end: number } | 'whole' | 'unsatisfiable';

/** One "bytes=" range; several ranges or another unit get the whole file, which a server may always send. */
export function parseRange(header: string, size: number): ByteRange {
  if (!header.startsWith('bytes=') || header.includes(',')) return 'whole';
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'unsatisfiable';
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 || size === 0
      ? 'unsatisfiable'
      : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

/** Static bytes with validators, conditional GET and Range. */
export function mediaReply(req: IncomingMessage, body: Buffer, type: string, modified: Date): Reply {
  const etag = etagOf(body);
  const lastModified = modified.toUTCString();
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': 'public, max-age=86400',
    ETag: etag,
    'Last-Modified': lastModified,
    'Accept-Ranges': 'bytes',
  };
  const noneMatch = req.headers['if-none-match'];
  const since = req.headers['if-modified-since'];
  const fresh = noneMatch
    ? noneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*')
    : since !== undefined && Date.parse(since) >= Date.parse(lastModified);
  if (fresh) return { status: 304, headers, body: '' };

  const range = req.headers.range;
  const ifRange = req.headers['if-range'];
  // A stale If-Range means the client's part belongs to another version: send it all again.
  if (!range || (ifRange !== undefined && ifRange !== etag && ifRange !== lastModified)) {
    return { status: 200, headers, body };
  }
  const r = parseRange(range, body.length);
  if (r === 'whole') return { status: 200, headers, body };
  if (r === 'unsatisfiable') {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${body.length}` }, body: '' };
  }
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${r.start}-${r.end}/${body.length}` },
    body: body.subarray(r.start, r.end + 1),
  };
}
