/** What the demo services can be told to do, and how flags, environment and run-time changes are read. */

export const FAULT_KINDS = [
  'home',
  'movies',
  'tvshows',
  'animes',
  'category',
  'search',
  'source',
  'media',
  'download',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * html: 200 with an HTML error page (a proxy or captive portal); 500: a server error;
 * truncated: the body is cut in the middle and the connection dropped; refuse: the socket is destroyed unanswered.
 */
const FAULTS = ['html', '500', 'truncated', 'refuse'] as const;
export type Fault = (typeof FAULTS)[number];
type Faults = Partial<Record<FaultKind, Fault>>;

export interface DemoConfig {
  /** Reported as is by the home answer: "success", "update", "maintenance" or anything else. */
  status: string;
  /** Sent with the "update" status; defaults to the catalogue's own /site/update page. */
  updateUrl?: string;
  latencyMs: number;
  /** The pictures' and videos' own delay, as from a host close by; `latencyMs` when absent. */
  mediaLatencyMs?: number;
  faults: Faults;
  /** Changes the generated download files' bytes and ETag, as a file replaced on the host. */
  downloadRevision: number;
  /** Bytes per second of the sample videos' bodies, 0 for as fast as the machine goes. */
  mediaRate: number;
}

/** Where `npm start` and `npm run demo` listen; the app's default settings point here. */
export const DEFAULT_CATALOGUE_PORT = 4010;
export const DEFAULT_SOURCE_PORT = 4011;

export interface DemoOptions extends Partial<DemoConfig> {
  /** 0 picks a free port. */
  cataloguePort?: number;
  sourcePort?: number;
  /** Total number of titles; movies, series and animes keep their default proportions. */
  size?: number;
  /** Exact number of movies, whatever the size. */
  movies?: number;
  /** SQLite file, or ":memory:". */
  dbPath?: string;
  quiet?: boolean;
  /** Host written into the media and source addresses of the records (e.g. 10.0.2.2 for an emulator). */
  publicHost?: string;
  /** Where the sample videos are read from. */
  mediaDir?: string;
  /** The "auth" header downloads must carry; the app's own setting when absent. */
  downloadAuth?: string;
}

const MAX_TITLES = 10_000;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

function oneOf<T extends string>(list: readonly T[], value: string, what: string): T {
  if (!(list as readonly string[]).includes(value)) {
    throw new ConfigError(`${what} "${value}" unknown (expected one of ${list.join(', ')})`);
  }
  return value as T;
}

/** "home=html,movies=500" */
function parseFaults(text: string): Faults {
  const faults: Faults = {};
  for (const item of text.split(',').map((s) => s.trim())) {
    if (!item) continue;
    const [kind, fault, ...rest] = item.split('=');
    if (fault === undefined || rest.length) throw new ConfigError(`fault "${item}" is not kind=fault`);
    faults[oneOf(FAULT_KINDS, kind.trim(), 'fault kind')] = oneOf(FAULTS, fault.trim(), 'fault');
  }
  return faults;
}

function integer(min: number, max: number) {
  return (value: string, name: string): number => {
    const n = Number(value);
    if (!/^\d+$/.test(value.trim()) || n < min || n > max) {
      throw new ConfigError(`${name} must be an integer from ${min} to ${max}, got "${value}"`);
    }
    return n;
  };
}

const text = (value: string): string => value;

interface Setting {
  key: keyof DemoOptions;
  flag: string;
  env?: string;
  /** Absent for switches that take no value. */
  parse?: (value: string, name: string) => unknown;
}

const SETTINGS: Setting[] = [
  { key: 'status', flag: '--status', env: 'DEMO_STATUS', parse: text },
  { key: 'updateUrl', flag: '--update-url', env: 'DEMO_UPDATE_URL', parse: text },
  { key: 'latencyMs', flag: '--latency-ms', env: 'DEMO_LATENCY_MS', parse: integer(0, 600_000) },
  {
    key: 'mediaLatencyMs',
    flag: '--media-latency-ms',
    env: 'DEMO_MEDIA_LATENCY_MS',
    parse: integer(0, 600_000),
  },
  { key: 'size', flag: '--size', env: 'DEMO_SIZE', parse: integer(1, MAX_TITLES) },
  { key: 'movies', flag: '--movies', env: 'DEMO_MOVIES', parse: integer(0, MAX_TITLES) },
  { key: 'faults', flag: '--fault', env: 'DEMO_FAULTS', parse: parseFaults },
  { key: 'cataloguePort', flag: '--catalogue-port', env: 'DEMO_CATALOGUE_PORT', parse: integer(0, 65535) },
  { key: 'sourcePort', flag: '--source-port', env: 'DEMO_SOURCE_PORT', parse: integer(0, 65535) },
  { key: 'dbPath', flag: '--db', env: 'DEMO_DB', parse: text },
  { key: 'publicHost', flag: '--public-host', env: 'DEMO_PUBLIC_HOST', parse: text },
  { key: 'quiet', flag: '--quiet' },
];

export const USAGE = [
  'tsx server/main.ts [flags]   (flags win over the DEMO_* environment variables)',
  ...SETTINGS.map((s) => `  ${s.flag}${s.parse ? ' VALUE' : ''}${s.env ? `  (${s.env})` : ''}`),
  `  faults: --fault KIND=FAULT, repeatable or comma-separated; kinds ${FAULT_KINDS.join(', ')}; faults ${FAULTS.join(', ')}`,
].join('\n');

/** Environment first, then flags on top; faults are merged kind by kind. */
export function readOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): DemoOptions {
  const options: Record<string, unknown> = {};
  const set = (s: Setting, value: unknown): void => {
    options[s.key] = s.key === 'faults' ? { ...(options.faults as Faults), ...(value as Faults) } : value;
  };
  for (const s of SETTINGS) {
    const value = s.env ? env[s.env] : undefined;
    if (value !== undefined && value !== '' && s.parse) set(s, s.parse(value, s.env!));
  }
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const s = SETTINGS.find((x) => x.flag === flag);
    if (!s) throw new ConfigError(`unknown flag ${argv[i]}\n${USAGE}`);
    if (!s.parse) {
      set(s, true);
      continue;
    }
    const value = inline ?? argv[++i];
    if (value === undefined) throw new ConfigError(`${flag} needs a value`);
    set(s, s.parse(value, flag));
  }
  return options as DemoOptions;
}

