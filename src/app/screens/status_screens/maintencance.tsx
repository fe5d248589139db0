/*
 * Draws the bundled maintenance picture with its Portuguese label through ImageScreen.
 */
import { ImageScreen } from '../../widgets/image_screen';
import { StatusPictures } from './status_pictures';

export function Maintencance() {
  return <ImageScreen source={StatusPictures.maintenance} label="Em manutenção" />;
}
