/**
 * The demo's posters, backdrops and episode images: a few flat colours and shapes picked from the key, and
 * on posters and episode images the title in large letters, as real posters carry it. Flat colour and
 * whole-pixel letters deflate to a few kilobytes and decode cheaply.
 */
import { LINE_ROWS, cellUnits, layoutText, lineWidth, type TextLayout } from './bitmap_font';
import { seededRandom } from './seeded_random';

export type ImageKind = 'poster' | 'backdrop' | 'episode';

export const IMAGE_SIZES: Record<ImageKind, { w: number; h: number }> = {
  poster: { w: 300, h: 450 },
  backdrop: { w: 960, h: 540 },
  episode: { w: 480, h: 270 },
};

type Rgb = [number, number, number];

function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

class Raster {
  readonly rgb: Uint8Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.rgb = new Uint8Array(w * h * 3);
  }

  /** Pixels [x0, x1) of row y, clipped to the picture. */
  span(row: number, x0: number, x1: number, [r, g, b]: Rgb): void {
    const y = Math.round(row);
    if (y < 0 || y >= this.h) return;
    const from = Math.max(0, Math.round(x0));
    const to = Math.min(this.w, Math.round(x1));
    for (let i = (y * this.w + from) * 3, end = (y * this.w + to) * 3; i < end; i += 3) {
      this.rgb[i] = r;
      this.rgb[i + 1] = g;
      this.rgb[i + 2] = b;
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let row = Math.max(0, Math.round(y)); row < Math.min(this.h, y + h); row++)
      this.span(row, x, x + w, color);
  }

  disc(cx: number, cy: number, r: number, color: Rgb): void {
    for (let y = Math.ceil(cy - r); y <= cy + r; y++) {
      const half = Math.sqrt(Math.max(0, r * r - (y - cy) ** 2));
      this.span(y, cx - half, cx + half, color);
    }
  }

  /** A triangle standing on row `base`, its top at (`peak`, `top`): a mountain. */
  peak(x0: number, x1: number, peak: number, top: number, base: number, color: Rgb): void {
    for (let y = Math.max(0, Math.round(top)); y < Math.min(this.h, base); y++) {
      const t = (y - top) / (base - top);
      this.span(y, peak - (peak - x0) * t, peak + (x1 - peak) * t, color);
    }
  }

  /** The laid-out text with its left edge at `x` (or centred on it) and its top at `y`. */
  text(layout: TextLayout, x: number, y: number, align: 'left' | 'center', color: Rgb): void {
    const { sx, sy } = layout;
    layout.lines.forEach((line, n) => {
      const left = align === 'center' ? Math.round(x - lineWidth(line.length, sx) / 2) : x;
      const top = y + n * LINE_ROWS * sy;
      line.forEach((cell, i) => {
        for (const [cx, cy] of cellUnits(cell)) {
          this.rect(left + (i * 6 + cx) * sx, top + cy * sy, sx, sy, color);
        }
      });
    });
  }
}

/** Where the ground begins, as a share of the height; the title stands on the ground. */
const HORIZON: Record<ImageKind, number> = { poster: 0.46, backdrop: 0.62, episode: 0.6 };

export interface TitleBlock {
  layout: TextLayout;
  /** The block's top, and its centre (posters) or left edge (the others). */
  x: number;
  y: number;
  align: 'left' | 'center';
}

/**
 * The title's letters and place on a poster or an episode image (an episode's label puts each part on its
 * own line). Backdrops carry none: the carousel writes the title over them.
 */
export function titleBlock(kind: Exclude<ImageKind, 'backdrop'>, title: string): TitleBlock {
  const { w, h } = IMAGE_SIZES[kind];
  const horizon = Math.round(h * HORIZON[kind]);
  const ground = h - horizon;
  if (kind === 'poster') {
    const margin = 16;
    // The card's corner label covers the poster's bottom strip: the title stays above it.
    const bottom = Math.round(h * 0.14);
    const room = ground - margin - bottom;
    // Centred on the ground, as a poster's title block; one too long for it at a legible size rises over
    // the scene.
    const onGround = layoutText(title, w - 2 * margin, room, 9, 4);
    const fits = onGround.height <= room;
    const layout = fits ? onGround : layoutText(title, w - 2 * margin, h * 0.65 - bottom, 9);
    const y = fits ? horizon + margin + (room - layout.height) / 2 : h - bottom - layout.height;
    return { layout, x: w / 2, y: Math.round(y), align: 'center' };
  }
  const margin = Math.round(h * 0.08);
  const layout = layoutText(title.split(' · ').join('\n'), w * 0.8, h * 0.75 - margin, 6);
  return { layout, x: margin, y: h - margin - layout.height, align: 'left' };
}

/**
 * RGB rows of the picture titled `title`, its colours and scene from `seed`; the same arguments give the
 * same bytes.
 */
export function drawPicture(kind: ImageKind, title: string, seed: number): Uint8Array {
  const { w, h } = IMAGE_SIZES[kind];
  const r = seededRandom(seed);
  const hue = r.int(0, 359);
  const sky = hslToRgb(hue, 0.45, 0.16);
  const glow = hslToRgb((hue + 25) % 360, 0.7, 0.5);
  const land = hslToRgb((hue + 200) % 360, 0.35, 0.1);
  const ink = hslToRgb(hue, 0.35, 0.94);
  const shade: Rgb = [0, 0, 0];
  const raster = new Raster(w, h);
  raster.rect(0, 0, w, h, sky);

  // The scene: a sun or moon over a skyline of mountains, or over a flat horizon.
  const horizon = Math.round(h * HORIZON[kind]);
  raster.disc(
    w * (0.25 + r.next() * 0.5),
    horizon - h * 0.12,
    Math.min(w, h) * (0.16 + r.next() * 0.1),
    glow,
  );
  if (r.chance(0.5)) {
    for (let m = 0, x = -w * 0.2; m < 4; m++) {
      const width = w * (0.35 + r.next() * 0.35);
      const top = horizon - h * (0.08 + r.next() * 0.14);
      raster.peak(x, x + width, x + width * (0.3 + r.next() * 0.4), top, horizon + 1, land);
      x += width * 0.6;
    }
  }
  raster.rect(0, horizon, w, h - horizon, land);

  // A shadow one font unit down and right, so the letters read over anything behind them.
  if (kind !== 'backdrop') {
    const { layout, x, y, align } = titleBlock(kind, title);
    raster.text(layout, x + layout.sx, y + layout.sy, align, shade);
    raster.text(layout, x, y, align, ink);
  }
  return raster.rgb;
}
