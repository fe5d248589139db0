// Every check, in the order a failure is cheapest to see; the totals of jest and the browser journeys
// are written to .tmp/test_totals.json and printed last.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const tmp = path.join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

let ok = true;
function step(name: string, cmd: string, args: string[]): boolean {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
  const passed = r.status === 0;
  if (!passed) {
    ok = false;
    console.log(`✖ ${name} failed`);
  }
  return passed;
}

step('typecheck (native)', 'npx', ['tsc', '-p', 'tsconfig.json']);
step('typecheck (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('layer rules', 'npx', ['tsx', 'scripts/layer_rules.ts']);
step('unused files, exports and dependencies', 'npx', ['knip', '--no-config-hints']);

const jestJson = path.join(tmp, 'jest.json');
rmSync(jestJson, { force: true });
step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
// Nothing else builds for the phone: its Android and iOS bundles, in Hermes bytecode, side by side.
step('phone bundles (android, ios)', 'npx', ['tsx', 'scripts/export_phone.ts']);

const tap = path.join(tmp, 'e2e.tap');
rmSync(tap, { force: true });
if (step('web build for the journeys', 'npx', ['tsx', 'e2e/build.ts'])) {
  const journeys = readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => path.join('e2e', f));
  step('browser journeys', 'npx', [
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...journeys,
  ]);
}

function readJest(): { passed: number; failed: number } {
  try {
    const j = JSON.parse(readFileSync(jestJson, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
    };
    return { passed: j.numPassedTests, failed: j.numFailedTests };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

function readTap(): { passed: number; failed: number } {
  try {
    const text = readFileSync(tap, 'utf8');
    const n = (key: string) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
    return { passed: n('pass'), failed: n('fail') };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

const j = readJest();
const e = readTap();
const totals = { passed: j.passed + e.passed, failed: j.failed + e.failed, ok };
writeFileSync(path.join(tmp, 'test_totals.json'), JSON.stringify(totals));
console.log(
  `\njest: ${j.passed} passed, ${j.failed} failed; journeys: ${e.passed} passed, ${e.failed} failed`,
);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok ? 0 : 1);
