/** Posters, backdrops and episode images drawn as SVG, sample videos from disk, both with caching and Range. */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { IncomingMessage } from 'node:http';
import { escapeXml, type Reply } from './http_reply';
import { hashText } from './seeded_random';

export type ImageKind = 'poster' | 'backdrop' | 'episode';

const SIZES: Record<ImageKind, { w: number; h: number; chars: number }> = {
  poster: { w: 400, h: 600, chars: 14 },
  backdrop: { w: 1280, h: 720, chars: 26 },
  episode: { w: 640, h: 360, chars: 26 },
};

function wrap(text: string, chars: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= chars) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines.slice(0, 5);
}

/** A gradient whose colours come from the key, with the title over it: stable for one key, varied across keys. */
export function svgImage(kind: ImageKind, key: string, title: string): string {
  const { w, h, chars } = SIZES[kind];
  const hue = hashText(`${kind}:${key}`) % 360;
  const lines = wrap(title, chars);
  const size = Math.round(w / (chars * 0.62));
  const top = h / 2 - ((lines.length - 1) * size * 1.2) / 2;
  const tspans = lines
    .map(
      (line, i) => `<tspan x="${w / 2}" y="${Math.round(top + i * size * 1.2)}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},65%,18%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text font-family="sans-serif" font-weight="bold" font-size="${size}" fill="#fff" text-anchor="middle" ` +
    `dominant-baseline="middle">${tspans}</text></svg>`
  );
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

function etagOf(body: Buffer): string {
  let etag = etags.get(body);
  if (!etag) {
    etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
    etags.set(body, etag);
  }
  return etag;
}

type ByteRange = { start: number; end: number } | 'whole' | 'unsatisfiable';

/** One "bytes=" range; several ranges or another unit get the whole file, which a server may always send. */
function parseRange(header: string, size: number): ByteRange {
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
