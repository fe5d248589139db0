import { ImageScreen } from '../../widgets/image_screen';

export function Maintencance() {
  return <ImageScreen source={require('../../../../assets/images/maintenance.png')} label="Em manutenção" />;
}
