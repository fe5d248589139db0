/*
 * Checks that names taken from addresses or given by callers become usable file names, stay short
 * enough for the part file beside them, and do not clash with other tasks or files on disk.
 * Expected results are written out literally, so a change in cutting or numbering shows up as an
 * exact mismatch.
 */
import {
  freeFileName,
  MAX_NAME_BYTES,
  namesCollide,
  numberedName,
  fileNameFromUrl,
  safeFileName,
} from './file_names';

const bytes = (name: string) => Buffer.byteLength(name, 'utf8');
// Throws on half a character, as the phone's file address does.
const encodes = (name: string) => expect(() => encodeURIComponent(name)).not.toThrow();

describe('the file name an address gives', () => {
  // The last path segment is picked before decoding: `a%2Fb.mp4` gives `a_b.mp4`, not `b.mp4`. A
  // segment with nothing usable left, such as `%2E%2E`, falls back to `download`.
  test.each([
    ['http://h.test/media/filme.mp4', 'filme.mp4'],
    ['http://h.test/media/a/b.mp4?x=1#y', 'b.mp4'],
    ['http://h.test/media/a%2Fb.mp4', 'a_b.mp4'],
    ['http://h.test/media/a%5Cb.mp4', 'a_b.mp4'],
    ['http://h.test/media/..%2F..%2Fx', '_._x'],
    ['http://h.test/media/%2E%2E', 'download'],
    ['http://h.test/media/.oculto', 'oculto'],
    ['http://h.test/media/fil%00me%0D%0A.mp4', 'filme.mp4'],
    // Not UTF-8: kept as written rather than guessed at.
    ['http://h.test/media/a%E7%E3o%', 'a%E7%E3o%'],
    ['http://h.test/media/A%C3%A7%C3%A3o%20Total.mp4', 'Ação Total.mp4'],
    ['http://h.test/', 'download'],
  ])('%s gives "%s"', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });

  // Room is kept for five bytes of `.part`: 246 + 4 + 5 = 255. In the joined emoji row the joiner
  // alone would still fit (239 + 4 + 3 + 4 = 250), yet it goes too, since nothing follows it.
  test.each([
    ['plain letters', 'x'.repeat(500) + '.mp4', 'x'.repeat(246) + '.mp4'],
    ['accents, two bytes each', 'ç'.repeat(300) + '.mp4', 'ç'.repeat(123) + '.mp4'],
    ['emoji, cut between two of them', '😀'.repeat(100) + '.mp4', '😀'.repeat(61) + '.mp4'],
    ['a joined emoji, not left half joined', 'a'.repeat(239) + '👩‍👧.mp4', 'a'.repeat(239) + '👩.mp4'],
  ])('a very long name (%s) is cut to fit with its ".part", keeping its extension', (_, raw, cut) => {
    const name = safeFileName(raw);
    expect(name).toBe(cut);
    expect(bytes(name + '.part')).toBeLessThanOrEqual(MAX_NAME_BYTES);
    encodes(name);
  });

  test('a numbered name of a long one still fits, whole characters only', () => {
    const name = numberedName(safeFileName('😀'.repeat(100) + '.mp4'), 12);
    // 60 emoji take 240 bytes, ` (12)` five and `.mp4` four, so 254 with `.part`; a 61st would
    // make 258.
    expect(name).toBe('😀'.repeat(60) + ' (12).mp4');
    expect(bytes(name + '.part')).toBeLessThanOrEqual(MAX_NAME_BYTES);
    encodes(name);
  });

  test.each([
    ['filme.mp4', 1, 'filme (1).mp4'],
    ['filme', 2, 'filme (2)'],
    ['a.b.mp4', 1, 'a.b (1).mp4'],
  ])('the other choice for %s is numbered', (name, n, other) => {
    expect(numberedName(name, n)).toBe(other);
  });
});

describe('a free name', () => {
  test.each([
    ['X', 'X.part'],
    ['X.part', 'X'],
    ['X', 'X'],
  ])('a task named "%s" does not get its file or part next to a task named "%s"', async (wanted, other) => {
    // Nothing is on disk here, so only the other task's name can force a different choice.
    const name = await freeFileName(wanted, new Set([other]), () => false);
    expect(name).not.toBe(wanted);
    expect(namesCollide(name, other)).toBe(false);
  });

  test("nor next to a finished file whose name is its part file's", async () => {
    const onDisk = new Set(['filme.mp4.part']);
    // `filme.mp4` itself is free; only the lookup of its part name rules it out.
    expect(await freeFileName('filme.mp4', new Set(), (n) => onDisk.has(n))).toBe('filme (1).mp4');
  });

  // Just one `.part` counts: two of them apart, the names share neither file nor part.
  test.each([
    ['filme.mp4', 'filme.mp4.part.part', false],
    ['a', 'b', false],
    ['a.part', 'a', true],
  ])('"%s" and "%s" collide: %s', (a, b, collide) => {
    expect(namesCollide(a, b)).toBe(collide);
  });
});
