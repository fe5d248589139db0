// HTTP on the platform's fetch: one base address, text bodies; the repositories decode the answers.

import { DEFAULT_HTTP_TIMEOUT_MS } from '../../settings_reader';
import { fetchDefaults } from './fetch_defaults';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export interface HttpResponse {
  status: number;
  url: string;
  body: string;
}

// Credentials in an address never reach a message (fetch itself quotes the address when it refuses one).
function withoutCredentials(text: string): string {
  return text.replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^/?#@\s]*@/gi, '$1');
}

/** Messages quote at most this much of an address (a search text can make it long). */
const QUOTE_LIMIT = 200;

function quoted(address: string): string {
  if (address.length <= QUOTE_LIMIT) return address;
  // Not between the two halves of a surrogate pair.
  const end = /[\ud800-\udbff]/.test(address[QUOTE_LIMIT - 1]) ? QUOTE_LIMIT - 1 : QUOTE_LIMIT;
  return address.slice(0, end) + '…';
}

// fetch hides the socket's reason in its cause ("fetch failed" → "connect ECONNREFUSED ..."). Errors are
// recognised by shape: fetch's may come from another realm (a test environment), where instanceof fails.
function reasonOf(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  while (current !== undefined && current !== null && parts.length < 4) {
    if (typeof current === 'object' && 'message' in current && typeof current.message === 'string') {
      parts.push(current.message);
      current = 'cause' in current ? current.cause : undefined;
    } else {
      parts.push(String(current));
      break;
    }
  }
  return withoutCredentials(parts.join(': '));
}

export interface HttpClientOptions {
  baseUrl?: string;
  /**
   * Time limit of each request, from sending it to the last byte of the body; the setting's default
   * when not given.
   */
  timeoutMs?: number;
}

export class HttpClient {
  readonly baseUrl?: string;
  readonly timeoutMs: number;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  }

  /** The absolute address of `path`: resolved against the base address when there is one. */
  resolve(path: string): string {
    return (this.baseUrl === undefined ? new URL(path) : new URL(path, this.baseUrl)).href;
  }

  get(path: string): Promise<HttpResponse> {
    return this._send(path, { method: 'GET' });
  }

  post(path: string, body?: unknown): Promise<HttpResponse> {
    const init: RequestInit = { method: 'POST' };
    if (body !== undefined) {
      init.headers = { 'content-type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    return this._send(path, init);
  }

  private async _send(path: string, init: RequestInit): Promise<HttpResponse> {
    const url = this.resolve(path);
    const shown = withoutCredentials(url);
    const inMessage = quoted(shown);
    // Nothing else ends a request that the other side never answers: the phone's HTTP layer has no
    // time-outs of its own. The signal covers the body too (a stall half way).
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const failure = (e: unknown) =>
      timedOut
        ? new HttpError(`tempo esgotado em ${inMessage} (${this.timeoutMs} ms)`, shown, undefined, {
            cause: e,
          })
        : new HttpError(`falha de rede em ${inMessage}: ${reasonOf(e)}`, shown, undefined, { cause: e });
    try {
      let response: Response;
      try {
        response = await fetch(url, { ...init, ...fetchDefaults.init, signal: controller.signal });
      } catch (e) {
        throw failure(e);
      }
      if (!response.ok) {
        // Drained so the connection is released; what it says doesn't matter.
        await response.text().catch(() => undefined);
        throw new HttpError(`HTTP ${response.status} em ${inMessage}`, shown, response.status);
      }
      let body: string;
      try {
        body = await response.text();
      } catch (e) {
        throw failure(e);
      }
      return { status: response.status, url: response.url || url, body };
    } finally {
      clearTimeout(timer);
    }
  }
}
