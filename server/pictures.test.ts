/*
 * Tests the demo pictures from single letters up to finished PNG bytes. The first group runs each
 * title and episode label of the default catalogue through the glyph, layout and placement code,
 * so a new title that lacks a glyph or does not fit fails here. The second group unpacks the PNGs
 * that pngImage returns and compares raw pixels, which ties colours and title position to what
 * drawPicture paints. Helpers turn a cell into text art and a PNG back into RGB rows.
 */
import { inflateSync } from 'node:zlib';

import { cellUnits, layoutText, undrawable } from './bitmap_font';
import { DEFAULT_SHAPE, generateCatalogue } from './catalogue_data';
import { pngImage } from './media';
import { IMAGE_SIZES, drawPicture, titleBlock, type ImageKind } from './pictures';

const items = [...generateCatalogue(DEFAULT_SHAPE)];
const episodes = items.flatMap((item) => item.episodes);

/** One cell as text, '#' for a lit unit, twelve rows of five. */
function cellArt(cell: string): string {
  // Array.from calls the function for each row, so the rows are separate arrays and lighting a
  // unit in one leaves the others alone.
  const rows = Array.from({ length: 12 }, () => [...'.....']);
  for (const [x, y] of cellUnits(cell)) rows[y][x] = '#';
  return rows.map((r) => r.join('')).join(' ');
}

describe('the titles on the demo pictures', () => {
  it('have a glyph for every character of every demo title and episode label', () => {
    const missing = [...items.map((i) => i.title), ...episodes.map((e) => e.label)].flatMap(undrawable);
    expect([...new Set(missing)]).toEqual([]);
    // Letters with marks count as drawable; the euro sign alone comes back, which proves that the
    // empty list above is not just a check that never reports.
    expect(undrawable('Ação €')).toEqual(['€']);
  });

  it.each([
    // Marks sit above the letter, the cedilla below it, whatever form the text comes in.
    ['ã', '.##.# #.##. ..... .###. #...# #...# ##### #...# #...# #...# ..... .....'],
    ['Ç', '..... ..... ..... .###. #...# #.... #.... #.... #...# .###. ..#.. .##..'],
    ['E\u0301', '...#. ..#.. ..... ##### #.... #.... ####. #.... #.... ##### ..... .....'],
  ])('draw %s with its mark', (text, art) => {
    // Takes the first cell of the first line. E followed by a combining accent is two code units
    // but must land in one cell, or the art would show a bare E.
    const [[cell]] = layoutText(text, 100, 100, 1, 1).lines;
    expect(cellArt(cell)).toBe(art);
  });

  it.each<['poster' | 'episode', number, string[]]>([
    // Letters at least 42 px tall on a poster: 18 px on the phone grid's 130-px-wide card.
    ['poster', 4, items.map((i) => i.title)],
    ['episode', 3, episodes.map((e) => e.label)],
  ])('fit on every %s, whole, at a scale of at least %i', (kind, minScale, titles) => {
    const { w, h } = IMAGE_SIZES[kind];
    // A centred block has its middle at x, so its left edge is half a width further left. The
    // extra sx and sy leave room for the shadow, which is drawn one font unit right and down.
    const misfits = titles.filter((title) => {
      const { layout, x, y, align } = titleBlock(kind, title);
      const left = align === 'center' ? x - layout.width / 2 : x;
      return (
        layout.sx < minScale ||
        left < 0 ||
        left + layout.width + layout.sx > w ||
        y < 0 ||
        y + layout.height + layout.sy > h
      );
    });
    expect(misfits).toEqual([]);
  });

  it("keep a poster's title above the strip where a card puts its label", () => {
    const { h } = IMAGE_SIZES.poster;
    // The label is 22 px at the bottom of a 195-px card.
    const strip = h * (1 - 22 / 195);
    // With h = 450 the strip starts at 450 × 173 / 195, about 399.2. titleBlock keeps 63 px free
    // at the bottom, so a title ends at row 387 at the lowest.
    const covered = items
      .map((i) => i.title)
      .filter((title) => {
        const { layout, y } = titleBlock('poster', title);
        return y + layout.height > strip;
      });
    expect(covered).toEqual([]);
  });

  it.each([
    // Five cells take 29 px at scale 1.
    ['wraps at spaces', 'O Farol de Pedra', 29, 1, 1, ['O', 'FAROL', 'DE', 'PEDRA']],
    ['breaks a word only at the smallest scale', 'Relâmpago', 29, 1, 1, ['RELÂM', 'PAGO']],
    ['shrinks before breaking a word', 'Relâmpago', 53, 3, 1, ['RELÂMPAGO']],
    ['takes the largest scale that fits', 'Farol', 2 * 29, 3, 2, ['FAROL']],
    ['starts a line at each line break', 'Vento\nT1 E2', 1000, 1, 1, ['VENTO', 'T1 E2']],
  ])('the layout %s', (_case, text, width, maxScale, sx, lines) => {
    // The height of 1000 never limits these cases, so width alone decides. Farol at scale 2 takes
    // 2 × 29 = 58 px and fits exactly; scale 3 would need 87.
    const layout = layoutText(text, width, 1000, maxScale, 1);
    // NFC makes the comparison independent of whether a cell holds an accented letter as one code
    // point or as letter plus mark.
    expect(layout.lines.map((l) => l.join('').normalize('NFC'))).toEqual(lines);
    expect(layout.sx).toBe(sx);
  });
});

