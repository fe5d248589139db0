/**
 * A 5 × 7 bitmap font for the titles drawn on the demo pictures: upper case, digits, the signs the demo
 * titles use, and Portuguese accents composed over their letter. Scaled by whole pixels, it stays crisp
 * and flat, so the pictures compress well and decode cheaply.
 */

// prettier-ignore
const GLYPHS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  0: '.###. #...# #..## #.#.# ##..# #...# .###.',
  1: '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  2: '.###. #...# ....# ...#. ..#.. .#... #####',
  3: '####. ....# ....# .###. ....# ....# ####.',
  4: '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  5: '##### #.... ####. ....# ....# #...# .###.',
  6: '..##. .#... #.... ####. #...# #...# .###.',
  7: '##### ....# ...#. ..#.. .#... .#... .#...',
  8: '.###. #...# #...# .###. #...# #...# .###.',
  9: '.###. #...# #...# .#### ....# ...#. .##..',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  '#': '.#.#. .#.#. ##### .#.#. ##### .#.#. .#.#.',
  '+': '..... ..#.. ..#.. ##### ..#.. ..#.. .....',
  '=': '..... ..... ##### ..... ##### ..... .....',
  ':': '..... ..#.. ..#.. ..... ..#.. ..#.. .....',
  '-': '..... ..... ..... ##### ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  ',': '..... ..... ..... ..... .##.. ..#.. .#...',
  '!': '..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  "'": '..#.. ..#.. .#... ..... ..... ..... .....',
  '/': '....# ....# ...#. ..#.. .#... #.... #....',
  '(': '...#. ..#.. .#... .#... .#... ..#.. ...#.',
  ')': '.#... ..#.. ...#. ...#. ...#. ..#.. .#...',
  '·': '..... ..... ..... .##.. .##.. ..... .....',
  ' ': '..... ..... ..... ..... ..... ..... .....',
};

/** Marks above the letter (two rows) or, for the cedilla, below it. */
// prettier-ignore
const MARKS: Record<string, { rows: string; below?: true }> = {
  '\u0301': { rows: '...#. ..#..' }, // acute
  '\u0300': { rows: '.#... ..#..' }, // grave
  '\u0302': { rows: '..#.. .#.#.' }, // circumflex
  '\u0303': { rows: '.##.# #.##.' }, // tilde
  '\u0308': { rows: '..... .#.#.' }, // diaeresis
  '\u0327': { rows: '..#.. .##..', below: true }, // cedilla
};

const GLYPH_WIDTH = 5;
/** Rows of one cell: marks (2), a gap (1), the letter (7) and room below for a cedilla (2). */
const CELL_ROWS = 12;
const LETTER_TOP = 3;
/** Rows from one line's top to the next: the cedilla room overlaps the next line's mark rows. */
export const LINE_ROWS = 11;

const parse = (rows: string): boolean[][] => rows.split(' ').map((row) => [...row].map((c) => c === '#'));
const LETTERS = new Map(Object.entries(GLYPHS).map(([c, rows]) => [c, parse(rows)]));
const MARK_ROWS = new Map(
  Object.entries(MARKS).map(([c, m]) => [c, { rows: parse(m.rows), below: m.below }]),
);

/** The text as drawn: upper case, one entry per letter with its marks. */
function cells(text: string): string[] {
  return [...text.toLocaleUpperCase('pt-BR').normalize('NFC')].map((c) => c.normalize('NFD'));
}

/** Characters of `text` the font cannot draw (they would be left out). */
export function undrawable(text: string): string[] {
  return cells(text).filter((cell) => {
    const [base, ...marks] = [...cell];
    return !LETTERS.has(base) || marks.some((m) => !MARK_ROWS.has(m));
  });
}

/** The cell's lit units as [column, row] pairs, rows counted from the top of the cell. */
export function cellUnits(cell: string): [number, number][] {
  const [base, ...marks] = [...cell];
  const units: [number, number][] = [];
  const add = (rows: boolean[][], top: number) =>
    rows.forEach((row, y) => row.forEach((on, x) => on && units.push([x, top + y])));
  const letter = LETTERS.get(base);
  if (!letter) return units;
  add(letter, LETTER_TOP);
  for (const m of marks) {
    const mark = MARK_ROWS.get(m);
    if (mark) add(mark.rows, mark.below ? LETTER_TOP + 7 : 0);
  }
  return units;
}

export interface TextLayout {
  /** Each line as its cells (see `cellUnits`). */
  lines: string[][];
  /** Pixels per font unit, across and down (letters are drawn taller than wide, as poster type is). */
  sx: number;
  sy: number;
  width: number;
  height: number;
}

/** Pixels across a line of `length` cells. */
export const lineWidth = (length: number, sx: number): number => (length * (GLYPH_WIDTH + 1) - 1) * sx;

/**
 * The largest scale at which `text`, wrapped at spaces and line breaks, fits `maxWidth` × `maxHeight`; a
 * word wider than the box at the smallest scale is broken.
 */
export function layoutText(
  text: string,
  maxWidth: number,
  maxHeight: number,
  maxScale: number,
  minScale = 2,
): TextLayout {
  // Words of each paragraph; a paragraph (after a line break) starts a new line.
  const paragraphs = text.split('\n').map((p) =>
    p
      .split(/\s+/)
      .map((w) => cells(w).filter((c) => undrawable(c).length === 0))
      .filter((w) => w.length > 0),
  );
  const words = paragraphs.flat();
  for (let sx = maxScale; sx >= minScale; sx--) {
    const sy = Math.round(sx * 1.5);
    const perLine = Math.floor((maxWidth / sx + 1) / (GLYPH_WIDTH + 1));
    const last = sx === minScale;
    if (perLine < 1 || (!last && words.some((w) => w.length > perLine))) continue;
    const lines: string[][] = [];
    for (const paragraph of paragraphs) {
      const first = lines.length;
      for (const word of paragraph) {
        for (let i = 0; i < word.length; i += perLine) {
          const piece = word.slice(i, i + perLine);
          const line = lines.length > first ? lines.at(-1)! : undefined;
          if (line && line.length + 1 + piece.length <= perLine) line.push(' ', ...piece);
          else lines.push(piece);
        }
      }
    }
    const height = lines.length ? ((lines.length - 1) * LINE_ROWS + CELL_ROWS) * sy : 0;
    if (height > maxHeight && !last) continue;
    const width = Math.max(0, ...lines.map((l) => lineWidth(l.length, sx)));
    return { lines, sx, sy, width, height };
  }
  throw new Error('minScale must not exceed maxScale');
}
