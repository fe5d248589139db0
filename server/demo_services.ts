/**
 * The demo catalogue service and video source service, on loopback: one routing table per port, and latency
 * and faults applied in one place, by the kind of address.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { CATALOGUE_TOKEN, LONG_SAMPLE, SHORT_SAMPLE, SOURCE_TOKEN, catalogueShape } from './catalogue_data';
import { CatalogueDb, type ItemType, type ListKind, type Page } from './catalogue_db';
import {
  ConfigError,
  DEFAULT_CATALOGUE_PORT,
  DEFAULT_SOURCE_PORT,
  checkConfigPatch,
  type DemoConfig,
  type DemoOptions,
  type FaultKind,
} from './demo_config';
import { escapeXml, htmlReply, jsonReply, preflightReply, send, sendFault, type Reply } from './http_reply';
import { mediaReply, pngImage, readVideo, type ImageKind } from './media';
import {
  bufferFile,
  downloadPreflight,
  downloadReply,
  generatedFile,
  generatedSize,
  pacedReply,
  readDownloadQuery,
} from './downloads';
import { readSettings } from '../src/settings_reader';

export type { DemoOptions } from './demo_config';
export { DEFAULT_CATALOGUE_PORT, DEFAULT_SOURCE_PORT } from './demo_config';

export interface DemoServices {
  /** Ends with /wp-json/api/. */
  catalogueBaseUrl: string;
  catalogueOrigin: string;
  sourceOrigin: string;
  /** Live: reflects every change. */
  config: DemoConfig;
  /**
   * Merges the patch into the live configuration without checking it; the check belongs to the
   * HTTP route. A faults object replaces the former one entirely.
   */
  setConfig(patch: Partial<DemoConfig>): void;
  /** Path and query of every catalogue API request received, in order. */
  requests: string[];
  /**
   * Empties the list in place, so a reference to requests taken earlier stays current.
   */
  clearRequests(): void;
  close(): Promise<void>;
}

const API = '/wp-json/api/';
const PAGE_SIZE = 12;
/**
 * Both servers bind to this address alone. The publicHost option changes only the host written
 * into the answers.
 */
const HOST = '127.0.0.1';

type Service = 'catalogue' | 'source';

/**
 * The groups in match come from the path of the parsed address, so they are still percent-encoded
 * when a handler gets them.
 */
interface Context {
  req: IncomingMessage;
  query: URLSearchParams;
  match: RegExpExecArray;
}

/**
 * One line of a routing table. The first route that fits wins, and its kind decides which fault
 * and which latency apply; a route without a kind cannot be hit by a fault but is still delayed
 * unless it is a control.
 */
interface Route {
  /** GET (and HEAD) when absent. */
  method?: 'POST';
  path: RegExp;
  /** The catalogue tells its lists apart by the "what" parameter. */
  what?: string;
  kind?: FaultKind | ((query: URLSearchParams) => FaultKind);
  /** Answers at once, whatever the latency (the demo's own controls). */
  control?: boolean;
  /** The answer to a CORS preflight; the general one when absent. */
  preflight?(query: URLSearchParams): Reply;
  handle(ctx: Context): Reply | Promise<Reply>;
}

/**
 * Parses leniently: "12abc" gives 12, while a missing or non-numeric value gives the fallback.
 * Ranges are left to the callers.
 */
const int = (value: string | null, fallback: number): number => {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
};

/** Lists count pages from 1. */
const listPage = (q: URLSearchParams): Page => ({
  offset: (Math.max(1, int(q.get('page'), 1)) - 1) * PAGE_SIZE,
  limit: PAGE_SIZE,
});

/** Search asks for page 0 first, so page p starts at p × showposts. */
function searchPage(q: URLSearchParams): Page {
  // Keeps the page size within 1 to 100: "500" becomes 100, "0" becomes 1 and a missing value 12.
  // Page 2 at 12 a page then starts at 24.
  const limit = Math.min(100, Math.max(1, int(q.get('showposts'), PAGE_SIZE)));
  return { offset: Math.max(0, int(q.get('page'), 0)) * limit, limit };
}

const success = (data: unknown[]): Reply => jsonReply({ status: 'success', data });
const notFound = (): Reply => jsonReply({ status: 'error', message: 'Not found' }, 404);

/**
 * The keys must match the alternatives in the "/site/" route, which looks pages up without a
 * check; the empty key is the start page.
 */
