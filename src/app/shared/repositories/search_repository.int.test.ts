/*
 * Runs the search repository over real HTTP, first against a stub server whose answer each case
 * sets, then against the demo services. The first block checks two ends of one call: the request
 * path the stub recorded, and the decoded answer or the error that came back. The second block has
 * no fixed data to compare with, so it searches for a title the catalogue itself returned. Each
 * block starts its server once and closes it at the end, so the stub is shared between cases and
 * its request list must be emptied before each.
 */
import { startDemoServices, type DemoServices } from '../../../../server/demo_services';
import { HttpClient, HttpError } from '../../../platform/http/http_client';
import { startStubServer, type StubServer } from '../../../../test/support/stub_server';
import { MediaModel } from './models/media_model';
import { SearchRepository } from './search_repository';

const API = '/wp-json/api/';
const item = { type: 'movies', title: 'A Noite', year: '2020' };

describe('SearchRepository against a stub service', () => {
  let stub: StubServer;
  let repository: SearchRepository;

  beforeAll(async () => {
    stub = await startStubServer();
    // The origin and `API` together form the base address, and the repository adds a relative one,
    // so a search is recorded as "/wp-json/api/search?...".
    repository = new SearchRepository(new HttpClient({ baseUrl: stub.origin + API, timeoutMs: 500 }));
  });
  afterAll(() => stub.close());
  // Empties the stub's own array in place. Paths left by earlier cases would break the whole-list
  // comparison below.
  beforeEach(() => stub.requests.splice(0));

  // The text goes in as one query value: nothing in it may end it, start another or be read as a blank.
  it.each([
    ['Velozes & Furiosos', 'Velozes%20%26%20Furiosos'],
    ['#1', '%231'],
    ['C++', 'C%2B%2B'],
    ['a=b', 'a%3Db'],
    ['100%', '100%25'],
    ['   ', '%20%20%20'],
    ['Ação', 'A%C3%A7%C3%A3o'],
    ['Ficção & Cia #2', 'Fic%C3%A7%C3%A3o%20%26%20Cia%20%232'],
  ])('sends %j as s=%s', async (text, encoded) => {
    stub.set({ body: JSON.stringify({ status: 'success', data: [item] }) });
    const answer = await repository.getSearch(text, 2);
    expect(stub.requests.map((r) => r.path)).toEqual([
      `${API}search?s=${encoded}&version=1.2&page=2&showposts=12`,
    ]);
    // Decoding must give back the very text: three blanks leave as "%20%20%20" and return as three
    // blanks.
    expect(new URL(stub.origin + stub.requests[0].path).searchParams.get('s')).toBe(text);
    expect(answer).toBeInstanceOf(MediaModel);
    expect(answer.status).toBe('success');
    expect(answer.data.map((d) => d.title)).toEqual(['A Noite']);
  });

  it.each([
    ['"data" missing', { status: 'success' }, 'erro data: lista ausente'],
    ['"data" not an array', { status: 'success', data: {} }, 'erro data: esperado lista, veio object'],
    ['an item that is not an object', { data: [item, 3] }, 'erro data[1]: esperado objeto, veio number'],
    ['a "status" that is not a text', { status: 1, data: [] }, 'erro status: esperado texto, veio number'],
  ])('fails with "erro " and the reason on %s', async (_, body, message) => {
    stub.set({ body: JSON.stringify(body) });
    // A string given to `toThrow` only has to occur in the message. Items count from 0, so the 3
    // in `[item, 3]` is reported as data[1].
    await expect(repository.getSearch('noite', 0)).rejects.toThrow(message);
  });

  it('fails on an HTML page as on any answer that does not decode', async () => {
    stub.set({ body: '<!DOCTYPE html><html></html>' });
    await expect(repository.getSearch('noite', 0)).rejects.toThrow(/^erro .*JSON/);
  });

  it('lets a failed request pass as the client error it is', async () => {
    stub.set({ status: 500, body: '{}' });
    // The rejection becomes a plain value to inspect. Had the search succeeded, this would hold a
    // MediaModel and the check below would fail.
    const error: unknown = await repository.getSearch('noite', 0).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
  });

  it('an absent "status" and an empty "data" give an empty answer', async () => {
    stub.set({ body: JSON.stringify({ data: [] }) });
    expect(await repository.getSearch('zzz', 0)).toEqual(new MediaModel(null, []));
  });
});

describe('SearchRepository against the demo catalogue', () => {
  let demo: DemoServices;
  let repository: SearchRepository;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is read back from `demo`.
    demo = await startDemoServices({ cataloguePort: 0, sourcePort: 0, dbPath: ':memory:', quiet: true });
    repository = new SearchRepository(new HttpClient({ baseUrl: demo.catalogueBaseUrl }));
  });
  afterAll(() => demo.close());

  it('finds a title with "&" by its name, whatever the case and accents', async () => {
    const { data } = await repository.getSearch('&', 0);
    const name = data.find((d) => d.title?.includes('&'))?.title;
    expect(name).toBeTruthy();
    // NFD splits a letter from its accent and the pattern drops the accent, so "Ação" becomes
    // "ACAO".
    const folded = name!.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    for (const text of [name!, folded]) {
      expect((await repository.getSearch(text, 0)).data.map((d) => d.title)).toContain(name);
    }
  });
});
