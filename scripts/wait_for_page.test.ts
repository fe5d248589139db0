/*
 * Runs `waitForPage` against a local HTTP server that can be absent, answer with errors or fail to
 * deliver the bundle. Each server records the paths it was asked for, so the tests check the
 * polling itself as well as the result. A server starts out closed on a known port, and a test
 * calls `listen` when the page should begin to answer.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { waitForPage } from './wait_for_page';

const PAGE =
  '<!doctype html><html><body><div id="root"></div><script src="/index.bundle?platform=web" defer></script></body></html>';

interface Fake {
  address: string;
  requests: string[];
  listen(): Promise<void>;
  close(): Promise<void>;
}

/** A dev server stand-in whose page and bundle answers follow the given status lists (last one repeats). */
async function fakeServer(pageStatuses: number[], bundleStatus: number): Promise<Fake> {
  const requests: string[] = [];
  let pages = 0;
  const server = http.createServer((req, res) => {
    requests.push(req.url ?? '');
    if (req.url === '/') {
      // With [503, 503, 200] the first two page requests fail and the third and later ones
      // succeed.
      const status = pageStatuses[Math.min(pages++, pageStatuses.length - 1)];
      res.writeHead(status, { 'content-type': 'text/html' }).end(status === 200 ? PAGE : 'starting');
    } else {
      res.writeHead(bundleStatus).end(bundleStatus === 200 ? 'console.log(1)' : 'SyntaxError');
    }
  });
  // A free port, closed again so the first polls find nobody there.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port has to be read while the server is still listening; `listen` below then reopens the
  // same one.
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return {
    address: `http://127.0.0.1:${port}`,
    requests,
    listen: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        // Fetch may keep its connection open for reuse, and `close` would wait for it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('waitForPage', () => {
  it.each([
    ['the page and its bundle answer', [200], 200, true],
    ['the page answers only after an error page', [503, 503, 200], 200, true],
    ['the bundle fails to build', [200], 500, false],
  ])('when %s, resolves %s after asking for the bundle', async (_case, pages, bundle, expected) => {
    const fake = await fakeServer(pages, bundle);
    try {
      const waiting = waitForPage(fake.address, () => false, 20);
      // At a 20 ms poll this leaves time for several refused attempts before the server opens.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(fake.requests).toEqual([]);
      await fake.listen();
      await expect(waiting).resolves.toBe(expected);
      expect(fake.requests.at(-1)).toBe('/index.bundle?platform=web');
      // One page request per listed status: polling ends with the first page that names a script.
      // A bundle answering 500 is thus a final false, not a reason to try again.
      expect(fake.requests.filter((r) => r === '/')).toHaveLength(pages.length);
    } finally {
      await fake.close();
    }
  });

  it('gives up once stopped, with nothing listening', async () => {
    const fake = await fakeServer([200], 200);
    let stopped = false;
    const waiting = waitForPage(fake.address, () => stopped, 20);
    // The server never reopens here, so only the flag can end the wait.
    setTimeout(() => (stopped = true), 100);
    await expect(waiting).resolves.toBe(false);
  });
});
