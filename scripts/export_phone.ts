// The phone's bundles as a release build makes them: Android and iOS side by side, in Hermes bytecode,
// into .tmp/phone/<platform>. A native-only import, a syntax Hermes refuses, or a web-only module
// reached on the phone (react-dom, react-native-web, a `.web` file) fails here, where nothing else
// builds for the phone. `tsx scripts/export_phone.ts`.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
// What only the web build may hold; the phone has its own variant of each.
const WEB_ONLY = [
  /^node_modules\/react-dom\//,
  /^node_modules\/react-native-web\//,
  /^src\/.*\.web\.[jt]sx?$/,
];

interface Exported {
  platform: Platform;
  seconds: number;
  problem?: string;
  output: string;
}

function exportBundle(platform: Platform): Promise<Exported> {
  const out = path.join(root, '.tmp', 'phone', platform);
  rmSync(out, { recursive: true, force: true });
  const started = Date.now();
  const expo = spawn(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out, '--source-maps', 'external'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  expo.stdout.on('data', (d: Buffer) => (output += d.toString()));
  expo.stderr.on('data', (d: Buffer) => (output += d.toString()));
  return new Promise((resolve) => {
    const done = (problem?: string) =>
      resolve({ platform, seconds: (Date.now() - started) / 1000, problem, output });
    expo.on('error', (e) => done(e.message));
    expo.on('close', (code) =>
      code === 0 ? done(check(platform, out)) : done(`expo export ended with ${code}`),
    );
  });
}

/** What is wrong with the exported bundle, if anything. */
function check(platform: Platform, out: string): string | undefined {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir);
  const bundle = files.find((f) => f.endsWith('.hbc'));
  if (!bundle) return `no Hermes bundle (.hbc) in ${dir}: ${files.join(', ')}`;
  const head = readFileSync(path.join(dir, bundle)).subarray(0, HERMES_MAGIC.length);
  if (!head.equals(HERMES_MAGIC)) return `${bundle} is not Hermes bytecode`;
  const map = files.find((f) => f.endsWith('.map'));
  if (!map) return `no source map in ${dir}`;
  // The map names each module from the project's root, as "/src/…".
  const { sources } = JSON.parse(readFileSync(path.join(dir, map), 'utf8')) as { sources: string[] };
  const webOnly = sources.map((s) => s.replace(/^\//, '')).filter((s) => WEB_ONLY.some((re) => re.test(s)));
  if (webOnly.length > 0) return `web-only modules in the ${platform} bundle:\n  ${webOnly.join('\n  ')}`;
  return undefined;
}

async function main(): Promise<void> {
  const results = await Promise.all(PLATFORMS.map(exportBundle));
  let ok = true;
  for (const r of results) {
    if (r.problem) {
      ok = false;
      // The bytecode compiler's warnings run long; its error and the bundler's come last.
      console.log(r.output.trimEnd().split('\n').slice(-40).join('\n'));
      console.log(`✖ ${r.platform}: ${r.problem}`);
    } else {
      console.log(`✔ ${r.platform}: Hermes bytecode in ${r.seconds.toFixed(1)} s`);
    }
  }
  process.exit(ok ? 0 : 1);
}

void main();
