// One command for a new developer: the demo services and the web app, with the default settings.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DEFAULT_CATALOGUE_PORT, DEFAULT_SOURCE_PORT, startDemoServices } from '../server/demo_services';
import { SettingsError, readSettings } from '../src/settings_reader';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

async function run(): Promise<void> {
  try {
    readSettings(process.env);
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`Configuração inválida: ${e.message}`);
      process.exit(1);
    }
    throw e;
  }

  const services = await startDemoServices({
    cataloguePort: DEFAULT_CATALOGUE_PORT,
    sourcePort: DEFAULT_SOURCE_PORT,
    quiet: true,
  });
  // The binary itself, not through npx: a wrapper would pass the signal on to nobody.
  const expo = path.join(__dirname, '..', 'node_modules', '.bin', 'expo');
  const web = spawn(expo, ['start', '--web', '--port', String(WEB_PORT)], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
  });
  console.log(
    `\nVorlix: abra http://localhost:${WEB_PORT} no navegador (catálogo de demonstração em ${services.catalogueOrigin}).\n`,
  );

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
}

void run();
