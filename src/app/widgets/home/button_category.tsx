/*
 * Draws a horizontal strip of pill buttons, one for each category handed in, and passes the
 * pressed category object back through onOpen. It holds no state: the caller supplies the data and
 * decides what a press does.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Category } from '../../shared/repositories/models/category';
import { AppColors } from '../../theme';
import { KEEP_SIDEWAYS_SCROLL } from '../keep_sideways_scroll';
import { AppText } from '../text/app_text';

interface Props {
  categories: readonly Category[] | undefined;
  onOpen(category: Category): void;
}

/**
 * The first value that is not null or undefined wins: slug, then name, then position, so a null
 * slug with the name 'Drama' gives 'Drama'. Two categories with the same slug would share a key.
 */
const keyOf = (item: Category, index: number) => item.slug ?? item.name ?? String(index);

const Gap = () => <View style={styles.gap} />;

/** The home screen's row of category buttons; the home screen shows its own loading until they come. */
export function ButtonCategory({ categories, onOpen }: Props) {
  const renderButton = useCallback<ListRenderItem<Category>>(
    ({ item }) => (
      <Pressable
        style={styles.pill}
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={item.name ?? ''}
      >
        <AppText style={styles.name}>{item.name}</AppText>
      </Pressable>
    ),
    [onOpen],
  );
  // Undefined draws nothing, while an empty array still draws the 50-high strip. This return stays
  // below useCallback because hooks must run on every render.
  if (!categories) return null;

  return (
    <View style={styles.strip}>
      <FlatList
        horizontal
        style={KEEP_SIDEWAYS_SCROLL}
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
}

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
