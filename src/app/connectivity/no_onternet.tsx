import { ImageScreen } from '../widgets/image_screen';

export function NoOnternet() {
  return (
    <ImageScreen
      source={require('../../../assets/images/noInternet.png')}
      label="Sem conexão com a internet"
    />
  );
}
