/** What a platform's fetch is given on every request, besides method, headers, body and time limit. */
export interface FetchDefaults {
  readonly init: Readonly<Pick<RequestInit, 'cache'>>;
}
