import type { WatchYoutubeScript } from './types';

// The script loads inside the player's own web view, out of our sight: the page's time limit covers it.
export const watchYoutubeScript: WatchYoutubeScript = () => () => {};
