import { DEFAULTS, SettingsError, readSettings, type SettingName } from './settings_reader';

describe('readSettings', () => {
  it('defaults to the demo services on loopback', () => {
    const s = readSettings({});
    expect(s.catalogueBaseUrl).toBe(DEFAULTS.EXPO_PUBLIC_CATALOGUE_BASE_URL);
    expect(new URL(s.catalogueBaseUrl).hostname).toBe('127.0.0.1');
    expect(s.admobInterstitialId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(s.httpTimeoutMs).toBe(20000);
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
    ['http on IPv6 loopback', 'EXPO_PUBLIC_CATALOGUE_BASE_URL', 'http://[::1]:4010/wp-json/api/'],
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
    ['a bad e-mail', 'EXPO_PUBLIC_REPORT_EMAIL', 'sem-arroba'],
    ['an app id of the wrong form', 'EXPO_PUBLIC_ADMOB_APP_ID', 'ca-app-pub-123/456'],
    ['a unit id with "~"', 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544~1033173712'],
    ['a push id that is no UUID', 'EXPO_PUBLIC_ONESIGNAL_APP_ID', 'abc'],
    ['a time limit with a unit', 'EXPO_PUBLIC_HTTP_TIMEOUT_MS', '20s'],
    ['a time limit in exponent form', 'EXPO_PUBLIC_HTTP_TIMEOUT_MS', '2e4'],
    ['a time limit below a second', 'EXPO_PUBLIC_HTTP_TIMEOUT_MS', '999'],
    ['a time limit over two minutes', 'EXPO_PUBLIC_HTTP_TIMEOUT_MS', '120001'],
    ['a negative time limit', 'EXPO_PUBLIC_HTTP_TIMEOUT_MS', '-1'],
  ])('rejects %s, naming the setting', (_, name, value) => {
    let error: unknown;
    try {
      readSettings({ [name]: value });
    } catch (e) {
      error = e;
    }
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
