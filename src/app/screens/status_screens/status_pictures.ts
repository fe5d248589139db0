import type { LocalPicture } from '../../../platform/pictures/types';

/**
 * The pictures of the screens that say something is wrong (no connection, maintenance, an update to
 * install), and of the empty downloads list, which a start with no network leads to. They are loaded at
 * start-up: by the time one is shown, the network may be gone.
 */
export const StatusPictures = {
  noInternet: require('../../../../assets/images/noInternet.png') as LocalPicture,
  maintenance: require('../../../../assets/images/maintenance.png') as LocalPicture,
  update: require('../../../../assets/images/updateIt.png') as LocalPicture,
  noDownloads: require('../../../../assets/images/transfer.png') as LocalPicture,
};
