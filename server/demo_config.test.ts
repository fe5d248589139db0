/*
 * Checks how readOptions combines flags with environment variables and which arguments it rejects.
 */
import { ConfigError, readOptions } from './demo_config';

describe('readOptions', () => {
  test('flags win over the environment, faults merge kind by kind', () => {
    const env = {
      DEMO_STATUS: 'maintenance',
      DEMO_LATENCY_MS: '250',
      DEMO_FAULTS: 'home=html,movies=500',
      DEMO_MOVIES: '6000',
      DEMO_DB: ':memory:',
      DEMO_CATALOGUE_PORT: '0',
    };
    const argv = [
      '--status',
      'update',
      '--fault',
      'movies=refuse',
      '--fault=search=truncated,media=html',
      '--quiet',
    ];
    // The flag replaces movies=500 with refuse, while home=html survives from the environment. The
    // inline form is split at its first "=" only, so "search=truncated,media=html" arrives whole.
    expect(readOptions(argv, env)).toEqual({
      status: 'update',
      latencyMs: 250,
      faults: { home: 'html', movies: 'refuse', search: 'truncated', media: 'html' },
      movies: 6000,
      dbPath: ':memory:',
      cataloguePort: 0,
      quiet: true,
    });
  });

  test('an empty variable counts as unset', () => {
    // Parsed as a value, the empty DEMO_SIZE would fail the integer check.
    expect(readOptions([], { DEMO_STATUS: '', DEMO_SIZE: '' })).toEqual({});
  });

  // Sizes 0 and 10001 sit just outside the accepted 1 to 10000.
  test.each([
    [['--size', '0']],
    [['--size', '10001']],
    [['--movies', '12.5']],
    [['--latency-ms', '-5']],
    [['--source-port', '70000']],
    [['--fault', 'home=slow']],
    [['--fault', 'nowhere=html']],
    [['--fault', 'home']],
    [['--status']],
    [['--colour', 'red']],
  ])('%j is refused', (argv) => {
    expect(() => readOptions(argv, {})).toThrow(ConfigError);
  });
});
