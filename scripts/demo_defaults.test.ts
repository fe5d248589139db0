// The app's default settings and the demo services are written apart (the services import nothing from
// the app); this keeps them pointing at each other.
import {
  DEFAULT_CATALOGUE_PORT,
  DEFAULT_SOURCE_PORT,
  startDemoServices,
  type DemoServices,
} from '../server/demo_services';
import { readSettings, type Settings } from '../src/settings_reader';
import { demoSettings } from './demo_settings';

/**
 * Read from an empty environment, so no setting of the machine running the test can replace a
 * default.
 */
const defaults = readSettings({});

/** The settings that are addresses. */
type AddressSetting = { [K in keyof Settings]: Settings[K] extends string ? K : never }[keyof Settings];

/**
 * Set in `beforeAll`, after jest has collected the tests. The `it.each` tables therefore hold
 * setting names, and addresses are worked out inside the test bodies.
 */
let services: DemoServices;
beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the test can run beside a demo already using the
  // default ones.
  services = await startDemoServices({ cataloguePort: 0, sourcePort: 0, dbPath: ':memory:', quiet: true });
});
afterAll(() => services.close());

/** The same address on the services started for the test, on whatever ports they got. */
function onStarted(address: string, service: 'catalogue' | 'source'): string {
  // Swaps the port alone. Host and path stay those of the default, so a wrong path still shows up
  // in the comparisons and requests below.
  const url = new URL(address);
  url.port = new URL(service === 'catalogue' ? services.catalogueOrigin : services.sourceOrigin).port;
  return url.href;
}

describe("the app's default settings", () => {
  it.each<[AddressSetting, 'catalogue' | 'source', number]>([
    ['catalogueBaseUrl', 'catalogue', DEFAULT_CATALOGUE_PORT],
    ['siteUrl', 'catalogue', DEFAULT_CATALOGUE_PORT],
    ['facebookUrl', 'catalogue', DEFAULT_CATALOGUE_PORT],
    ['instagramUrl', 'catalogue', DEFAULT_CATALOGUE_PORT],
    ['fembedBaseUrl', 'source', DEFAULT_SOURCE_PORT],
    ['streamtapeHost', 'source', DEFAULT_SOURCE_PORT],
  ])('%s points at the demo %s service on port %d', (key, _service, port) => {
    const url = new URL(defaults[key]);
    expect([url.hostname, Number(url.port)]).toEqual(['127.0.0.1', port]);
  });

  it("name the services' own addresses", () => {
    expect(onStarted(defaults.catalogueBaseUrl, 'catalogue')).toBe(services.catalogueBaseUrl);
    // `href` writes a bare origin with a trailing slash, so origins are compared here instead of
    // whole strings.
    expect(new URL(onStarted(defaults.fembedBaseUrl, 'source')).origin).toBe(services.sourceOrigin);
    expect(new URL(onStarted(defaults.streamtapeHost, 'source')).origin).toBe(services.sourceOrigin);
  });

  it.each<AddressSetting>(['siteUrl', 'facebookUrl', 'instagramUrl'])(
    '%s opens a page the demo serves',
    async (key) => {
      const res = await fetch(onStarted(defaults[key], 'catalogue'));
      expect([res.status, res.headers.get('content-type')]).toEqual([
        200,
        expect.stringContaining('text/html'),
      ]);
    },
  );

  it('are what npm start gives the app for the services on their default ports', () => {
    const catalogueOrigin = `http://127.0.0.1:${DEFAULT_CATALOGUE_PORT}`;
    // Built by hand from the default ports, with nothing listening there. The equality covers the
    // whole settings object, so changing a default means changing `demoSettings` or the ports with
    // it.
    const started = demoSettings({
      catalogueOrigin,
      catalogueBaseUrl: `${catalogueOrigin}/wp-json/api/`,
      sourceOrigin: `http://127.0.0.1:${DEFAULT_SOURCE_PORT}`,
    });
    expect(readSettings(started)).toEqual(defaults);
  });
});
