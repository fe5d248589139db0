import { statusReady } from './status_ready';
import type { VideoEnginePort } from './types';

export const videoEngine: VideoEnginePort = {
  play(player) {
    player.play();
  },
  seek(player, seconds) {
    player.currentTime = seconds;
  },
  whenReady: statusReady,
  // The player hook releases the native player with the page (already, by now); the system's
  // picture-in-picture goes with it.
  leave: () => false,
  // The notification and the lock screen show the source's metadata.
  sourceOf: (url, { title, artist, artwork }) => ({ uri: url, metadata: { title, artist, artwork } }),
  // The notification's and the lock screen's controls, which need the player to go on in the background.
  setUp(player) {
    player.showNowPlayingNotification = true;
    player.staysActiveInBackground = true;
  },
  // The system's own: the picture goes into picture-in-picture as the user leaves the app.
  offersPictureInPicture: false,
  togglePictureInPicture() {},
  watchPictureInPicture: () => ({ remove() {} }),
};
