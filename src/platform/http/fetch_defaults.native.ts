import type { FetchDefaults } from './types';

export const fetchDefaults = {
  // No cache mode here: React Native's fetch carries it out by adding `_=<time>` to a GET address, so the
  // catalogue would not get the addresses it publishes. The native HTTP layer doesn't hold identical
  // requests back, and its cache follows the service's own cache headers.
  init: {},
} satisfies FetchDefaults;