const SITE_PAGES: Record<string, [title: string, body: string]> = {
  '': [
    'Vorlix',
    '<h1>Vorlix</h1><p>Filmes, séries e animes no seu celular.</p>' +
      '<p><a href="/site/facebook">Facebook</a> · <a href="/site/instagram">Instagram</a> · ' +
      '<a href="/site/update">Nova versão</a></p>',
  ],
  facebook: [
    'Vorlix no Facebook',
    '<h1>Vorlix no Facebook</h1><p>Página de demonstração da nossa página.</p>',
  ],
  instagram: ['Vorlix no Instagram', '<h1>@vorlix</h1><p>Página de demonstração do nosso perfil.</p>'],
  update: [
    'Atualize o Vorlix',
    '<h1>Nova versão do Vorlix</h1><p>Instale a versão mais recente para continuar assistindo.</p>',
  ],
};

const WEB_PAGE_NAMES: Record<string, string> = {
  fembed: 'Servidor HD',
  stream: 'Stream',
  iframe: 'Player Web',
};

/**
 * The page of a web source, like the player pages the catalogue links to: a video, and on "/e/" pages the
 * pop-up and the move of the whole window that such pages try at the first tap. Each attempt is caught and
 * its outcome written on the page, so a browser test can see that the app's frame refused it.
 */
function playerPage(dir: string, id: string, kind: string): string {
  const video =
    `<h1 id="source" data-kind="${escapeXml(kind)}">${escapeXml(WEB_PAGE_NAMES[kind] ?? kind)} ${escapeXml(id)}</h1>` +
    `<video src="${CATALOGUE_TOKEN}/media/video/${SHORT_SAMPLE}" controls playsinline ` +
    `style="width:100%;max-width:960px"></video>`;
  // Pages under "/v/" end here with the bare video. The script is added for "/e/" alone and runs
  // on the first click only.
  if (dir !== 'e') return video;
  return (
    `${video}<p id="ad">Toque para assistir</p><script>` +
    `document.addEventListener('click', function () {` +
    `var ad = document.getElementById('ad'), popup = 'aberta', top = 'pedida';` +
    `try { if (!window.open('${CATALOGUE_TOKEN}/site/', '_blank')) popup = 'bloqueada'; } catch (e) { popup = 'bloqueada'; }` +
    `try { window.top.location.href = '${CATALOGUE_TOKEN}/site/'; } catch (e) { top = 'bloqueada'; }` +
    `ad.textContent = 'janela ' + popup + ', página ' + top;` +
    `}, { once: true });</script>`
  );
}

/**
 * Builds both tables once. The handlers hold the live config object and read it on each request,
 * so a change takes effect without new routes; for the same reason the object must be changed in
 * place, never replaced.
 */
