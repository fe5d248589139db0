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

// The player benchmark's floor build puts the bare video library in the player page's place.
const playerFloor = process.env.BENCH_PLAYER_FLOOR === '1';
const floorPage = path.join(__dirname, 'bench', 'player_floor_page.tsx');

module.exports = {
  ...config,
  // Part of Metro's transform cache key: same values, same cache; other values, fresh transforms.
  cacheVersion: `${config.cacheVersion ?? ''}+env-${publicEnvHash(process.env)}${playerFloor ? '+floor' : ''}`,
  resolver: {
    ...config.resolver,
    resolveRequest: playerFloor
      ? (context, moduleName, platform) =>
          moduleName.endsWith('/navigator_page_mp4')
            ? { type: 'sourceFile', filePath: floorPage }
            : context.resolveRequest(context, moduleName, platform)
      : config.resolver?.resolveRequest,
  },
};
