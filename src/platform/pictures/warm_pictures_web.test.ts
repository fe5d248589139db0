/*
 * Checks which addresses the web warmer asks for, by swapping the global Image for a class that
 * records each `src` set on it.
 */
import { warmPictures } from './warm_pictures.web';

// The browser's image elements, counted: each one made is a picture asked for, and kept while held.
const made: string[] = [];
class CountedImage {
  decoding = 'auto';
  set src(url: string) {
    made.push(url);
  }
}
const realImage = globalThis.Image;
beforeAll(() => {
  globalThis.Image = CountedImage as unknown as typeof Image;
});
afterAll(() => {
  globalThis.Image = realImage;
});
beforeEach(() => {
  // The held pictures live in the module and outlast a test; left there, an address used before
  // would be skipped.
  warmPictures.letGo();
  made.length = 0;
});

const urls = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `https://img.test/${from + i}.png`);

describe('warmPictures on the web', () => {
  it('asks each address once while it holds it, skipping empty ones', () => {
    warmPictures.warm(['https://img.test/a.png', null, '', undefined, 'https://img.test/a.png']);
    warmPictures.warm(['https://img.test/a.png']);
    expect(made).toEqual(['https://img.test/a.png']);
  });

  it('holds the last 48: an older address warmed again is asked again', () => {
    // Addresses 0 to 48 are 49 entries, one over the limit: adding 48 drops 0, the oldest, and
    // keeps 1 to 48.
    warmPictures.warm(urls(0, 49));
    made.length = 0;
    warmPictures.warm(urls(1, 49));
    expect(made).toEqual([]);
    warmPictures.warm(urls(0, 1));
    expect(made).toEqual(urls(0, 1));
  });

  it('holds nothing once let go: every address warmed again is a new element', () => {
    warmPictures.warm(urls(0, 48));
    warmPictures.letGo();
    made.length = 0;
    warmPictures.warm(urls(0, 48));
    expect(made).toEqual(urls(0, 48));
  });
});
