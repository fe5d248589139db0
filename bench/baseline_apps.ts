// Small Expo apps built beside ours, on our node_modules, as baselines measured in the same run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { e2eEnv } from '../e2e/harness';
import { buildWebAppSync } from '../scripts/web_build';
import { appOrigins, writeSecurityHeaders } from '../scripts/web_shell/security_headers';
import { readSettings } from '../src/settings_reader';

const root = path.resolve(__dirname, '..');

/**
 * Our app is built as it ships (with its service worker); a baseline app is a plain Expo export, served
 * under the policy our app gets with the benchmarks' settings, so it may reach the same services.
 */
export function exportWeb(projectDir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  if (path.resolve(projectDir) === root) {
    buildWebAppSync(outDir, process.env, ['ignore', 'ignore', 'inherit']);
    return;
  }
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  writeSecurityHeaders(outDir, appOrigins(readSettings({ ...process.env, ...e2eEnv })));
}

/** An app whose whole code is `indexSource`. */
export function makeBaselineApp(dir: string, indexSource: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const name = path.basename(dir);
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro' } } }),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(path.join(dir, 'index.js'), indexSource);
}
