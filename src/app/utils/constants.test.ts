/*
 * Pins the relative addresses that ApiUrls builds, then feeds it texts that could break a query
 * string. The first table compares whole addresses; the other two put one text through both the
 * category and the search address, since both must encode it alike.
 */
import { ApiUrls } from './constants';

describe('ApiUrls', () => {
  // The addresses are built while the table is being read, before the first case runs.
  it.each<[string, string, string]>([
    ['home', ApiUrls.homeUrl(), 'movies?what=home&version=1.2'],
    ['movies, page 3', ApiUrls.movieUrl(3, 'movies', 'recent'), 'movies?what=recent&version=1.2&page=3'],
    ['series', ApiUrls.movieUrl(1, 'tvshows', 'launch'), 'tvshows?what=launch&version=1.2&page=1'],
    [
      'animes',
      ApiUrls.movieShowCategory('animes', 2, 'tvshows'),
      'tvshows?what=category&version=1.2&terms=animes&page=2',
    ],
    [
      'a category with a blank and accents',
      ApiUrls.movieShowCategory('Ficção Científica', 1, 'movies'),
      'movies?what=category&version=1.2&terms=Fic%C3%A7%C3%A3o%20Cient%C3%ADfica&page=1',
    ],
    ['search, page 0', ApiUrls.searchUrl('matrix', 0), 'search?s=matrix&version=1.2&page=0&showposts=12'],
  ])('%s', (_, url, expected) => {
    expect(url).toBe(expected);
  });

  // Reserved characters stay inside the one value instead of starting another parameter or a fragment.
  it.each(['Terror & Suspense', 'a=b', 'C#', 'C++', '100% ação', 'x?y/z'])(
    'keeps "%s" whole as one query value',
    (text) => {
      // A "?" inside the text is encoded, so the split finds a single one and index 1 is the whole
      // query.
      const category = new URLSearchParams(ApiUrls.movieShowCategory(text, 4, 'movies').split('?')[1]);
      // A raw "&" would cut the text short and a raw "+" would come back as a blank. The page
      // shows that the parameter after the text still stands on its own.
      expect([category.get('terms'), category.get('page')]).toEqual([text, '4']);
      const search = new URLSearchParams(ApiUrls.searchUrl(text, 1).split('?')[1]);
      expect([search.get('s'), search.get('page'), search.get('showposts')]).toEqual([text, '1', '12']);
    },
  );

  // A text may hold half a surrogate pair (the catalogue's JSON allows it); the address gets U+FFFD there.
  it.each<[string, string, string]>([
    ['a lone high half', 'A\ud800', 'A%EF%BF%BD'],
    ['a lone low half', '\udc00B', '%EF%BF%BDB'],
    ['a reversed pair', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['a good pair, kept', 'A\ud83c\udfacB', 'A%F0%9F%8E%ACB'],
    ['a high half before a good pair', '\ud800\ud83c\udfac', '%EF%BF%BD%F0%9F%8E%AC'],
  ])('encodes %s', (_, text, encoded) => {
    // U+FFFD is the bytes EF BF BD in UTF-8, so the reversed pair gives that group twice, while a
    // good pair stays one character of four bytes.
    expect(ApiUrls.movieShowCategory(text, 1, 'movies')).toBe(
      `movies?what=category&version=1.2&terms=${encoded}&page=1`,
    );
    expect(ApiUrls.searchUrl(text, 0)).toBe(`search?s=${encoded}&version=1.2&page=0&showposts=12`);
  });
});
