// Plain module (no React Native imports) so the start and build scripts can validate the same rules.

export interface Settings {
  catalogueBaseUrl: string;
  fembedBaseUrl: string;
  /** A host name ("streamtape.com") or a full address ("http://127.0.0.1:4011"), without a final "/". */
  streamtapeHost: string;
  /** Secret: sent as the "auth" header of downloads; never print it. */
  downloadAuth: string;
  /**
   * The hosts ("name" for any port, "name:port" for one) that downloads send the "auth" header to, lower
   * case; only over https, or plain http on loopback.
   */
  downloadAuthHosts: string[];
  reportEmail: string;
  siteUrl: string;
  facebookUrl: string;
  instagramUrl: string;
  /** Secret-ish: push service application id; never print it. */
  oneSignalAppId: string;
  /** Secret-ish: ad network ids; never print them. */
  admobAppId: string;
  admobInterstitialId: string;
  /** Time limit of every catalogue request, headers and body together. */
  httpTimeoutMs: number;
}

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export type SettingName =
  | 'EXPO_PUBLIC_CATALOGUE_BASE_URL'
  | 'EXPO_PUBLIC_FEMBED_BASE_URL'
  | 'EXPO_PUBLIC_STREAMTAPE_HOST'
  | 'EXPO_PUBLIC_DOWNLOAD_AUTH'
  | 'EXPO_PUBLIC_DOWNLOAD_AUTH_HOSTS'
  | 'EXPO_PUBLIC_REPORT_EMAIL'
  | 'EXPO_PUBLIC_SITE_URL'
  | 'EXPO_PUBLIC_FACEBOOK_URL'
  | 'EXPO_PUBLIC_INSTAGRAM_URL'
  | 'EXPO_PUBLIC_ONESIGNAL_APP_ID'
  | 'EXPO_PUBLIC_ADMOB_APP_ID'
  | 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID'
  | 'EXPO_PUBLIC_HTTP_TIMEOUT_MS';

/** Ports of the demo services (server/) that the defaults point at. */
const DEMO_CATALOGUE_PORT = 4010;
const DEMO_SOURCE_PORT = 4011;

const demoCatalogue = `http://127.0.0.1:${DEMO_CATALOGUE_PORT}`;
const demoSource = `http://127.0.0.1:${DEMO_SOURCE_PORT}`;

/**
 * Long enough for a slow mobile link to bring a page of titles, short enough that a silent service turns
 * into "try again" before the user gives up on the splash.
 */
export const DEFAULT_HTTP_TIMEOUT_MS = 20000;

export const DEFAULTS: Record<SettingName, string> = {
  EXPO_PUBLIC_CATALOGUE_BASE_URL: `${demoCatalogue}/wp-json/api/`,
  EXPO_PUBLIC_FEMBED_BASE_URL: demoSource,
  EXPO_PUBLIC_STREAMTAPE_HOST: demoSource,
  EXPO_PUBLIC_DOWNLOAD_AUTH: 'demo-download-auth',
  // Empty: the catalogue's host and the video source service's, where the demo's files are.
  EXPO_PUBLIC_DOWNLOAD_AUTH_HOSTS: '',
  EXPO_PUBLIC_REPORT_EMAIL: 'suporte@vorlix.app',
  EXPO_PUBLIC_SITE_URL: `${demoCatalogue}/site/`,
  EXPO_PUBLIC_FACEBOOK_URL: `${demoCatalogue}/site/facebook`,
  EXPO_PUBLIC_INSTAGRAM_URL: `${demoCatalogue}/site/instagram`,
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  // The ad network's public test ids.
  EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
  EXPO_PUBLIC_HTTP_TIMEOUT_MS: String(DEFAULT_HTTP_TIMEOUT_MS),
};

/** Bounds of the request time limit: below a second even a good link fails; above two minutes nobody waits. */
const HTTP_TIMEOUT_RANGE_MS = { min: 1000, max: 120000 } as const;

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName,
    reason: string,
  ) {
    super(`${setting}: ${reason}`);
    this.name = 'SettingsError';
  }
}

/** Whether a setting is a full address ("http://…") rather than a bare host name. */
export const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;

export const LOOPBACK = /^(localhost|127(\.\d{1,3}){3})$/i;

function parseUrl(name: SettingName, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new SettingsError(name, 'not a valid address');
  }
}