/** Checks a run-time change (the JSON body of POST /__demo/config); null updateUrl means back to the default. */
export function checkConfigPatch(body: unknown): Partial<DemoConfig> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ConfigError('expected a JSON object');
  }
  const patch: Partial<DemoConfig> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'status' && typeof value === 'string') patch.status = value;
    else if (key === 'updateUrl' && (typeof value === 'string' || value === null))
      patch.updateUrl = value ?? undefined;
    else if (key === 'latencyMs' && Number.isInteger(value) && (value as number) >= 0)
      patch.latencyMs = value as number;
    else if (key === 'downloadRevision' && Number.isInteger(value) && (value as number) >= 0)
      patch.downloadRevision = value as number;
    else if (
      key === 'mediaLatencyMs' &&
      (value === null || (Number.isInteger(value) && (value as number) >= 0))
    )
      patch.mediaLatencyMs = (value as number | null) ?? undefined;
    else if (key === 'mediaRate' && Number.isInteger(value) && (value as number) >= 0)
      patch.mediaRate = value as number;
    else if (key === 'faults' && typeof value === 'string') patch.faults = parseFaults(value);
    else if (key === 'faults' && typeof value === 'object' && value !== null && !Array.isArray(value)) {
      patch.faults = parseFaults(
        Object.entries(value)
          .map(([k, v]) => `${k}=${String(v)}`)
          .join(','),
      );
    } else throw new ConfigError(`bad config key or value: ${key}=${JSON.stringify(value)}`);
  }
  return patch;
}