function buildRoutes(
  db: CatalogueDb,
  config: DemoConfig,
  apply: (patch: Partial<DemoConfig>) => void,
  mediaDir: string,
  downloadAuth: string,
) {
  const list =
    (kind: ListKind): Route['handle'] =>
    ({ query }) =>
      success(db.list(kind, listPage(query)));
  const category =
    (type: ItemType): Route['handle'] =>
    ({ query }) =>
      success(db.byCategory(type, query.get('terms') ?? '', listPage(query)));
  // Serves as the modification time of all generated pictures. It is cut to whole seconds because
  // HTTP dates have no finer unit, and a fraction would make the file look newer than the date a
  // client sends back.
  const started = new Date(Math.floor(Date.now() / 1000) * 1000);
  // Anchored at both ends, so "movies" matches neither a longer name nor a deeper path.
  const api = (name: string) => new RegExp(`^${API}${name}$`);

  const catalogue: Route[] = [
    {
      path: api('movies'),
      what: 'home',
      kind: 'home',
      handle: () =>
        jsonReply({
          status: config.status,
          ...(config.status === 'update' ? { url: config.updateUrl } : {}),
          slider: db.flagged('slider', 10),
          category: db.homeCategories(),
          recent: db.list('movie', { offset: 0, limit: PAGE_SIZE }),
          launch: db.flagged('launch', PAGE_SIZE),
        }),
    },
    {
      path: api('movies'),
      what: 'recent',
      kind: 'movies',
      handle: list('movie'),
    },
    {
      path: api('movies'),
      what: 'category',
      kind: 'category',
      handle: category('movies'),
    },
    {
      path: api('tvshows'),
      what: 'launch',
      kind: 'tvshows',
      handle: list('series'),
    },
    {
      path: api('tvshows'),
      what: 'category',
      // The same address and handler serve animes and other categories. Choosing the kind from the
      // query lets a fault hit one of them without the other.
      kind: (q) => (q.get('terms') === 'animes' ? 'animes' : 'category'),
      handle: category('tvshows'),
    },
    {
      path: api('search'),
      kind: 'search',
      handle: ({ query }) => success(db.search(query.get('s') ?? '', searchPage(query))),
    },
    {
      path: /^\/media\/(poster|backdrop|episode)\/([^/]+)\.png$/,
      kind: 'media',
      // The title is looked up before anything is drawn, so an unknown id costs no picture and
      // gets a 404.
      handle: ({ req, match: [, kind, id] }) => {
        const title = kind === 'episode' ? db.episodeLabel(id) : db.item(id)?.title;
        if (title === undefined) return notFound();
        return mediaReply(req, pngImage(kind as ImageKind, id, title), 'image/png', started);
      },
    },
    {
      path: /^\/media\/video\/([^/]+)$/,
      kind: 'media',
      handle: async ({ req, match: [, name] }) => {
        const video = await readVideo(mediaDir, name);
        if (!video) return notFound();
        // The range is cut first and the pacing wraps the result, so a request for 2000 bytes is
        // timed on these alone, not on the whole file.
        const reply = mediaReply(req, video.body, video.type, video.mtime);
        return config.mediaRate > 0 ? pacedReply(reply, config.mediaRate) : reply;
      },
    },
    {
      path: /^\/media\/download\/([^/]+)$/,
      kind: 'download',
      // A query that cannot be read comes back as a string. The preflight then answers as for an
      // empty query, and the error is left to the GET, which reports it with 400.
      preflight: (query) => {
        const q = readDownloadQuery(query);
        return downloadPreflight(typeof q === 'string' ? {} : q);
      },
      handle: async ({ req, query, match: [, name] }) => {
        const q = readDownloadQuery(query);
        if (typeof q === 'string') return jsonReply({ error: q }, 400);
        // A name that yields a size stands for a file made on the fly, and the disk is not
        // touched. Any other name is looked up in the media folder, and a miss is passed on as
        // undefined for downloadReply to answer.
        const size = generatedSize(name);
        const video = size === undefined ? await readVideo(mediaDir, name) : undefined;
        const file =
          size !== undefined
            ? generatedFile(size, config.downloadRevision)
            : video && bufferFile(video.body, video.type);
        return downloadReply(req, file, q, downloadAuth);
      },
    },
    {
      path: /^\/site\/(|facebook|instagram|update)$/,
      handle: ({ match: [, page] }) => htmlReply(...SITE_PAGES[page]),
    },
    {
      path: /^\/site\/titulo\/(\d+)$/,
      handle: ({ match: [, id] }) => {
        const item = db.item(id);
        if (!item) return htmlReply('Vorlix', '<h1>Título não encontrado</h1>', 404);
        // Records may lack keys, so the description is used only when it is a string.
        const description = typeof item.record.description === 'string' ? item.record.description : '';
        return htmlReply(
          item.title,
          `<img src="${CATALOGUE_TOKEN}/media/poster/${id}.png" width="200" alt="">` +
            `<h1>${escapeXml(item.title)}</h1><p>${escapeXml(description)}</p>`,
        );
      },
    },
    {
      path: /^\/__demo\/config$/,
      control: true,
      handle: () => jsonReply(config),
    },
    {
      method: 'POST',
      path: /^\/__demo\/config$/,
      control: true,
      handle: async ({ req }) => {
        try {
          // The body is read, parsed and checked before apply is called, so a bad patch throws
          // while the configuration is still untouched.
          apply(checkConfigPatch(JSON.parse(await readBody(req))));
          return jsonReply(config);
        } catch (e) {
          if (e instanceof ConfigError || e instanceof SyntaxError)
            return jsonReply({ error: e.message }, 400);
          // Only errors caused by the request's content become a 400; anything else goes on to the
          // server's general 500.
          throw e;
        }
      },
    },
  ];

  const source: Route[] = [
    {
      method: 'POST',
      path: /^\/api\/source\/([^/]*)$/,
      kind: 'source',
      handle: ({ match: [, id] }) => {
        const source = db.source(id);
        // A source of another kind exists but cannot be resolved here, so it gets the same answer
        // as an unknown id. The failure is told by success, not by the HTTP status.
        if (source?.kind !== 'fembed')
          return jsonReply({ success: false, data: 'Video not found or has been removed' });
        // The last file, the one the app plays, is the best quality and the long sample; every address
        // carries its id, so a journey can tell which source's file is playing.
        const labels = ['360p', '480p', '720p'].slice(-source.files);
        // The labels run from lowest to highest and are taken from the end: two files give 480p
        // and 720p, three add 360p. The last index therefore gets the long sample in both cases.
        return jsonReply({
          success: true,
          data: labels.map((label, k) => ({
            file: `${CATALOGUE_TOKEN}/media/video/${k === labels.length - 1 ? LONG_SAMPLE : SHORT_SAMPLE}?v=${id}&quality=${label}`,
            label,
            type: 'mp4',
          })),
        });
      },
    },
    {
      path: /^\/(v|e)\/([^/]+)$/,
      kind: 'source',
      // Any known source opens under both "/v/" and "/e/"; the directory only decides whether the
      // page gets the pop-up script.
      handle: ({ match: [, dir, id] }) => {
        const source = db.source(id);
        if (!source)
          return htmlReply('Vídeo não encontrado', '<h1>Vídeo não encontrado ou removido</h1>', 404);
        return htmlReply(`${WEB_PAGE_NAMES[source.kind] ?? 'Vídeo'} ${id}`, playerPage(dir, id, source.kind));
      },
    },
  ];
  return { catalogue, source };
}

