// HTTP on the platform's fetch: one base address, text bodies; the repositories decode the answers.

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

export class HttpClient {
  readonly baseUrl?: string;

  constructor(options: { baseUrl?: string } = {}) {
    this.baseUrl = options.baseUrl;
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
    let response: Response;
    try {
      response = await fetch(url, { ...init, ...fetchDefaults.init });
    } catch (e) {
      throw new HttpError(`falha de rede em ${shown}: ${reasonOf(e)}`, shown, undefined, { cause: e });
    }
    if (!response.ok) {
      // Drained so the connection is released; what it says doesn't matter.
      await response.text().catch(() => undefined);
      throw new HttpError(`HTTP ${response.status} em ${shown}`, shown, response.status);
    }
    let body: string;
    try {
      body = await response.text();
    } catch (e) {
      throw new HttpError(`falha de rede em ${shown}: ${reasonOf(e)}`, shown, undefined, { cause: e });
    }
    return { status: response.status, url: response.url || url, body };
  }
}
