import assert from 'node:assert/strict';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, e2eEnv } from './harness';
import { test } from './fixtures';

/**
 * Joins every script of the build, since the address may end up in any of them.
 */
function bundleText(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

test.describe('web build', () => {
  test('ships the settings it was given, right after a build with other ones', () => {
    // Built one after the other on the same bundler cache, as a developer would.
    const addresses = ['http://127.0.0.1:4901/wp-json/api/', 'http://127.0.0.1:4902/wp-json/api/'];
    addresses.forEach((address, i) => {
      const dist = path.join(__dirname, 'out', `settings_${i}`);
      rmSync(dist, { recursive: true, force: true });
      // The exporter's listing would be mixed into the other workers' output; a failure carries it.
      buildWeb(dist, { ...e2eEnv, EXPO_PUBLIC_CATALOGUE_BASE_URL: address }, 'pipe');
      const js = bundleText(dist);
      assert.ok(js.includes(address), `build ${i} lacks ${address}`);
      for (const other of addresses.filter((a) => a !== address)) {
        assert.ok(!js.includes(other), `build ${i} holds ${other}`);
      }
    });
  });
});
