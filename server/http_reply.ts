/** Answers as plain values, and the one place where they are written out: CORS, HEAD and injected faults. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable, pipeline } from 'node:stream';
import type { Fault } from './demo_config';

/** Bytes made as they are sent, for files too big to hold in memory. */
interface StreamedBody {
  length: number;
  open(): Readable;
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer | StreamedBody;
  /** false: no CORS headers at all, as a host that refuses callers from other origins. */
  cors?: boolean;
  /** Announce the whole length, send this many bytes of the body, then drop the connection. */
  cutAfter?: number;
}

const isStreamed = (body: Reply['body']): body is StreamedBody =>
  typeof body === 'object' && !Buffer.isBuffer(body);

export const jsonReply = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
  body: JSON.stringify(value),
});

export function escapeXml(text: string): string {
  const entities: Record<string, string> = {
    '&': '&amp;',
    '<': '&lt;',
    '>': '&gt;',
    '"': '&quot;',
    "'": '&apos;',
  };
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/** A small HTML page; the body is trusted markup, the title is escaped. */
export const htmlReply = (title: string, body: string, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body:
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title>` +
    `<style>body{font-family:sans-serif;background:#141414;color:#eee;margin:2rem}a{color:#e50914}</style>` +
    `</head><body>${body}</body></html>`,
});

/** The web app runs on another origin and the download worker sends "auth" and Range, hence the preflight. */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified',
  'Access-Control-Max-Age': '600',
};

export function preflightReply(req: IncomingMessage): Reply {
  const asked = req.headers['access-control-request-headers'];
  return { status: 204, headers: { 'Access-Control-Allow-Headers': asked ?? 'Content-Type' }, body: '' };
}

export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  const headers: Record<string, string> = { ...(reply.cors === false ? {} : CORS), ...reply.headers };
  if (reply.status !== 204 && reply.status !== 304) headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  if (req.method === 'HEAD') {
    res.end();
  } else if (!isStreamed(body)) {
    if (reply.cutAfter === undefined) res.end(body);
    // end, not destroy: a reset could overtake what was written, and the client would see no answer.
    else res.write(body.subarray(0, reply.cutAfter), () => req.socket.end());
  } else if (reply.cutAfter === undefined) {
    // A client that goes away mid-body stops the source too.
    pipeline(body.open(), res, () => {});
  } else {
    const source = take(body.open(), reply.cutAfter);
    // Even when nothing of the body is sent, the client must see the answer begin.
    res.flushHeaders();
    source.pipe(res, { end: false });
    source.on('error', () => req.socket.destroy());
    // end, not destroy: what was written still reaches the client before the connection closes.
    source.on('end', () => req.socket.end());
    res.on('close', () => source.destroy());
  }
}

/** The first `limit` bytes of a stream. */
function take(source: Readable, limit: number): Readable {
  return Readable.from(
    (async function* () {
      let left = limit;
      if (left <= 0) return;
      for await (const chunk of source as AsyncIterable<Buffer>) {
        yield chunk.subarray(0, left);
        left -= chunk.length;
        if (left <= 0) return;
      }
    })(),
  );
}

const faultPage = htmlReply(
  'Erro',
  '<h1>Erro no servidor</h1><p>O serviço está temporariamente indisponível. Tente novamente mais tarde.</p>',
);

/** One mechanism for every kind of address: the real answer is built only when the fault needs it. */
export async function sendFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: Fault,
  answer: () => Reply | Promise<Reply>,
): Promise<void> {
  switch (fault) {
    case 'refuse':
      req.socket.destroy();
      return;
    case 'html':
      return send(req, res, faultPage);
    case '500':
      return send(
        req,
        res,
        jsonReply({ code: 'internal_server_error', message: 'Erro interno do servidor' }, 500),
      );
    case 'truncated': {
      // Send half, then drop the connection: the client sees a cut-off body.
      const reply = await answer();
      const length = typeof reply.body === 'string' ? Buffer.byteLength(reply.body) : reply.body.length;
      return send(req, res, { ...reply, cutAfter: Math.floor(length / 2) });
    }
  }
}
