/*
 * Checks the headers from both ends: the policy made from a build's settings, and the trip through
 * a `_headers` file on disk. Policies are compared as maps, so the order of directives is free,
 * while the order of sources within one counts.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../../src/settings_reader';
import {
  HEADERS_FILE,
  appOrigins,
  contentSecurityPolicy,
  readSecurityHeaders,
  securityHeaders,
  writeSecurityHeaders,
} from './security_headers';

/** The policy as a map of directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // Parts after the first begin with a space; without the trim their name would be an empty
      // string.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('content security policy', () => {
  it('names the origins of the build’s settings, and any https host for what the catalogue names', () => {
    const origins = appOrigins(
      readSettings({
        EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://catalogo.example:8443/wp-json/api/',
        EXPO_PUBLIC_FEMBED_BASE_URL: 'http://127.0.0.1:4011/',
        EXPO_PUBLIC_STREAMTAPE_HOST: 'streamtape.example',
      }),
    );
    // Path and trailing slash go, the port stays, and the host given without a scheme gets https.
    expect(origins).toEqual({
      catalogue: 'https://catalogo.example:8443',
      source: 'http://127.0.0.1:4011',
      streamtape: 'https://streamtape.example',
    });
    const d = directives(contentSecurityPolicy(origins));
    // In the policy's own order. The loopback one has to be named, as `https:` doesn't cover an
    // http origin.
    const named = ['https://catalogo.example:8443', 'http://127.0.0.1:4011', 'https://streamtape.example'];
    expect(d).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://www.youtube.com'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', ...named, 'https:'],
      'media-src': ["'self'", 'blob:', ...named, 'https:'],
      'connect-src': ["'self'", ...named, 'https://www.youtube.com', 'https:'],
      'frame-src': [...named, 'https://www.youtube.com', 'https:'],
      'worker-src': ["'self'"],
      'font-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    // Over http the app's own origin is no frame's: 'self' is never among the frames' sources.
    expect(d['frame-src']).not.toContain("'self'");
  });

  it('goes through `_headers` as it was written', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'security_headers_'));
    try {
      const origins = {
        catalogue: 'https://a.example',
        source: 'https://b.example',
        streamtape: 'https://c.example',
      };
      writeSecurityHeaders(dir, origins);
      expect(readSecurityHeaders(dir)).toEqual(securityHeaders(origins));
      // A file without a policy must throw; the bare policy is the answer only when the file is
      // absent.
      writeFileSync(path.join(dir, HEADERS_FILE), '/*\n  X-Content-Type-Options: nosniff\n');
      expect(() => readSecurityHeaders(dir)).toThrow(/no Content-Security-Policy/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
