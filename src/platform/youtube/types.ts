/**
 * Tells as soon as it can that YouTube's player script could not be loaded (no network, blocked): the
 * player library never says so itself. Calls `onFailed` at most once; the result stops watching.
 */
export type WatchYoutubeScript = (onFailed: () => void) => () => void;