function httpUrl(name: SettingName, value: string): URL {
  const url = parseUrl(name, value);
  // React Native's URL class refuses both as a base address, so the phone would fail at its first request.
  if (url.hostname.startsWith('[')) {
    throw new SettingsError(
      name,
      'IPv6 literal hosts are not supported on the phone; use a host name or IPv4',
    );
  }
  if (url.username || url.password) {
    throw new SettingsError(name, 'credentials in the address are not supported on the phone');
  }
  const loopback = LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new SettingsError(name, 'the address must use https (http only on loopback)');
  }
  return url;
}

function milliseconds(name: SettingName, value: string, range: { min: number; max: number }): number {
  const ms = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(ms >= range.min && ms <= range.max)) {
    throw new SettingsError(name, `expected whole milliseconds from ${range.min} to ${range.max}`);
  }
  return ms;
}

function check(name: SettingName, value: string, pattern: RegExp, form: string): string {
  if (!pattern.test(value)) throw new SettingsError(name, `expected ${form}`);
  return value;
}

function hostList(name: SettingName, value: string): string[] {
  const hosts = value.split(',').map((h) => h.trim().toLowerCase());
  for (const host of hosts) check(name, host, HOST_NAME, 'host names ("name" or "name:port") joined by ","');
  return hosts;
}

export function readSettings(env: SettingsEnv): Settings {
  const get = (name: SettingName): string => {
    const v: string | undefined = env[name];
    return v === undefined || v === '' ? DEFAULTS[name] : v;
  };

  const catalogue = get('EXPO_PUBLIC_CATALOGUE_BASE_URL');
  const catalogueUrl = httpUrl('EXPO_PUBLIC_CATALOGUE_BASE_URL', catalogue);
  if (!catalogueUrl.pathname.endsWith('/wp-json/api/') || catalogueUrl.search || catalogueUrl.hash) {
    throw new SettingsError('EXPO_PUBLIC_CATALOGUE_BASE_URL', 'the address must end with "/wp-json/api/"');
  }
  const fembed = get('EXPO_PUBLIC_FEMBED_BASE_URL');
  const fembedUrl = httpUrl('EXPO_PUBLIC_FEMBED_BASE_URL', fembed);
  const authHosts = get('EXPO_PUBLIC_DOWNLOAD_AUTH_HOSTS');
  const streamtape = get('EXPO_PUBLIC_STREAMTAPE_HOST');
  // A host name alone is the usual form (its pages are https); a full address serves the demo on loopback.
  if (HAS_SCHEME.test(streamtape)) httpUrl('EXPO_PUBLIC_STREAMTAPE_HOST', streamtape);
  else check('EXPO_PUBLIC_STREAMTAPE_HOST', streamtape, HOST_NAME, 'a host name or an address');
  const links = (
    ['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_FACEBOOK_URL', 'EXPO_PUBLIC_INSTAGRAM_URL'] as const
  ).map((n) => {
    const v = get(n);
    httpUrl(n, v);
    return v;
  });

  return {
    catalogueBaseUrl: catalogue,
    fembedBaseUrl: fembed.replace(/\/+$/, ''),
    streamtapeHost: streamtape.replace(/\/+$/, ''),
    downloadAuth: get('EXPO_PUBLIC_DOWNLOAD_AUTH'),
    downloadAuthHosts:
      authHosts === ''
        ? [...new Set([catalogueUrl.host, fembedUrl.host])]
        : hostList('EXPO_PUBLIC_DOWNLOAD_AUTH_HOSTS', authHosts),
    reportEmail: check(
      'EXPO_PUBLIC_REPORT_EMAIL',
      get('EXPO_PUBLIC_REPORT_EMAIL'),
      /^[^\s@]+@[^\s@]+$/,
      'an e-mail address',
    ),
    siteUrl: links[0],
    facebookUrl: links[1],
    instagramUrl: links[2],
    oneSignalAppId: check(
      'EXPO_PUBLIC_ONESIGNAL_APP_ID',
      get('EXPO_PUBLIC_ONESIGNAL_APP_ID'),
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
      'a UUID',
    ),
    admobAppId: check(
      'EXPO_PUBLIC_ADMOB_APP_ID',
      get('EXPO_PUBLIC_ADMOB_APP_ID'),
      /^ca-app-pub-\d{16}~\d{10}$/,
      '"ca-app-pub-", 16 digits, "~", 10 digits',
    ),
    admobInterstitialId: check(
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID',
      get('EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID'),
      /^ca-app-pub-\d{16}\/\d{10}$/,
      '"ca-app-pub-", 16 digits, "/", 10 digits',
    ),
    httpTimeoutMs: milliseconds(
      'EXPO_PUBLIC_HTTP_TIMEOUT_MS',
      get('EXPO_PUBLIC_HTTP_TIMEOUT_MS'),
      HTTP_TIMEOUT_RANGE_MS,
    ),
  };
}
