import { PhoneURL } from '../test/support/phone_networking';
import { DEFAULTS, SettingsError, readSettings, type SettingName } from './settings_reader';

function readError(env: Record<string, string>): unknown {
  try {
    readSettings(env);
  } catch (e) {
    return e;
  }
  return undefined;
}

describe('readSettings', () => {
  it('defaults to the demo services on loopback', () => {
    const s = readSettings({});
    expect(s.catalogueBaseUrl).toBe(DEFAULTS.EXPO_PUBLIC_CATALOGUE_BASE_URL);
    expect(new URL(s.catalogueBaseUrl).hostname).toBe('127.0.0.1');
    expect(s.admobInterstitialId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(s.httpTimeoutMs).toBe(20000);
  });

  it.each([
    ['a bare host name', 'streamtape.com', 'streamtape.com'],
    ['a host with a port', 'video.example:8443', 'video.example:8443'],
    ['a loopback address for the demo', 'http://127.0.0.1:4011/', 'http://127.0.0.1:4011'],
  ])('takes the video host as %s', (_, value, host) => {
    expect(readSettings({ EXPO_PUBLIC_STREAMTAPE_HOST: value }).streamtapeHost).toBe(host);
  });

  it.each([
    ['', ['127.0.0.1:4010', '127.0.0.1:4011']],
    ['cdn.example, Arquivos.example:8443', ['cdn.example', 'arquivos.example:8443']],
  ])('takes the hosts of the download "auth" header from "%s"', (value, hosts) => {
    expect(readSettings({ EXPO_PUBLIC_DOWNLOAD_AUTH_HOSTS: value }).downloadAuthHosts).toEqual(hosts);
  });

  it("names the catalogue's host, with its port, by default", () => {
    const s = readSettings({ EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://catalogo.example/wp-json/api/' });
    expect(s.downloadAuthHosts).toEqual(['catalogo.example', '127.0.0.1:4011']);
  });

  it.each([
    ['1000', 1000],
    ['45000', 45000],
    ['120000', 120000],
  ])('takes a request time limit of %s ms', (value, ms) => {
    expect(readSettings({ EXPO_PUBLIC_HTTP_TIMEOUT_MS: value }).httpTimeoutMs).toBe(ms);
  });

  it.each<[string, SettingName, string]>([
    ['https catalogue elsewhere', 'EXPO_PUBLIC_CATALOGUE_BASE_URL', 'https://catalogo.example/wp-json/api/'],
    ['http on localhost', 'EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http://localhost:4010/wp-json/api/'],
  ])('accepts %s', (_, name, value) => {
    expect(readSettings({ [name]: value }).catalogueBaseUrl).toBe(value);
  });

  it.each<[string, SettingName, string]>([
    ['plain http to another host', 'EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http://catalogo.example/wp-json/api/'],
    ['a path without the api suffix', 'EXPO_PUBLIC_CATALOGUE_BASE_URL', 'https://catalogo.example/api/'],
    ['a missing final slash', 'EXPO_PUBLIC_CATALOGUE_BASE_URL', 'https://catalogo.example/wp-json/api'],
    ['a query on the base', 'EXPO_PUBLIC_CATALOGUE_BASE_URL', 'https://catalogo.example/wp-json/api/?x=1'],
    ['not an address', 'EXPO_PUBLIC_FEMBED_BASE_URL', 'fembed'],
    ['an ftp host', 'EXPO_PUBLIC_STREAMTAPE_HOST', 'ftp://example.com'],
    ['a host with a path but no scheme', 'EXPO_PUBLIC_STREAMTAPE_HOST', 'streamtape.com/v'],
    ['a script address as the host', 'EXPO_PUBLIC_STREAMTAPE_HOST', 'javascript:alert(1)'],
    ['a bad e-mail', 'EXPO_PUBLIC_REPORT_EMAIL', 'sem-arroba'],
    ['an app id of the wrong form', 'EXPO_PUBLIC_ADMOB_APP_ID', 'ca-app-pub-123/456'],
    ['a unit id with "~"', 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544~1033173712'],
    ['a push id that is no UUID', 'EXPO_PUBLIC_ONESIGNAL_APP_ID', 'abc'],
    ['an address among the auth hosts', 'EXPO_PUBLIC_DOWNLOAD_AUTH_HOSTS', 'https://cdn.example'],
    ['an empty auth host', 'EXPO_PUBLIC_DOWNLOAD_AUTH_HOSTS', 'cdn.example,,outro.example'],
    ['a time limit with a unit', 'EXPO_PUBLIC_HTTP_TIMEOUT_MS', '20s'],
    ['a time limit in exponent form', 'EXPO_PUBLIC_HTTP_TIMEOUT_MS', '2e4'],
    ['a time limit below a second', 'EXPO_PUBLIC_HTTP_TIMEOUT_MS', '999'],
    ['a time limit over two minutes', 'EXPO_PUBLIC_HTTP_TIMEOUT_MS', '120001'],
    ['a negative time limit', 'EXPO_PUBLIC_HTTP_TIMEOUT_MS', '-1'],
  ])('rejects %s, naming the setting', (_, name, value) => {
    const error = readError({ [name]: value });
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as Error).message.startsWith(name + ':')).toBe(true);
  });

  it('never puts a secret value into its message', () => {
    const secret = 'ca-app-pub-0000000000000000~12345678901';
    expect(() => readSettings({ EXPO_PUBLIC_ADMOB_APP_ID: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});

describe('address settings the phone can use', () => {
  const ADDRESSES: SettingName[] = [
    'EXPO_PUBLIC_CATALOGUE_BASE_URL',
    'EXPO_PUBLIC_FEMBED_BASE_URL',
    'EXPO_PUBLIC_STREAMTAPE_HOST',
    'EXPO_PUBLIC_SITE_URL',
    'EXPO_PUBLIC_FACEBOOK_URL',
    'EXPO_PUBLIC_INSTAGRAM_URL',
  ];

  // Accepted at build time exactly when the phone's own URL class takes it as a base address.
  it.each<[string, string, boolean]>([
    ['an https host', 'https://catalogo.example', true],
    ['IPv4 loopback with a port', 'http://127.0.0.1:4010', true],
    ['localhost with a port', 'http://localhost:4010', true],
    ['IPv6 loopback', 'http://[::1]:4010', false],
    ['an IPv6 host', 'https://[2001:db8::1]', false],
    ['a user and password', 'https://vorlix:s3cret@catalogo.example', false],
    ['a user alone', 'https://vorlix@catalogo.example', false],
  ])('%s', (_, origin, usable) => {
    const phoneTakes = (base: string) => {
      try {
        return new PhoneURL('movies', base).href.startsWith(base);
      } catch {
        return false;
      }
    };
    for (const name of ADDRESSES) {
      const value = name === 'EXPO_PUBLIC_CATALOGUE_BASE_URL' ? `${origin}/wp-json/api/` : origin;
      expect({ name, phone: phoneTakes(value) }).toEqual({ name, phone: usable });
      const error = readError({ [name]: value });
      if (usable) {
        expect(error).toBeUndefined();
      } else {
        expect(error).toBeInstanceOf(SettingsError);
        expect((error as Error).message.startsWith(name + ':')).toBe(true);
        expect((error as Error).message).not.toContain('s3cret');
      }
    }
  });
});
