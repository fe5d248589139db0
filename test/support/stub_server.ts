import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the stub does with the next requests. */
export type StubAnswer =
  /** A whole answer. */
  | { kind?: 'answer'; status?: number; body: string; contentType?: string }
  /** A 200 announcing more than `body`, then the connection is dropped. */
  | { kind: 'drop'; body: string }
  /** Accepts the request and never answers. */
  | { kind: 'silent' }
  /** A 200 announcing more than `body`, then nothing more: the body stalls half way. */
  | { kind: 'stall'; body: string };

interface StubRequest {
  method: string;
  path: string;
  contentType?: string;
  body: string;
  /** The client hung up before the answer was complete. */
  hungUp: boolean;
}

export interface StubServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Every request, in the order they arrived. */
  readonly requests: StubRequest[];
  set(next: StubAnswer): void;
  close(): Promise<void>;
}

/** A loopback server whose answer each test sets; it records what it was asked. */
export async function startStubServer(initial: StubAnswer = { body: '{}' }): Promise<StubServer> {
  let answer = initial;
  const requests: StubRequest[] = [];
  const server = http.createServer((req, res) => {
    const seen: StubRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      contentType: req.headers['content-type'],
      body: '',
      hungUp: false,
    };
    requests.push(seen);
    res.on('close', () => {
      if (!res.writableFinished) seen.hungUp = true;
    });
    const current = answer;
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (seen.body += chunk));
    req.on('end', () => {
      switch (current.kind) {
        case 'silent':
          return;
        case 'drop':
        case 'stall': {
          res.writeHead(200, {
            'content-type': 'application/json',
            'content-length': String(Buffer.byteLength(current.body) + 1000),
          });
          res.write(current.body, () => {
            if (current.kind === 'drop') req.socket.destroy();
          });
          return;
        }
        default:
          res.writeHead(current.status ?? 200, { 'content-type': current.contentType ?? 'application/json' });
          res.end(current.body);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    set(next: StubAnswer) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on loopback where nothing listens: connections to it are refused. */
export async function refusedOrigin(): Promise<string> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Waits until `check` holds, for at most `ms`; a hang-up reaches the server a moment after the client. */
export async function eventually(check: () => boolean, ms = 2000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
  return check();
}
