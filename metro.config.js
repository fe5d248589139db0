// @ts-check
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * A hash of every EXPO_PUBLIC_* value in the environment. Release builds inline these values into the
 * transformed modules, and the transform cache is keyed by file contents only, so without this a build
 * would reuse the modules of an earlier build made with other values.
 * @param {NodeJS.ProcessEnv} env
 */
function publicEnvHash(env) {
  const entries = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

/** Every source file of the app's own, by its absolute path. */
function appFiles() {
  const { readdirSync } = require('node:fs');
  /** @type {Record<string, true>} */
  const files = {};
  for (const dir of ['src', 'bench']) {
    for (const entry of readdirSync(path.join(__dirname, dir), { recursive: true, withFileTypes: true })) {
      if (entry.isFile()) files[path.join(entry.parentPath, entry.name)] = true;
    }
  }
  files[path.join(__dirname, 'index.ts')] = true;
  // Reads the running script's address as it loads, which only the bundle's start has: `import.meta.url`
  // (and with it the download worker's address) comes from there.
  const expoSrc = path.dirname(require.resolve('expo/src/winter/index.ts'));
  for (const name of readdirSync(expoSrc)) files[path.join(expoSrc, name)] = true;
  files[require.resolve('expo/src/utils/getBundleUrl.web.ts')] = true;
  return files;
}

// The player benchmark's floor build puts the bare video library in the player page's place, opened
// by the tap at once, as the library's own view starts its file.
const playerFloor = process.env.BENCH_PLAYER_FLOOR === '1';
const floorPage = path.join(__dirname, 'bench', 'player_floor_page.tsx');
const noStartAhead = path.join(__dirname, 'src', 'platform', 'video', 'video_start.native.ts');

module.exports = {
  ...config,
  // Part of Metro's transform cache key: same values, same cache; other values, fresh transforms.
  cacheVersion: `${config.cacheVersion ?? ''}+env-${publicEnvHash(process.env)}${playerFloor ? '+floor' : ''}`,
  transformer: {
    ...config.transformer,
    // A library's module runs when its exports are first used, not when the bundle starts: the splash's
    // start runs only what the splash needs. The app's own modules keep their order.
    getTransformOptions: async (...args) => {
      const options = await config.transformer.getTransformOptions(...args);
      return { ...options, transform: { ...options.transform, inlineRequires: { blockList: appFiles() } } };
    },
  },
  resolver: {
    ...config.resolver,
    resolveRequest: playerFloor
      ? (context, moduleName, platform) =>
          moduleName.endsWith('/navigator_page_mp4')
            ? { type: 'sourceFile', filePath: floorPage }
            : moduleName.endsWith('/video_start')
              ? { type: 'sourceFile', filePath: noStartAhead }
              : context.resolveRequest(context, moduleName, platform)
      : config.resolver?.resolveRequest,
  },
};
