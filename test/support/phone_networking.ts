/* eslint-disable @typescript-eslint/no-require-imports */
import http from 'node:http';
import { NativeModules } from 'react-native';

// React Native's networking as the phone runs it: its own fetch (whatwg-fetch over its XMLHttpRequest)
// and its own URL class, installed as globals the way its start-up does. Only the native networking
// module is played here, by Node's http client, so what it is handed goes to a real socket. Its events
// carry their arguments as one array, as the native side sends them.

interface NativeQuery {
  method: string;
  url: string;
  headers: Record<string, string>;
  responseType: 'text' | 'base64' | 'blob';
}

type Emitter = { emit(event: string, ...args: unknown[]): void };

/** React Native's own URL class: the phone resolves every request against its base address with it. */
export const PhoneURL = require('react-native/Libraries/Blob/URL').URL as typeof URL;

export interface PhoneNetworking {
  /** Every address handed to the native module, in order. */
  readonly sent: string[];
  /** Ids of requests the app aborted at the native module. */
  readonly aborted: number[];
  /** Requests started and not yet completed or aborted. */
  open(): number;
}

export function installPhoneNetworking(): PhoneNetworking {
  const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default as Emitter;
  const g = globalThis as Record<string, unknown>;
  // Node's own fetch would shadow the one React Native installs.
  for (const name of ['fetch', 'Headers', 'Request', 'Response']) delete g[name];
  g.XMLHttpRequest = require('react-native/Libraries/Network/XMLHttpRequest').default;
  g.URL = PhoneURL;
  g.AbortController = require('abort-controller/dist/abort-controller').AbortController;
  g.AbortSignal = require('abort-controller/dist/abort-controller').AbortSignal;
  require('react-native/Libraries/Network/fetch');

  const sent: string[] = [];
  const aborted: number[] = [];
  const live = new Map<number, http.ClientRequest>();
  let nextId = 1;

  const complete = (id: number, error: string) => {
    if (!live.delete(id)) return;
    emitter.emit('didCompleteNetworkResponse', [id, error, false]);
  };

  const networking = NativeModules.Networking as Record<string, unknown>;
  networking.sendRequest = (query: NativeQuery, created: (id: number) => void) => {
    const id = nextId++;
    sent.push(query.url);
    created(id);
    const request = http.request(query.url, { method: query.method, headers: query.headers }, (res) => {
      const headers: Record<string, string> = {};
      for (const [key, value] of Object.entries(res.headers)) {
        if (value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value;
      }
      emitter.emit('didReceiveNetworkResponse', [id, res.statusCode ?? 0, headers, query.url]);
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        if (!live.has(id)) return;
        const body = Buffer.concat(chunks);
        const data = query.responseType === 'base64' ? body.toString('base64') : body.toString('utf8');
        emitter.emit('didReceiveNetworkData', [id, data]);
        complete(id, '');
      });
      res.on('error', (e) => complete(id, e.message));
    });
    request.on('error', (e) => complete(id, e.message));
    live.set(id, request);
    request.end();
  };
  networking.abortRequest = (id: number) => {
    aborted.push(id);
    live.get(id)?.destroy();
    live.delete(id);
  };

  return { sent, aborted, open: () => live.size };
}
