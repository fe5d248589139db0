import type { PushPort } from './types';

// The push service is set up for the phone apps only; the web build registers nothing.
export const initPush = ((appId: string) => {}) satisfies PushPort['initPush'];