/** The picture's RGB rows out of its PNG (one unfiltered row after another). */
function pixels(png: Buffer, w: number, h: number): Buffer {
  // A PNG chunk is a 4-byte length, a 4-byte type, then the data, so the length sits just before
  // the type and the data starts 4 bytes after it. Reading one chunk is enough because encodePng
  // writes a single IDAT.
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  // Drops the filter byte that leads each row. A 300-px poster has rows of 901 bytes, so row 2 is
  // bytes 1803 to 2702.
  return Buffer.concat(
    Array.from({ length: h }, (_, y) => raw.subarray(y * (w * 3 + 1) + 1, (y + 1) * (w * 3 + 1))),
  );
}

const colourCount = (rgb: Buffer): number => {
  const colours = new Set<number>();
  // Packs the three channels into one number, since a Set would compare arrays by identity and
  // count each pixel as a new colour.
  for (let i = 0; i < rgb.length; i += 3) colours.add(rgb.readUIntBE(i, 3));
  return colours.size;
};

describe('the demo pictures', () => {
  it.each<ImageKind>(['poster', 'backdrop', 'episode'])(
    'draw the %s in a handful of flat colours, the same bytes every time, varied across keys',
    (kind) => {
      const { w, h } = IMAGE_SIZES[kind];
      const png = pngImage(kind, '1000', 'Farol #2');
      // The palette is sky, glow, land, shadow and ink. Shapes are filled without blended edges,
      // so a sixth colour would mean that something is being smoothed.
      expect(colourCount(pixels(png, w, h))).toBeLessThanOrEqual(5);
      // Same kind and title but another seed: the pictures must differ, because colours and scene
      // come from the seed that pngImage derives from the key.
      expect(Buffer.from(drawPicture(kind, 'Farol #2', 7)).equals(pixels(png, w, h))).toBe(false);
      expect(png.equals(pngImage(kind, '1000', 'Farol #2'))).toBe(true);
    },
  );

  it.each<'poster' | 'episode'>(['poster', 'episode'])(
    'write the title on the %s: another title changes only the rows of the title block',
    (kind) => {
      const { w, h } = IMAGE_SIZES[kind];
      // Both pictures use key 1000 and so share seed, colours and scene, which leaves the letters
      // as the one source of difference.
      const [a, b] = ['Farol #2', 'Vento #5'].map((t) => pixels(pngImage(kind, '1000', t), w, h));
      const rows = new Set<number>();
      // i / 3 is the pixel index and dividing by w gives its row: on a 300-px poster, byte 2700 is
      // pixel 900, in row 3.
      for (let i = 0; i < a.length; i += 3)
        if (a.readUIntBE(i, 3) !== b.readUIntBE(i, 3)) rows.add(Math.floor(i / 3 / w));
      expect(rows.size).toBeGreaterThan(0);
      // The two titles may be laid out at different heights, so the allowed rows run from the
      // higher top to the lower bottom.
      const blocks = ['Farol #2', 'Vento #5'].map((t) => titleBlock(kind, t));
      const top = Math.min(...blocks.map((t) => t.y));
      // The shadow reaches one font unit below the block.
      const bottom = Math.max(...blocks.map((t) => t.y + t.layout.height + t.layout.sy));
      expect([Math.min(...rows) >= top, Math.max(...rows) < bottom]).toEqual([true, true]);
    },
  );

  it('leave the title off backdrops: the carousel writes it over them', () => {
    // The title is part of the cache id even for backdrops, so these are two separately drawn
    // buffers and the check compares their contents.
    expect(pngImage('backdrop', '1000', 'Farol #2').equals(pngImage('backdrop', '1000', 'Vento #5'))).toBe(
      true,
    );
  });
});
