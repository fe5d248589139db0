import {
  eventually,
  refusedOrigin,
  startStubServer,
  type StubAnswer,
  type StubServer,
} from '../../../test/support/stub_server';
import { HttpClient, HttpError } from './http_client';

let stub: StubServer;
let origin: string;

beforeAll(async () => {
  stub = await startStubServer();
  origin = stub.origin;
});

afterAll(() => stub.close());

async function failure(request: Promise<unknown>): Promise<HttpError> {
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('HttpClient addresses', () => {
  it.each<[string, string | undefined, string, string]>([
    [
      'relative to the base',
      'http://h.test/wp-json/api/',
      'movies?what=home',
      'http://h.test/wp-json/api/movies?what=home',
    ],
    ['a rooted path leaves the base path', 'http://h.test/wp-json/api/', '/site/', 'http://h.test/site/'],
    [
      'an absolute address wins over the base',
      'http://h.test/wp-json/api/',
      'http://o.test/x',
      'http://o.test/x',
    ],
    ['without a base, as given', undefined, 'http://o.test/a?b=1', 'http://o.test/a?b=1'],
    [
      'percent-encoded values stay as they are',
      'http://h.test/api/',
      'm?terms=A%26B%20C',
      'http://h.test/api/m?terms=A%26B%20C',
    ],
  ])('%s', (_, baseUrl, path, expected) => {
    expect(new HttpClient({ baseUrl }).resolve(path)).toBe(expected);
  });

  it('sends a relative GET to the base address and gives status, address and text body', async () => {
    stub.set({ body: '{"status":"success"}' });
    const client = new HttpClient({ baseUrl: `${origin}/wp-json/api/` });
    const response = await client.get('movies?what=home&version=1.2');
    expect(response).toEqual({
      status: 200,
      url: `${origin}/wp-json/api/movies?what=home&version=1.2`,
      body: '{"status":"success"}',
    });
    expect(stub.requests.at(-1)).toEqual({
      method: 'GET',
      path: '/wp-json/api/movies?what=home&version=1.2',
      contentType: undefined,
      body: '',
      hungUp: false,
    });
  });

  it('rejects a relative address without a base', async () => {
    // A fault of the caller, not of the network.
    await expect(new HttpClient().get('movies')).rejects.toMatchObject({ name: 'TypeError' });
  });
});

describe('HttpClient.post', () => {
  it.each<[string, unknown, { contentType?: string; body: string }]>([
    ['sends a JSON body', { r: 'x', d: 'y' }, { contentType: 'application/json', body: '{"r":"x","d":"y"}' }],
    ['sends no body when given none', undefined, { contentType: undefined, body: '' }],
  ])('%s', async (_, body, expected) => {
    stub.set({ body: '{}' });
    await new HttpClient({ baseUrl: origin }).post('/api/source/abc', body);
    expect(stub.requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/source/abc', ...expected });
  });
});

describe('HttpClient failures', () => {
  it.each([404, 500, 503])('status %i fails with the status and the address', async (status) => {
    stub.set({ status, body: '{"code":"erro"}' });
    const error = await failure(new HttpClient({ baseUrl: origin }).get(`/status/${status}?page=2`));
    expect(error.status).toBe(status);
    expect(error.url).toBe(`${origin}/status/${status}?page=2`);
    expect(error.message).toBe(`HTTP ${status} em ${origin}/status/${status}?page=2`);
  });

  it('a refused connection fails with the address and the socket reason', async () => {
    const refused = await refusedOrigin();
    const error = await failure(new HttpClient({ baseUrl: `${refused}/api/` }).get('movies'));
    expect(error.status).toBeUndefined();
    expect(error.message.startsWith(`falha de rede em ${refused}/api/movies: `)).toBe(true);
    expect(error.message).toMatch(/ECONNREFUSED/);
    expect(error.cause).toBeDefined();
  });

  it('a body cut off by a dropped connection is a network failure', async () => {
    stub.set({ kind: 'drop', body: '{"data": [' });
    const error = await failure(new HttpClient({ baseUrl: origin }).get('/cut'));
    expect(error.message).toMatch(new RegExp(`^falha de rede em ${origin}/cut: `));
  });

  it.each<[string, StubAnswer, string]>([
    ['an error status', { status: 404, body: '' }, 'HTTP 404 em '],
    ['a dropped connection', { kind: 'drop', body: '{' }, 'falha de rede em '],
  ])('quotes at most 200 characters of a long address on %s', async (_, answer, start) => {
    stub.set(answer);
    const path = `/search?s=${'a'.repeat(5000)}&page=1`;
    const error = await failure(new HttpClient({ baseUrl: origin }).get(path));
    expect(error.message.startsWith(start + `${origin}${path}`.slice(0, 200) + '…')).toBe(true);
    expect(error.message.length).toBeLessThan(300);
    expect(error.url).toBe(origin + path);
  });

  it('credentials in an address stay out of the error', async () => {
    stub.set({ status: 500, body: '' });
    const error = await failure(
      new HttpClient().get(`http://user:s3cret@127.0.0.1:${new URL(origin).port}/status/500`),
    );
    expect(error.message).not.toContain('s3cret');
    expect(error.url).not.toContain('s3cret');
  });
});

describe('HttpClient time limit', () => {
  it.each<[string, StubAnswer]>([
    ['a service that accepts and never answers', { kind: 'silent' }],
    ['a body that stalls half way', { kind: 'stall', body: '{"data": [{"title": "A"}' }],
  ])('%s fails at the limit and hangs up', async (_, answer) => {
    stub.set(answer);
    const error = await failure(new HttpClient({ baseUrl: origin, timeoutMs: 200 }).get('/movies?page=2'));
    expect(error.message).toBe(`tempo esgotado em ${origin}/movies?page=2 (200 ms)`);
    expect(error.status).toBeUndefined();
    const request = stub.requests.at(-1);
    expect(await eventually(() => request?.hungUp === true)).toBe(true);
  });
});
