/*
 * Draws the picture that ConnectionGate lays over the pages while offline.
 */
import { StatusPictures } from '../screens/status_screens/status_pictures';
import { ImageScreen } from '../widgets/image_screen';

export function NoOnternet() {
  return <ImageScreen source={StatusPictures.noInternet} label="Sem conexão com a internet" />;
}
