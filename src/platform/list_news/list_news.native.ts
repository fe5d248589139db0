import type { ListNewsPort } from './types';

// One copy of the app runs on a phone: its own writes are already one at a time.
export const listNews = {
  exclusive: (_list, work) => work(),
  announce() {},
  listen: () => () => {},
} satisfies ListNewsPort;
