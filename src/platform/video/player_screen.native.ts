import type { PlayerScreenPort } from './types';

// The phone's player has its touches; its page is always full screen.
export const playerScreen: PlayerScreenPort = {
  listenKeys: () => () => {},
  toggleFullScreen() {},
  leaveFullScreen: () => false,
};
