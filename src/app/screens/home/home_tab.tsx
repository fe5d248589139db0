import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { ButtonCategory } from '../../widgets/home/button_category';
import { LabelDivider } from '../../widgets/label_divider';
import { CustomLoading } from '../../widgets/loading/custom_loading';
import { CarrouselWidget } from '../../widgets/slider/carrousel_widget';
import { CreateSlider } from '../../widgets/slider/create_slider';
import { AppText } from '../../widgets/text/app_text';
import type { HomeController } from './home_controller';

interface Props {
  home: HomeController;
}

// Each section observes the home data by itself, so one arriving list redraws only its section.
const Categories = observer(function Categories({ home }: Props) {
  return home.homeMovies?.category ? <ButtonCategory /> : <CustomLoading />;
});

const Launches = observer(function Launches({ home }: Props) {
  const launch = home.homeMovies?.launch ?? [];
  if (launch.length > 0) {
    return <CreateSlider sliderTitle="FILMES LANÇAMENTO" sliderItems={launch} replaceRoute={false} />;
  }
  return (
    <View>
      <LabelDivider dividerTitle="LANÇAMENTOS" />
      <AppText style={styles.empty}>Opa Não Temos Mais Disponível</AppText>
    </View>
  );
});

const Recent = observer(function Recent({ home }: Props) {
  const recent = home.homeMovies?.recent;
  return recent ? (
    <CreateSlider sliderTitle="FILMES RECENTES" sliderItems={recent} replaceRoute={false} />
  ) : (
    <CustomLoading />
  );
});

/** The first tab: carousel, categories, new releases and recent titles. */
export const HomeTab = observer(function HomeTab({ home }: Props) {
  if (!home.homeMovies) return <CustomLoading />;
  return (
    <ScrollView style={styles.page}>
      <CarrouselWidget homeController={home} />
      <LabelDivider dividerTitle="CATEGORIAS" />
      <Categories home={home} />
      <Launches home={home} />
      <Recent home={home} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  empty: { color: AppColors.white, fontSize: 15, paddingHorizontal: 8, paddingVertical: 8 },
});
