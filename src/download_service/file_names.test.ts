/*
 * Checks how addresses and raw strings become names that stay within one directory. Separators
 * turn into underscores, control characters vanish, dots at either end go, and a name left empty
 * falls back to "download".
 */
import { fileNameFromUrl, numberedName, safeFileName } from './file_names';

describe('the file name an address gives', () => {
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

  test('a very long name keeps its extension and stays short', () => {
    // The 504 characters have their last dot at 500, so the 4-character extension is kept and the
    // stem is cut to 196, making 200.
    const name = safeFileName('x'.repeat(500) + '.mp4');
    expect(name.length).toBe(200);
    expect(name.endsWith('.mp4')).toBe(true);
  });

  test.each([
    ['filme.mp4', 1, 'filme (1).mp4'],
    ['filme', 2, 'filme (2)'],
    ['a.b.mp4', 1, 'a.b (1).mp4'],
  ])('the other choice for %s is numbered', (name, n, other) => {
    expect(numberedName(name, n)).toBe(other);
  });
});
