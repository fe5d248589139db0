// One command for a new developer: the demo services and the web app, with the default settings.
// `npm start -- FLAGS` takes the demo services' flags (`npm run demo -- --help`); WEB_PORT moves the web app.
// The app is built as it ships and served as a host would serve it; `npm run dev` (`--dev` first) serves
// it from the bundler's dev server instead, which rebuilds on every change.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ConfigError, readOptions } from '../server/demo_config';
import { DEFAULT_CATALOGUE_PORT, DEFAULT_SOURCE_PORT, startDemoServices } from '../server/demo_services';
import { SettingsError, readSettings } from '../src/settings_reader';
import { demoSettings } from './demo_settings';
import { waitForPage } from './wait_for_page';
import { buildWebApp } from './web_build';
import { serveWeb, type WebHost } from './web_host';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const root = path.resolve(__dirname, '..');
// Apart from dist/, which `npm run build:web` leaves for a host with its own settings.
const START_DIST = path.join(root, '.expo', 'web-start');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  const dev = args[0] === '--dev';
  let options;
  try {
    options = readOptions(dev ? args.slice(1) : args, process.env);
  } catch (e) {
    if (e instanceof ConfigError) fail(e.message);
    throw e;
  }
  const services = await startDemoServices({
    cataloguePort: DEFAULT_CATALOGUE_PORT,
    sourcePort: DEFAULT_SOURCE_PORT,
    ...options,
    quiet: true,
  }).catch((e: NodeJS.ErrnoException) =>
    fail(e.code === 'EADDRINUSE' ? `Demo services: ${e.message}` : String(e)),
  );

  // Settings left unset point at the services just started, wherever their ports are.
  const env = { ...demoSettings(services), ...process.env };
  try {
    readSettings(env);
  } catch (e) {
    await services.close();
    if (e instanceof SettingsError) fail(`Invalid setting: ${e.message}`);
    throw e;
  }

  let stopping = false;
  const building = new AbortController();
  let host: WebHost | undefined;
  let devServer: ReturnType<typeof spawn> | undefined;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    building.abort();
    devServer?.kill('SIGTERM');
    await host?.close();
    await services.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  const address = `http://localhost:${WEB_PORT}`;
  const ready = `\nVorlix: open ${address} in a browser (demo catalogue at ${services.catalogueOrigin}).`;
  const howToStop = '\nPress Ctrl+C to stop the web app and the demo services.\n';

  if (dev) {
    // The binary itself, not through npx: a wrapper would pass the signal on to nobody.
    devServer = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['start', '--web', '--port', String(WEB_PORT)],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...env, EXPO_OFFLINE: '1', BROWSER: 'none' },
      },
    );
    devServer.on('exit', (code) => void stop(code ?? 0));
    // Only once the page and its first bundle answer: an address printed earlier opens onto an error page.
    const built = await waitForPage(address, () => stopping);
    if (stopping) return;
    console.log(ready + (built ? '' : ' The bundler reported an error above.') + howToStop);
    return;
  }

  console.log('Building the web app (a minute on a cold cache)...');
  try {
    await buildWebApp(START_DIST, env, { signal: building.signal });
  } catch (e) {
    if (stopping) return;
    console.error(e instanceof Error ? e.message : String(e));
    return stop(1);
  }
  try {
    host = await serveWeb(START_DIST, { port: WEB_PORT });
  } catch (e) {
    const err = e as NodeJS.ErrnoException;
    console.error(
      err.code === 'EADDRINUSE' ? `Web app: port ${WEB_PORT} is in use (set WEB_PORT)` : String(e),
    );
    return stop(1);
  }
  if (stopping) return;
  console.log(ready + howToStop);
}

void run();
