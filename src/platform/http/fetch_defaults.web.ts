import type { FetchDefaults } from './types';

export const fetchDefaults = {
  // Past the HTTP cache: nothing here is cached by design, and a browser holds a second identical GET (the
  // status check and the home request ask the same address) until the first is done.
  init: { cache: 'no-store' },
} satisfies FetchDefaults;
