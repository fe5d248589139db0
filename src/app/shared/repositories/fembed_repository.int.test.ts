/*
 * Runs the repository with a real HttpClient against a local stub server, which records the
 * requests and gives the answer set by the test. The server is shared by the tests, so its request
 * record is emptied before each one.
 */
import { HttpClient } from '../../../platform/http/http_client';
import { startStubServer, type StubAnswer, type StubServer } from '../../../../test/support/stub_server';
import { FembedRepository } from './fembed_repository';

let stub: StubServer;

beforeAll(async () => {
  stub = await startStubServer();
});

afterAll(() => stub.close());

beforeEach(() => {
  stub.requests.length = 0;
});

/**
 * The default base is evaluated at each call, after beforeAll has started the server and its
 * origin is known.
 */
const resolve = (id: string, base = stub.origin) =>
  new FembedRepository(new HttpClient({ timeoutMs: 2000 }), base).getFembedPlayer({ urlMoviePlayer: id });

const THREE_FILES = JSON.stringify({
  success: true,
  data: [
    { file: 'http://v/360.mp4', label: '360p', type: 'mp4' },
    { file: 'http://v/480.mp4', label: '480p', type: 'mp4' },
    { file: 'http://v/720.mp4', label: '720p' },
  ],
});

describe('resolving a video id', () => {
  it('posts without a body to the service, the id as one percent-encoded path segment', async () => {
    stub.set({ body: THREE_FILES });
    // Left as they are, "/" would split the id into two segments, "?" would begin a query and "#"
    // would cut off the rest.
    await resolve('a/b?c#d e');
    await resolve('x', stub.origin + '/fonte');
    expect(
      stub.requests.map(({ method, path, body, contentType }) => ({ method, path, body, contentType })),
    ).toEqual([
      { method: 'POST', path: '/api/source/a%2Fb%3Fc%23d%20e', body: '', contentType: undefined },
      { method: 'POST', path: '/fonte/api/source/x', body: '', contentType: undefined },
    ]);
  });

  // The third file has no type, which the record gives back as null rather than leaving the key
  // out.
  it("gives the answer's files in their order", async () => {
    stub.set({ body: THREE_FILES });
    const links = await resolve('abc');
    expect(links.map((l) => l.toJson())).toEqual([
      { file: 'http://v/360.mp4', label: '360p', type: 'mp4' },
      { file: 'http://v/480.mp4', label: '480p', type: 'mp4' },
      { file: 'http://v/720.mp4', label: '720p', type: null },
    ]);
  });

  it.each<[string, StubAnswer, string]>([
    ['"data" is a text', { body: '{"data":"nada"}' }, 'data: esperado lista, veio string'],
    ['"data" is missing', { body: '{"success":false}' }, 'data: lista ausente'],
    [
      'an element is not an object',
      { body: '{"data":[{"file":"f"},7]}' },
      'data[1]: esperado objeto, veio number',
    ],
    ['a file is not a text', { body: '{"data":[{"file":3}]}' }, 'data[0].file: esperado texto, veio number'],
    ['the answer is a list', { body: '[]' }, 'resposta não é um objeto JSON (veio array)'],
    ['the service fails', { status: 500, body: '{"data":[]}' }, 'HTTP 500 em ORIGIN/api/source/abc'],
  ])('fails with "ocorreu um erro " and the reason when %s', async (_, answer, reason) => {
    stub.set(answer);
    // This table is built before the server starts, so ORIGIN holds the place of its address until
    // the test runs.
    await expect(resolve('abc')).rejects.toHaveProperty(
      'message',
      'ocorreu um erro ' + reason.replace('ORIGIN', stub.origin),
    );
  });

  it.each(['.', '..'])('asks nothing for the id "%s", which would leave the path', async (id) => {
    await expect(resolve(id)).rejects.toThrow(/^ocorreu um erro id inválido/);
    // The empty record shows that the id was refused before a request went out.
    expect(stub.requests).toEqual([]);
  });

  it('fails the same way when the answer is not JSON', async () => {
    stub.set({ body: '<html>' });
    // The reason comes from the JSON parser, so just its presence is checked.
    await expect(resolve('abc')).rejects.toThrow(/^ocorreu um erro \S/);
  });
});