/**
 * Resolves with the whole body as text. Beyond 65,536 characters it rejects with a ConfigError,
 * which the configuration route turns into a 400.
 */
function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    // Set before the first chunk, so that a character whose bytes fall into two chunks is decoded
    // whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > limit) reject(new ConfigError('body too large'));
    });
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

function findRoute(routes: Route[], method: string, url: URL) {
  for (const route of routes) {
    if ((route.method ?? 'GET') !== method) continue;
    const match = route.path.exec(url.pathname);
    // A path that fits with the wrong "what" does not end the search, since several routes share
    // one path. Routes without "what" accept any value.
    if (match && (route.what === undefined || route.what === url.searchParams.get('what')))
      return { route, match };
  }
  return undefined;
}

/**
 * Opens the database, builds the routes and then binds the catalogue and the source ports in turn.
 * Addresses are known only after that, so the routes work with placeholders and the default update
 * address is filled in last.
 */
export async function startDemoServices(opts: DemoOptions = {}): Promise<DemoServices> {
  const db = new CatalogueDb(
    opts.dbPath ?? path.join(__dirname, 'data', 'catalogue.db'),
    catalogueShape(opts.size, opts.movies),
  );
  const config: DemoConfig = {
    status: opts.status ?? 'success',
    updateUrl: opts.updateUrl,
    latencyMs: opts.latencyMs ?? 0,
    mediaLatencyMs: opts.mediaLatencyMs,
    faults: { ...opts.faults },
    downloadRevision: opts.downloadRevision ?? 0,
    mediaRate: opts.mediaRate ?? 0,
  };
  const origins: Record<Service, string> = { catalogue: '', source: '' };
  const requests: string[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);

  const setConfig = (patch: Partial<DemoConfig>): void => {
    // The faults are copied, so a later change to the caller's object does not reach the
    // configuration. Keys present in the patch with the value undefined do overwrite the current
    // ones.
    Object.assign(config, patch, patch.faults ? { faults: { ...patch.faults } } : {});
    // Acts only when no address is set, and so also restores the default after a patch that clears
    // it.
    config.updateUrl ??= `${origins.catalogue}/site/update`;
  };
  // The same value and default as the app reads, so a build with its own setting still gets in.
  const downloadAuth =
    opts.downloadAuth ??
    readSettings({ EXPO_PUBLIC_DOWNLOAD_AUTH: process.env.EXPO_PUBLIC_DOWNLOAD_AUTH }).downloadAuth;
  const routes = buildRoutes(
    db,
    config,
    setConfig,
    opts.mediaDir ?? path.join(__dirname, 'media'),
    downloadAuth,
  );

  const delay = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      // Without latency no timer is created, and the answer goes out with no added wait.
      if (ms <= 0) return resolve();
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      // Pending timers are remembered so that close can cancel them; otherwise a delayed answer
      // could start after the database is closed.
      timers.add(t);
    });

  // Records are stored with placeholders for the origins, which are only known once the ports are bound.
  const withOrigins = (reply: Reply): Reply =>
    typeof reply.body === 'string'
      ? {
          ...reply,
          body: reply.body
            .replaceAll(CATALOGUE_TOKEN, origins.catalogue)
            .replaceAll(SOURCE_TOKEN, origins.source),
        }
      : reply;

  async function handle(service: Service, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    if (req.method === 'OPTIONS') {
      // Looks for a GET route whatever method the browser announces, because only there is a
      // special preflight defined. A path known for POST alone finds none and gets the general
      // answer. Preflights are neither delayed nor subject to faults.
      const preflight = findRoute(routes[service], 'GET', url)?.route.preflight;
      return send(req, res, preflight?.(url.searchParams) ?? preflightReply(req));
    }
    // Recorded on arrival, so delayed, failing and unknown API requests are listed as well, in the
    // order received.
    if (service === 'catalogue' && url.pathname.startsWith(API)) requests.push(req.url ?? '');
    const found = findRoute(routes[service], req.method === 'HEAD' ? 'GET' : (req.method ?? ''), url);
    const route = found?.route;
    const kind = typeof route?.kind === 'function' ? route.kind(url.searchParams) : route?.kind;
    const isFile = kind === 'media' || kind === 'download';
    // The wait comes before the check for a missing route, so a 404 is as late as other answers. A
    // media latency of 0 counts as set and is not replaced by the general one.
    if (!route?.control) await delay(isFile ? (config.mediaLatencyMs ?? config.latencyMs) : config.latencyMs);
    if (!found) return send(req, res, notFound());

    const { match } = found;
    // The handler is wrapped rather than called, so sendFault can decide whether it needs the real
    // answer.
    const answer = async () => withOrigins(await found.route.handle({ req, query: url.searchParams, match }));
    const fault = kind && config.faults[kind];
    if (fault) {
      log(`${service} ${req.method} ${req.url} fault ${kind}=${fault}`);
      return sendFault(req, res, fault, answer);
    }
    send(req, res, await answer());
  }

  const servers: http.Server[] = [];
  const listen = async (service: Service, port: number): Promise<void> => {
    const server = http.createServer((req, res) => {
      const start = Date.now();
      res.on('finish', () =>
        log(`${service} ${req.method} ${req.url} ${res.statusCode} ${Date.now() - start}ms`),
      );
      handle(service, req, res).catch((e: unknown) => {
        console.error(`${service} ${req.method} ${req.url}: ${e instanceof Error ? e.stack : String(e)}`);
        // Once headers are out the status can no longer become 500, so the connection is cut and
        // the client sees a failed answer rather than a seemingly complete one.
        if (!res.headersSent)
          send(req, res, { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'erro' });
        else res.destroy();
      });
    });
    // Stored before listening, so that close also reaches a server whose start fails.
    servers.push(server);
    await new Promise<void>((resolve, reject) => {
      // A port in use is reported through this event; turning it into a rejection makes the start
      // itself fail.
      server.once('error', reject);
      server.listen(port, HOST, () => resolve());
    });
    // The port is read back from the server because 0 may have been requested, in which case the
    // system has chosen it.
    const host = opts.publicHost ?? HOST;
    origins[service] = `http://${host}:${(server.address() as AddressInfo).port}`;
  };

  const close = async (): Promise<void> => {
    timers.forEach(clearTimeout);
    timers.clear();
    await Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            // The callback also runs, with an error, for a server that never began to listen. The
            // error is ignored so that cleaning up after a failed start still completes.
            server.close(() => resolve());
            // Without this, close would wait for kept-alive or slow connections to end by
            // themselves.
            server.closeAllConnections();
          }),
      ),
    );
    // Comes last, when no connection is left that could bring in a new query.
    db.close();
  };

  try {
    await listen('catalogue', opts.cataloguePort ?? DEFAULT_CATALOGUE_PORT);
    await listen('source', opts.sourcePort ?? DEFAULT_SOURCE_PORT);
  } catch (e) {
    // If the second port cannot be bound, the first server and the database are already open and
    // have to be released before the error is passed on.
    await close();
    throw e;
  }
  // The empty patch has one effect: the default update address is set now that the catalogue's
  // origin is known.
  setConfig({});

  return {
    catalogueBaseUrl: `${origins.catalogue}${API}`,
    catalogueOrigin: origins.catalogue,
    sourceOrigin: origins.source,
    config,
    setConfig,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    close,
  };
}
