import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { afterPaint } from '../../../platform/render/after_paint';
import type { PlaybackPositionsController } from '../../shared/players/playback_positions_controller';
import type { Category } from '../../shared/repositories/models/category';
import { AppColors } from '../../theme';
import type { OpenItem } from '../../utils/open_item';
import { useShown } from '../../utils/use_focus';
import { ContinueWatchingStrip } from '../../widgets/continue_watching/continue_watching_strip';
import { ButtonCategory } from '../../widgets/home/button_category';
import { LabelDivider } from '../../widgets/label_divider';
import { CustomLoading } from '../../widgets/loading/custom_loading';
import { CarrouselWidget } from '../../widgets/slider/carrousel_widget';
import { CreateSlider } from '../../widgets/slider/create_slider';
import { AppText } from '../../widgets/text/app_text';
import type { HomeController } from './home_controller';

interface Props {
  home: HomeController;
  positions: PlaybackPositionsController;
  onOpenItem: OpenItem;
  onOpenCategory(category: Category): void;
}

type SectionProps = Pick<Props, 'home' | 'onOpenItem'>;

/**
 * The titles left halfway. The positions are read under the splash, so the strip takes its place with the
 * home's first draw; its cards come once the home has been drawn on the screen (not behind the splash,
 * where the home is built while the catalogue answers), so they never hold that draw up.
 */
const ContinueWatching = observer(function ContinueWatching({
  positions,
  onOpenItem,
}: Pick<Props, 'positions' | 'onOpenItem'>) {
  const shown = useShown();
  const [cardsShown, setCardsShown] = useState(false);
  useEffect(() => {
    if (shown && !cardsShown) return afterPaint(() => setCardsShown(true));
  }, [shown, cardsShown]);
  const entries = positions.unfinished;
  if (entries.length === 0) return null;
  return (
    <ContinueWatchingStrip
      entries={entries}
      cardsShown={cardsShown}
      onOpen={onOpenItem}
      onRemove={(titleKey) => positions.forgetTitle(titleKey)}
    />
  );
});

// Each section observes the home data by itself, so one arriving list redraws only its section.
const Categories = observer(function Categories({
  home,
  onOpenCategory,
}: Pick<Props, 'home' | 'onOpenCategory'>) {
  const categories = home.homeMovies?.category;
  return categories ? <ButtonCategory categories={categories} onOpen={onOpenCategory} /> : <CustomLoading />;
});

const Carrousel = observer(function Carrousel({ home, onOpenItem }: SectionProps) {
  // It slides only while the user can see it: not behind another tab, screen or status screen.
  const shown = useShown();
  // The slider may be undefined here: this section has no loading branch and leaves that case to
  // the carousel.
  return <CarrouselWidget slider={home.homeMovies?.slider} onOpen={onOpenItem} playing={shown} />;
});

const Launches = observer(function Launches({ home, onOpenItem }: SectionProps) {
  // A missing list and an empty one are treated alike: both give length 0 and so the message
  // below, never a loading indicator.
  const launch = home.homeMovies?.launch ?? [];
  if (launch.length > 0) {
    return (
      <CreateSlider
        sliderTitle="FILMES LANÇAMENTO"
        sliderItems={launch}
        replaceRoute={false}
        onOpen={onOpenItem}
      />
    );
  }
  return (
    <View>
      <LabelDivider dividerTitle="LANÇAMENTOS" />
      <AppText style={styles.empty}>Opa Não Temos Mais Disponível</AppText>
    </View>
  );
});

const Recent = observer(function Recent({ home, onOpenItem }: SectionProps) {
  const recent = home.homeMovies?.recent;
  // As with the categories, an empty list still draws the slider, and only a missing one draws the
  // indicator.
  return recent ? (
    <CreateSlider
      sliderTitle="FILMES RECENTES"
      sliderItems={recent}
      replaceRoute={false}
      onOpen={onOpenItem}
    />
  ) : (
    <CustomLoading />
  );
});

/** The first tab: carousel, the titles left halfway, categories, new releases and recent titles. */
export const HomeTab = observer(function HomeTab({ home, positions, onOpenItem, onOpenCategory }: Props) {
  if (!home.homeMovies) return <CustomLoading />;
  return (
    <ScrollView style={styles.page}>
      <Carrousel home={home} onOpenItem={onOpenItem} />
      <ContinueWatching positions={positions} onOpenItem={onOpenItem} />
      <LabelDivider dividerTitle="CATEGORIAS" />
      <Categories home={home} onOpenCategory={onOpenCategory} />
      <Launches home={home} onOpenItem={onOpenItem} />
      <Recent home={home} onOpenItem={onOpenItem} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  empty: { color: AppColors.white, fontSize: 15, paddingHorizontal: 8, paddingVertical: 8 },
});
