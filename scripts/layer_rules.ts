// Checks the layer rules of .dependency-cruiser.cjs on the web's graph and the phone's, as
// `depcruise --ignore-known` would. dependency-cruiser's command line refuses Node 20, which this project
// supports, so this drives its API. `--baseline` writes .dependency-cruiser-known-violations.json instead;
// `--no-ignore-known` reports the known violations too.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const repo = path.resolve(__dirname, '..');
// The tree to cruise: the repository, or a small one a test builds.
const root = process.env.LAYER_RULES_ROOT ?? repo;
const ROOTS = ['index.ts', 'app.config.ts', 'src', 'test', 'e2e', 'bench', 'scripts', 'server'];
const KNOWN = path.join(root, '.dependency-cruiser-known-violations.json');
const PLATFORMS = ['web', 'native'] as const;
type Platform = (typeof PLATFORMS)[number];

/** One cruise of one platform's graph; the config reads DEPCRUISE_PLATFORM once per process. */
async function cruisePlatform(baseline: boolean): Promise<number> {
  const { cruise } = await import('dependency-cruiser');
  const { default: extractDepcruiseOptions } =
    await import('dependency-cruiser/config-utl/extract-depcruise-options');
  const { default: extractTSConfig } = await import('dependency-cruiser/config-utl/extract-ts-config');
  const options = await extractDepcruiseOptions(path.join(repo, '.dependency-cruiser.cjs'));
  const tsConfigFile = path.join(repo, options.tsConfig?.fileName ?? 'tsconfig.json');
  options.tsConfig = { fileName: tsConfigFile };
  const tsConfig = extractTSConfig(tsConfigFile);
  if (!baseline && !process.argv.includes('--no-ignore-known')) {
    // One baseline serves both graphs: the other platform's variants are not in this one.
    const other = new RegExp(`\\.${process.env.DEPCRUISE_PLATFORM === 'native' ? 'web' : 'native'}\\.tsx?$`);
    const known = existsSync(KNOWN)
      ? (JSON.parse(readFileSync(KNOWN, 'utf8')) as { from: string; to: string }[])
      : [];
    options.knownViolations = known.filter(
      (v) => !other.test(v.from) && !other.test(v.to),
    ) as typeof options.knownViolations;
  }
  const result = await cruise(
    ROOTS.filter((r) => existsSync(r)),
    { ...options, validate: true, outputType: baseline ? 'baseline' : 'err' },
    {},
    { tsConfig },
  );
  process.stdout.write(String(result.output));
  return result.exitCode;
}

function runPlatform(platform: Platform): { status: number; output: string } {
  const r = spawnSync(process.execPath, [...process.execArgv, __filename, ...process.argv.slice(2)], {
    cwd: repo,
    env: { ...process.env, DEPCRUISE_PLATFORM: platform },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return { status: r.status ?? 1, output: r.stdout };
}

async function main(): Promise<void> {
  process.chdir(root);
  const baseline = process.argv.includes('--baseline');
  if (process.env.DEPCRUISE_PLATFORM) {
    process.exitCode = await cruisePlatform(baseline);
    return;
  }
  if (baseline) {
    const all = new Map<string, unknown>();
    for (const platform of PLATFORMS) {
      const { status, output } = runPlatform(platform);
      if (status !== 0) throw new Error(`cruising the ${platform} graph failed`);
      for (const v of JSON.parse(output) as unknown[]) all.set(JSON.stringify(v), v);
    }
    writeFileSync(KNOWN, JSON.stringify([...all.values()], null, 2) + '\n');
    console.log(`${all.size} known violations written to ${path.relative(root, KNOWN)}`);
    return;
  }
  let failed = false;
  for (const platform of PLATFORMS) {
    const { status, output } = runPlatform(platform);
    console.log(`layer rules, ${platform} graph:${output}`);
    if (status !== 0) failed = true;
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
