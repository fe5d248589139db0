import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Modular } from '../../modular/modular';
import type { ScreenParams } from '../../navigation_types';
import { openDetail } from '../open_detail';
import { PagedListPage } from '../../shared/paging/paged_list_page';
import { AppColors } from '../../theme';
import type { CardInputsOf } from '../../widgets/grid/grid_view_page';
import { CategoryController } from './category_controller';
import { MainRegion } from '../../widgets/main_region';
import { TitleBar } from '../../widgets/title_bar';

/** Category cards never show a series label and always open the movie detail screen. */
const categoryCardInputs: CardInputsOf = (item) => ({ isSerie: false, movieQuality: item.movie_quality });

// The controller has already printed the failure; the screen shows what it has.
const ignore = () => {};
const goBack = () => Modular.to.pop();

/** The titles of one category, page after page. */
export function MovieCategoryPage({ category }: ScreenParams['MovieCategoryPage']) {
  const [controller] = useState(() => Modular.get(CategoryController));

  useEffect(() => {
    // Every request carries the name, whatever the button handed over before.
    controller.setCategory(category);
    controller.getHomeCategory().catch(ignore);
    // The next category screen gets a fresh controller, starting again at page 1.
    return () => Modular.dispose(CategoryController);
  }, [controller, category]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title={category} onBack={goBack} />
      <MainRegion>
        <PagedListPage
          paging={controller}
          onOpen={openDetail}
          backgroundColor={AppColors.primary}
          cardProps={categoryCardInputs}
          bounces={false}
        />
      </MainRegion>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
});
