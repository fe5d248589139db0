/** tsx server/main.ts [flags]: runs the demo services until SIGINT or SIGTERM. */
import { ConfigError, USAGE, readOptions } from './demo_config';
import { startDemoServices } from './demo_services';

async function run(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const services = await startDemoServices(readOptions(argv, process.env));
  // One line per service, so scripts can read the addresses.
  console.log(`catalogue ${services.catalogueBaseUrl}`);
  console.log(`source ${services.sourceOrigin}`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: unknown) => {
  // Wrong flags and a busy port are the user's to fix: one line, no stack.
  const busy = (e as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error(e instanceof ConfigError || busy ? (e as Error).message : e);
  process.exit(e instanceof ConfigError ? 2 : 1);
});
