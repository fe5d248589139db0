/** The catalogue API version every address carries. */
const API_VERSION = '1.2';

// A pair, or a lone half of a surrogate pair (which a JSON text may hold).
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

// Texts from the user or the catalogue go in as one query value: "&", "#", "+" and "=" stay inside it.
// A lone surrogate half becomes U+FFFD first: encodeURIComponent throws on it.
function value(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\ufffd')));
}

/** Addresses of the catalogue service, relative to its base address. */
export class ApiUrls {
  static homeUrl(): string {
    return `movies?what=home&version=${API_VERSION}`;
  }

  static movieUrl(page: number, path: string, what: string): string {
    return `${path}?what=${what}&version=${API_VERSION}&page=${page}`;
  }

  static movieShowCategory(terms: string, page: number, path: string): string {
    return `${path}?what=category&version=${API_VERSION}&terms=${value(terms)}&page=${page}`;
  }

  /** Twelve titles a page. */
  static searchUrl(q: string, page: number): string {
    return `search?s=${value(q)}&version=${API_VERSION}&page=${page}&showposts=12`;
  }
}
