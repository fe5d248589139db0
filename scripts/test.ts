// Every check, in the order a failure is cheapest to see; the totals of jest and the browser journeys
// are written to .tmp/test_totals.json and printed last.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const tmp = path.join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

let ok = true;
function step(name: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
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

// The journeys' runner makes their web builds first (e2e/global_setup.ts).
const e2eReport = path.join(tmp, 'e2e.json');
rmSync(e2eReport, { force: true });
step('browser journeys', 'npx', ['playwright', 'test'], { E2E_REPORT: e2eReport });

function readJest(): { passed: number; failed: number } {
  try {
    const j = JSON.parse(readFileSync(jestJson, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
    };
    return { passed: j.numPassedTests, failed: j.numFailedTests };
  } catch {
    // A missing or unreadable report counts as zero tests; the failure itself is already in `ok`
    // through the step's exit status.
    return { passed: 0, failed: 0 };
  }
}

function readJourneys(): { passed: number; failed: number } {
  try {
    const { stats } = JSON.parse(readFileSync(e2eReport, 'utf8')) as {
      stats: { expected: number; unexpected: number; flaky: number };
    };
    return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

const j = readJest();
const e = readJourneys();
const totals = { passed: j.passed + e.passed, failed: j.failed + e.failed, ok };
writeFileSync(path.join(tmp, 'test_totals.json'), JSON.stringify(totals));
console.log(
  `\njest: ${j.passed} passed, ${j.failed} failed; journeys: ${e.passed} passed, ${e.failed} failed`,
);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok ? 0 : 1);
