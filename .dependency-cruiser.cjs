// @ts-check
// The house's layer rules, written once for every layer. Metro picks `x.web.ts` or `x.native.ts` for
// `./x`, so the graph is cruised twice: DEPCRUISE_PLATFORM=native gives the phone's, anything else the web's.
// scripts/layer_rules.ts runs both.
const platform = process.env.DEPCRUISE_PLATFORM === 'native' ? 'native' : 'web';
/**
 * The platform whose files this run leaves out. It goes into the exclude pattern in `options`:
 * with DEPCRUISE_PLATFORM=native it is 'web', so the pattern becomes `\.web\.tsx?$` and drops
 * `x.web.ts` and `x.web.tsx`. In that run `./x` is tried as `.native.ts` before plain `.ts`, so a
 * web twin left in the graph could have no importer and be reported by no-orphans. The comparison
 * above is exact, so an unset variable or 'Native' selects the web run, and this becomes 'native'.
 * A file's own rules are therefore checked only in the run of its platform, while files without a
 * suffix are checked in both.
 */
const otherPlatform = platform === 'native' ? 'web' : 'native';

// A test may wire the real neighbours of what it tests; the layer rules hold for the app's own code.
const TESTS = '\\.(int\\.)?test\\.tsx?$';
/**
 * The folders that sit above the platform layer, used as the forbidden target of
 * platform-not-to-app; the other rules spell out their own narrower folders, so a change here
 * moves that rule alone. A file in `src/platform/` importing `src/app/utils/x.ts` matches and is
 * an error, while an import of `src/settings_reader.ts` does not match and passes. The leading `^`
 * ties the match to the start of the path and the closing slash to a whole folder name, so
 * `src/app_tools/x.ts` would stay outside. A new top-level folder of app code has to join the
 * alternation, or the platform layer could import it unnoticed.
 */
const APP = '^src/(app|multi_downloader|download_service)/';
// Files nothing imports on purpose: what a tool or a runner starts, and the test support it loads.
const STARTED_BY_A_TOOL = [
  '^index\\.ts$',
  '^app\\.config\\.ts$',
  '^[^/]+\\.config\\.js$',
  '\\.d\\.ts$',
  '(^|/)\\.[^/]+\\.(js|cjs|mjs|ts|json)$',
  TESTS,
  '\\.e2e\\.ts$',
  '\\.bench\\.tsx?$',
  '^bench/',
  '^scripts/',
  '^server/main\\.ts$',
  '^test/(setup\\.ts|mocks/)',
  '^src/download_service/web/download_worker\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle: the order modules start in decides what each one sees.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'Nothing imports this file and it imports nothing: use it or remove it.',
      from: { orphan: true, pathNot: STARTED_BY_A_TOOL },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'This import resolves to no file and no installed package.',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'screens-only-to-their-layers',
      severity: 'error',
      comment:
        'A screen uses widgets, shared, utils, the container and the platform layer; the download ' +
        'service is reached through its client.',
      from: { path: '^src/app/screens/', pathNot: TESTS },
      to: { path: '^src/download_service/' },
    },
    {
      name: 'widgets-not-to-screens-or-container',
      severity: 'error',
      comment: 'Widgets take their data and callbacks as props; only pages touch the container.',
      from: { path: '^src/app/widgets/', pathNot: TESTS },
      to: { path: '^src/app/(screens|modular)/' },
    },
    {
      name: 'shared-not-to-screens',
      severity: 'error',
      comment: 'Shared code serves every screen, so it imports none: the page passes what it needs.',
      from: { path: '^src/app/shared/', pathNot: TESTS },
      to: { path: '^src/app/screens/' },
    },
    {
      name: 'utils-not-to-screens-or-container',
      severity: 'error',
      comment: 'Helpers take what they need as arguments; they never look up screens or the container.',
      from: { path: '^src/app/utils/', pathNot: TESTS },
      to: { path: '^src/app/(screens|modular)/' },
    },
    {
      name: 'platform-not-to-app',
      severity: 'error',
      comment: 'The platform layer knows the device, never the app above it.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: APP },
    },
    {
      name: 'service-not-to-client',
      severity: 'error',
      comment: 'The download service speaks the channel both sides import; it never imports its client.',
      from: { path: '^src/download_service/', pathNot: TESTS },
      to: { path: '^src/multi_downloader/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: {
      path: [
        '(^|/)node_modules/',
        '^(dist|\\.tmp|\\.expo|coverage|bench/out|e2e/out)/',
        `\\.${otherPlatform}\\.tsx?$`,
      ],
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: platform === 'native' ? 'tsconfig.json' : 'tsconfig.web.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: [
        'import',
        'require',
        'node',
        platform === 'web' ? 'browser' : 'react-native',
        'default',
      ],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: [
        `.${platform}.ts`,
        `.${platform}.tsx`,
        `.${platform}.js`,
        '.ts',
        '.tsx',
        '.d.ts',
        '.js',
        '.cjs',
        '.mjs',
        '.json',
      ],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
