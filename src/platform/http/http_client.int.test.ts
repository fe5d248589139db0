import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClient, HttpError, decodeJsonObject } from './http_client';

interface Seen {
  method?: string;
  url?: string;
  contentType?: string;
  body: string;
}

// Answers by path: "/status/<n>" with that status, "/cut" with half a body and a dropped connection,
// anything else 200 with an echo of what was asked.
const server = http.createServer((req, res) => {
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => (body += chunk));
  req.on('end', () => {
    const status = /^\/status\/(\d+)/.exec(req.url ?? '');
    if (req.url === '/cut') {
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"data": [', () => req.socket.destroy());
      return;
    }
    const seen: Seen = { method: req.method, url: req.url, contentType: req.headers['content-type'], body };
    res.writeHead(status ? Number(status[1]) : 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(seen));
  });
});

let origin: string;

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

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
    const client = new HttpClient({ baseUrl: `${origin}/wp-json/api/` });
    const response = await client.get('movies?what=home&version=1.2');
    expect(response.status).toBe(200);
    expect(response.url).toBe(`${origin}/wp-json/api/movies?what=home&version=1.2`);
    expect(JSON.parse(response.body)).toEqual({
      method: 'GET',
      url: '/wp-json/api/movies?what=home&version=1.2',
      body: '',
    });
  });

  it('rejects a relative address without a base', async () => {
    // A fault of the caller, not of the network.
    await expect(new HttpClient().get('movies')).rejects.toMatchObject({ name: 'TypeError' });
  });
});

describe('HttpClient.post', () => {
  it.each<[string, unknown, Partial<Seen>]>([
    ['sends a JSON body', { r: 'x', d: 'y' }, { contentType: 'application/json', body: '{"r":"x","d":"y"}' }],
    ['sends no body when given none', undefined, { body: '' }],
  ])('%s', async (_, body, expected) => {
    const response = await new HttpClient({ baseUrl: origin }).post('/api/source/abc', body);
    expect(JSON.parse(response.body)).toMatchObject({ method: 'POST', url: '/api/source/abc', ...expected });
  });
});

describe('HttpClient failures', () => {
  it.each([404, 500, 503])('status %i fails with the status and the address', async (status) => {
    const error = await failure(new HttpClient({ baseUrl: origin }).get(`/status/${status}?page=2`));
    expect(error.status).toBe(status);
    expect(error.url).toBe(`${origin}/status/${status}?page=2`);
    expect(error.message).toBe(`HTTP ${status} em ${origin}/status/${status}?page=2`);
  });

  it('a refused connection fails with the address and the socket reason', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const error = await failure(new HttpClient({ baseUrl: `http://127.0.0.1:${port}/api/` }).get('movies'));
    expect(error.status).toBeUndefined();
    expect(error.message).toMatch(
      new RegExp(`^falha de rede em http://127\\.0\\.0\\.1:${port}/api/movies: .*ECONNREFUSED`),
    );
    expect(error.cause).toBeDefined();
  });

  it('a body cut off by a dropped connection is a network failure', async () => {
    const error = await failure(new HttpClient({ baseUrl: origin }).get('/cut'));
    expect(error.message).toMatch(new RegExp(`^falha de rede em ${origin}/cut: `));
  });

  it('credentials in an address stay out of the error', async () => {
    const error = await failure(
      new HttpClient().get(`http://user:s3cret@127.0.0.1:${new URL(origin).port}/status/500`),
    );
    expect(error.message).not.toContain('s3cret');
    expect(error.url).not.toContain('s3cret');
  });
});

describe('decodeJsonObject', () => {
  it('gives the object', () => {
    expect(decodeJsonObject('{"status":"success","data":[]}')).toEqual({ status: 'success', data: [] });
  });

  it.each<[string, string, typeof Error]>([
    ['an HTML page', '<!DOCTYPE html><html><body>erro</body></html>', SyntaxError],
    ['a cut-off object', '{"data": [{"title": "A"', SyntaxError],
    ['an empty body', '', SyntaxError],
    ['an array', '[{"title": "A"}]', TypeError],
    ['null', 'null', TypeError],
    ['a text', '"success"', TypeError],
    ['a number', '12', TypeError],
  ])('fails on %s', (_, body, kind) => {
    expect(() => decodeJsonObject(body)).toThrow(kind);
  });
});
