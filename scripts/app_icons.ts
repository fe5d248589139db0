// The installable app's icons, drawn from the app's own artwork at the sizes a web app manifest asks for.
import { inflateSync } from 'node:zlib';

import { encodePng } from '../server/png';

export interface Rgba {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row, not premultiplied. */
  pixels: Uint8Array;
}

/**
 * Samples per pixel for each PNG colour type: grey 1, RGB 3, palette index 1, grey with alpha 2,
 * RGB with alpha 4. `decodePng` also uses the keys as its list of accepted types.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c. With 10, 20
 * and 15 the estimate is 15, so c wins. PNG fixes the tie order as a, b, c; another order would
 * decode wrong pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced PNG (grey, RGB, palette, with or without alpha). */
export function decodePng(png: Buffer): Rgba {
  if (png.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const data: Buffer[] = [];
  // Walks the chunks: four bytes of length, four of type, the body, then a four-byte checksum that
  // is skipped unchecked. Hence the step of 12 + length.
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colorType = body[9];
      // Byte 8 of the header is the bit depth and byte 12 the interlace method. The row arithmetic
      // below relies on one byte per sample and on rows stored in order.
      if (body[8] !== 8 || body[12] !== 0 || !(colorType in CHANNELS)) {
        throw new Error('only 8-bit, non-interlaced PNG artwork is supported');
      }
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (colorType === 3 && !palette) throw new Error('palette PNG without a palette');

  const channels = CHANNELS[colorType];
  const stride = width * channels;
  // The IDAT bodies are slices of one zlib stream, so they are joined before inflating; a single
  // slice need not inflate by itself.
  const raw = inflateSync(Buffer.concat(data));
  // Each row carries one filter byte before its samples: a 2 × 2 RGBA image has a stride of 8 and
  // needs (8 + 1) × 2 = 18 bytes.
  if (raw.length < (stride + 1) * height) throw new Error('PNG data is cut short');
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // The neighbours are read from `rows`, not `raw`, because filters predict from bytes already
      // restored. That is why the loops must run top to bottom and left to right. Neighbours
      // outside the image count as 0.
      const a = x >= channels ? rows[out + x - channels] : 0;
      const b = y > 0 ? rows[out - stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[out - stride + x - channels] : 0;
      // The row's filter byte is the index: none, left, above, average of the two, Paeth. A value
      // above 4 finds nothing and throws.
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`);
      rows[out + x] = (line[x] + predicted) & 0xff;
    }
  }

  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    let rgba: [number, number, number, number];
    if (colorType === 3) {
      const k = rows[s];
      // The transparency table may be shorter than the palette; entries past its end are opaque.
      rgba = [palette![k * 3], palette![k * 3 + 1], palette![k * 3 + 2], transparency?.[k] ?? 255];
    } else if (colorType === 0) rgba = [rows[s], rows[s], rows[s], 255];
    else if (colorType === 4) rgba = [rows[s], rows[s], rows[s], rows[s + 1]];
    else if (colorType === 2) rgba = [rows[s], rows[s + 1], rows[s + 2], 255];
    else rgba = [rows[s], rows[s + 1], rows[s + 2], rows[s + 3]];
    pixels.set(rgba, i * 4);
  }
  return { width, height, pixels };
}

/** Source pixels and their share of each destination pixel along one axis (area averaging). */
function coverage(from: number, to: number): { first: number; weights: number[] }[] {
  // Going from 3 pixels to 2, each destination pixel spans 1.5 source pixels: the first takes
  // weights 2/3 and 1/3 from source pixel 0 on, the second 1/3 and 2/3 from source pixel 1 on. The
  // weights of a pixel add up to 1. Capping at `from` keeps a rounding error in `end` from
  // reaching past the last source pixel.
  const scale = from / to;
  return Array.from({ length: to }, (_, d) => {
    const start = d * scale;
    const end = start + scale;
    const first = Math.floor(start);
    const weights: number[] = [];
    for (let s = first; s < Math.min(Math.ceil(end), from); s++) {
      weights.push((Math.min(end, s + 1) - Math.max(start, s)) / scale);
    }
    return { first, weights };
  });
}

/** Scales down (or up) by area averaging, in premultiplied alpha so transparent edges don't darken. */
export function resize(image: Rgba, width: number, height: number): Rgba {
  const cols = coverage(image.width, width);
  const rowsCover = coverage(image.height, height);
  const pre = new Float64Array(image.width * image.height * 4);
  for (let i = 0; i < image.width * image.height; i++) {
    const alpha = image.pixels[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c++) pre[i * 4 + c] = image.pixels[i * 4 + c] * alpha;
    pre[i * 4 + 3] = image.pixels[i * 4 + 3];
  }
  // Columns are averaged first, so this buffer has the new width but still the old height; the
  // second pass averages its rows.
  const across = new Float64Array(width * image.height * 4);
  for (let y = 0; y < image.height; y++) {
    cols.forEach(({ first, weights }, x) => {
      weights.forEach((w, k) => {
        for (let c = 0; c < 4; c++)
          across[(y * width + x) * 4 + c] += w * pre[(y * image.width + first + k) * 4 + c];
      });
    });
  }
  const pixels = new Uint8Array(width * height * 4);
  rowsCover.forEach(({ first, weights }, y) => {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      weights.forEach((w, k) => {
        for (let c = 0; c < 4; c++) sum[c] += w * across[((first + k) * width + x) * 4 + c];
      });
      // Dividing by alpha undoes the premultiplication. Opaque red averaged half and half with a
      // transparent pixel sums to red 127.5 and alpha 127.5, which gives red 255 at alpha 128:
      // fainter, not darker. Alpha 0 would divide by zero, so those pixels become 0.
      const alpha = sum[3];
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++)
        pixels[o + c] = alpha > 0 ? Math.round(Math.min(255, (sum[c] * 255) / alpha)) : 0;
      pixels[o + 3] = Math.round(Math.min(255, alpha));
    }
  });
  return { width, height, pixels };
}

/**
 * Takes exactly six hex digits, in either case; a short form such as #fff throws.
 */
function parseColour(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/**
 * A square, opaque icon: the artwork scaled to `scale` of the side, centred on `background`. Opaque, so
 * the launcher draws it as the app's splash does, on the app's own background.
 */
export function drawIcon(artwork: Rgba, size: number, background: string, scale = 1): Buffer {
  const [br, bg, bb] = parseColour(background);
  const side = Math.max(1, Math.round(size * scale));
  const art = resize(artwork, side, side);
  // For size 512 and scale 0.8 the art is 410 wide and starts at 51. A scale above 1 makes the
  // offset negative, which crops the art around its centre.
  const offset = Math.floor((size - side) / 2);
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const ax = x - offset;
      const ay = y - offset;
      const inside = ax >= 0 && ay >= 0 && ax < side && ay < side;
      const a = inside ? art.pixels[(ay * side + ax) * 4 + 3] / 255 : 0;
      const s = (ay * side + ax) * 4;
      const o = (y * size + x) * 3;
      // Blends by the art's alpha: 200 at half opacity over 100 gives 150. Outside the art `s`
      // points at no valid pixel, so the background is taken unblended.
      rgb[o] = Math.round(inside ? art.pixels[s] * a + br * (1 - a) : br);
      rgb[o + 1] = Math.round(inside ? art.pixels[s + 1] * a + bg * (1 - a) : bg);
      rgb[o + 2] = Math.round(inside ? art.pixels[s + 2] * a + bb * (1 - a) : bb);
    }
  }
  return encodePng(size, size, rgb);
}
