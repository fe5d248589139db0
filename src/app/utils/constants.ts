/** The catalogue API version every address carries. */
export const API_VERSION = '1.2';

// Texts from the user or the catalogue go in as one query value: "&", "#", "+" and "=" stay inside it.
const value = encodeURIComponent;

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
