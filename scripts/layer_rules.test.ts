/*
 * Runs the layer rules script once over a small source tree with planted breaches, then checks
 * what it reports for the web and native graphs. The set-up writes the tree to a temporary
 * directory, starts the script there as a child process and splits its printed report in two. The
 * tests only read that shared result, so they can run in any order.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '..');

/** A small tree laid out as the app is, with one breach of each rule. */
const FILES: Record<string, string> = {
  // Metro gives the web `x.web.ts` and the phone `x.native.ts`; only the web variant reaches up.
  'src/app/user.ts':
    "import { x } from '../platform/x/x';\nimport { helper } from './utils/helper';\nexport const user = [x, helper];\n",
  'src/platform/x/x.web.ts': "import { helper } from '../../app/utils/helper';\nexport const x = helper;\n",
  'src/platform/x/x.native.ts': 'export const x = 1;\n',
  'src/app/utils/helper.ts': 'export const helper = 1;\n',
  'src/app/modular/modular.ts': 'export const modular = 1;\n',
  'src/app/screens/home/home_page.ts':
    "import { modular } from '../../modular/modular';\nexport const page = modular;\n",
  'src/app/widgets/card.ts': "import { modular } from '../modular/modular';\nexport const card = modular;\n",
  // A test may wire the real page.
  'src/app/widgets/card.test.ts':
    "import { page } from '../screens/home/home_page';\nimport { card } from './card';\nexport const t = [page, card];\n",
  'src/app/shared/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/app/shared/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  'src/app/shared/known.ts':
    "import { page } from '../screens/home/home_page';\nexport const known = page;\n",
  'src/app/utils/lonely.ts': 'export const lonely = 1;\n',
  'src/download_service/service.ts':
    "import { client } from '../multi_downloader/client';\nexport const service = client;\n",
  'src/multi_downloader/client.ts': 'export const client = 1;\n',
};

/**
 * The baseline entry that excuses the import of a screen by known.ts. The script drops baseline
 * entries whose paths end in the other platform's suffix; neither path here has one, so the entry
 * applies to both graphs.
 */
const KNOWN = [
  {
    type: 'dependency',
    from: 'src/app/shared/known.ts',
    to: 'src/app/screens/home/home_page.ts',
    unresolvedTo: '../screens/home/home_page',
    dependencyTypes: ['local', 'import'],
    rule: { severity: 'error', name: 'shared-not-to-screens' },
  },
];

let tree: string;
/**
 * The web part is what comes before the native heading, so it includes the web heading too. A null
 * status means the child ended without an exit code, for example on a signal.
 */
let run: { status: number | null; web: string; native: string };

beforeAll(() => {
  tree = mkdtempSync(path.join(os.tmpdir(), 'layer-rules-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
    writeFileSync(path.join(tree, file), text);
  }
  // The script looks for its baseline at the root of the tree it cruises, so the file must be in
  // place before the run.
  writeFileSync(path.join(tree, '.dependency-cruiser-known-violations.json'), JSON.stringify(KNOWN));
  // Runs from the repository, where the relative script path resolves; LAYER_RULES_ROOT is what
  // points the cruise at the temporary tree.
  const r = spawnSync('npx', ['tsx', 'scripts/layer_rules.ts'], {
    cwd: repo,
    env: { ...process.env, LAYER_RULES_ROOT: tree },
    encoding: 'utf8',
  });
  // The script prints the web report first, so the native heading divides the two. If the run
  // stops before that heading, native becomes an empty string and the checks that expect text in
  // it fail.
  const [web, native] = r.stdout.split('layer rules, native graph:');
  run = { status: r.status, web, native: native ?? '' };
}, 60000);

afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe('the layer rules', () => {
  it('fail the lint step on a breach', () => {
    // The script also ends with 1 when it throws, so this alone doesn't prove that a breach was
    // found; the cases below do, by reading the report.
    expect(run.status).toBe(1);
  });

  // The circular row ends at the arrow, leaving the rest of the printed cycle open, and an orphan
  // has no target to name.
  it.each([
    ['widgets-not-to-screens-or-container', 'src/app/widgets/card.ts → src/app/modular/modular.ts'],
    ['service-not-to-client', 'src/download_service/service.ts → src/multi_downloader/client.ts'],
    ['no-circular', 'src/app/shared/a.ts →'],
    ['no-orphans', 'src/app/utils/lonely.ts'],
  ])('report %s on both graphs: %s', (rule, edge) => {
    expect(run.web).toContain(`error ${rule}: ${edge}`);
    expect(run.native).toContain(`error ${rule}: ${edge}`);
  });

  it('resolve the platform variants as Metro does', () => {
    // On the web, user.ts reaches x.web.ts, which imports a helper from the app layer. On the
    // phone the same import reaches x.native.ts, which imports nothing, so the rule has nothing to
    // report.
    const breach = 'error platform-not-to-app: src/platform/x/x.web.ts → src/app/utils/helper.ts';
    expect(run.web).toContain(breach);
    expect(run.native).not.toContain('platform-not-to-app');
    // `./x` reaches the phone's variant on the phone's graph, and each graph resolves every import.
    expect(run.native).not.toContain('src/platform/x/x.native.ts');
    expect(run.web + run.native).not.toContain('not-to-unresolvable');
  });

  it('let a test wire across layers and pass over the known violations', () => {
    // Looks for the bare file name, so a report under any rule would fail this.
    expect(run.web + run.native).not.toContain('card.test.ts');
    expect(run.web + run.native).not.toContain('known.ts');
  });
});
