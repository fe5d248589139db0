// One command for a new developer: the demo services and the web app, with the default settings.
// `npm start -- FLAGS` takes the demo services' flags (`npm run demo -- --help`); WEB_PORT moves the web app.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ConfigError, readOptions } from '../server/demo_config';
import { DEFAULT_CATALOGUE_PORT, DEFAULT_SOURCE_PORT, startDemoServices } from '../server/demo_services';
import { SettingsError, readSettings } from '../src/settings_reader';
import { demoSettings } from './demo_settings';
import { waitForPage } from './wait_for_page';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function run(): Promise<void> {
  let options;
  try {
    options = readOptions(process.argv.slice(2), process.env);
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

  // The binary itself, not through npx: a wrapper would pass the signal on to nobody.
  const expo = path.join(__dirname, '..', 'node_modules', '.bin', 'expo');
  const web = spawn(expo, ['start', '--web', '--port', String(WEB_PORT)], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, EXPO_OFFLINE: '1', BROWSER: 'none' },
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    web.kill('SIGTERM');
    await services.close();
    process.exit(code);
  };
  web.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  // Only once the page and its first bundle answer: an address printed earlier opens onto an error page.
  const address = `http://localhost:${WEB_PORT}`;
  const ready = await waitForPage(address, () => stopping);
  if (stopping) return;
  console.log(
    `\nVorlix: open ${address} in a browser (demo catalogue at ${services.catalogueOrigin}).` +
      (ready ? '' : ' The bundler reported an error above.') +
      '\nPress Ctrl+C to stop the web app and the demo services.\n',
  );
}

void run();
