import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Modular } from '../../modular/modular';
import { CategoryController } from '../../screens/home/category_controller';
import { HomeController } from '../../screens/home/home_controller';
import type { Category } from '../../shared/repositories/models/category';
import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';

function openCategory(category: Category): void {
  // Looked up at the tap: the last category screen released its controller, so this is a fresh one.
  Modular.get(CategoryController).setCategory(category.slug ?? undefined);
  Modular.to.push('MovieCategoryPage', { category: category.name ?? '' });
}

const renderButton: ListRenderItem<Category> = ({ item }) => (
  <Pressable
    style={styles.pill}
    onPress={() => openCategory(item)}
    accessibilityRole="button"
    accessibilityLabel={item.name ?? ''}
  >
    <AppText style={styles.name}>{item.name}</AppText>
  </Pressable>
);

const keyOf = (item: Category, index: number) => item.slug ?? item.name ?? String(index);

const Gap = () => <View style={styles.gap} />;

/** The home screen's row of category buttons; the home screen shows its own loading until they come. */
export const ButtonCategory = observer(function ButtonCategory() {
  const [home] = useState(() => Modular.get(HomeController));
  const categories = home.homeMovies?.category;
  if (!categories) return null;

  return (
    <View style={styles.strip}>
      <FlatList
        horizontal
        data={categories}
        renderItem={renderButton}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        // A phone shows three or four buttons; the rest are built as the row scrolls.
        initialNumToRender={5}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: 50, backgroundColor: AppColors.primary },
  pill: {
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 20,
    backgroundColor: AppColors.accent,
    justifyContent: 'center',
  },
  name: { fontSize: 16, fontWeight: '700', color: AppColors.white },
  gap: { width: 4 },
});
