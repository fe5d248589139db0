// The one way the app's web build is made (`npm run build:web`, `npm start`, the journeys, the
// benchmarks): the bundler's export, then the manifest, the icons and the service worker.
// `tsx scripts/web_build.ts [OUT_DIR]` builds into OUT_DIR (default dist/) with the environment's settings.
import { execFileSync, spawn, type StdioOptions } from 'node:child_process';
import path from 'node:path';

import { AppColors } from '../src/app/theme';
import { readSettings } from '../src/settings_reader';
import { makeInstallable, type InstallableApp } from './web_shell/installable';
import { appOrigins, writeSecurityHeaders } from './web_shell/security_headers';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/** Name, colours and artwork as app.config.ts gives them to the phone builds. */
function installableApp(): InstallableApp {
  // Read late: app.config.ts checks the settings of this process, which the caller has checked by now.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = (require('../app.config') as typeof import('../app.config')).default;
  const name = config.web?.name ?? config.name;
  return {
    name,
    shortName: config.web?.shortName ?? name,
    themeColor: AppColors.primary,
    backgroundColor: config.web?.backgroundColor ?? config.backgroundColor ?? AppColors.scaffold,
    lang: 'pt-BR',
    artwork: path.join(root, config.icon ?? 'assets/images/logo_splash.png'),
  };
}

export interface BuildOptions {
  stdio?: StdioOptions;
  signal?: AbortSignal;
}

/** Exports the app into `outDir` with `env`'s settings, makes it installable and writes its host's headers. */
export async function buildWebApp(
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
  opts: BuildOptions = {},
): Promise<void> {
  // No `--clear`: the bundler's cache is keyed by the settings (metro.config.js).
  const expo = spawn(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: opts.stdio ?? 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    signal: opts.signal,
  });
  await new Promise<void>((resolve, reject) => {
    expo.on('error', reject);
    expo.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${signal ?? 'exit code ' + code})`)),
    );
  });
  await makeInstallable(path.resolve(root, outDir), installableApp());
  // The policy names the origins these settings reach.
  writeSecurityHeaders(path.resolve(root, outDir), appOrigins(readSettings(env)));
}

/** The same, for callers that can't wait on a promise: in a child process, which gets `env`. */
export function buildWebAppSync(
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
  stdio: StdioOptions = 'inherit',
): void {
  execFileSync(bin('tsx'), [__filename, path.resolve(outDir)], { cwd: root, stdio, env: { ...env } });
}

if (require.main === module) {
  buildWebApp(process.argv[2] ?? 'dist').catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
