/*
 * Lays out the search page's bar as a row: an animated leading icon, a text field and a clear
 * button. The bar holds no text of its own. Each edit goes out through onChangeText and stays in
 * the field only if the caller hands it back as text. Clearing works the same way, since onClear
 * must lead to an empty text. The opening animation belongs to the icon alone and plays once per
 * mount, so typing does not disturb it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors, AppFonts } from '../../theme';
import { IconButton } from '../icon_button';

const SEARCH_FIELD_HINT = 'Digite o Nome do Filme';
const OPENING_MS = 300;

interface Props {
  text: string;
  onChangeText(text: string): void;
  /** The keyboard's search key (Enter on the web). */
  onSubmit(): void;
  onClear(): void;
  onBack(): void;
}

/** The leading icon: the menu symbol turning into a back arrow as the page opens. */
function MenuToBack({ onBack }: { onBack(): void }) {
  // Made once by the lazy initializer: a new value on a later render would put the icon back at
  // the menu and rerun the effect.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver handles opacity and transform, the two properties progress feeds; a layout
    // property such as width could not be driven from it.
    const opening = Animated.timing(progress, { toValue: 1, duration: OPENING_MS, useNativeDriver: true });
    opening.start();
    return () => opening.stop();
  }, [progress]);
  const turn = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The two icons never show together: at progress 0.25 the menu is at half opacity and the arrow
  // at 0, at 0.5 both are at 0, at 0.75 the arrow is at half.
  const menu = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] });
  // Half a turn behind the menu's angle, so the arrow ends upright at 0deg.
  const arrowTurn = progress.interpolate({ inputRange: [0, 1], outputRange: ['-180deg', '0deg'] });
  const arrow = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  return (
    <Pressable
      style={styles.button}
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      hitSlop={8}
    >
      <Animated.View style={[styles.icon, { opacity: menu, transform: [{ rotate: turn }] }]}>
        <MaterialIcons name="menu" size={24} color={AppColors.white} />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: arrow, transform: [{ rotate: arrowTurn }] }]}>
        <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
      </Animated.View>
    </Pressable>
  );
}

/** The search page's bar: the way back, the text field and the cross that empties it. */
export function SearchAppBar({ text, onChangeText, onSubmit, onClear, onBack }: Props) {
  return (
    <View style={styles.bar} role="banner">
      <MenuToBack onBack={onBack} />
      <TextInput
        style={[styles.field, text === '' ? styles.hint : styles.typed]}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={SEARCH_FIELD_HINT}
        placeholderTextColor={AppColors.white}
        accessibilityLabel={SEARCH_FIELD_HINT}
        keyboardType="default"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoFocus
        autoCorrect={false}
        cursorColor={AppColors.white}
        selectionColor={AppColors.white}
        submitBehavior="blurAndSubmit"
      />
      <IconButton icon="clear" label="Limpar" onPress={onClear} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.primary,
    paddingHorizontal: 4,
  },
  button: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  icon: { position: 'absolute' },
  field: { flex: 1, height: 48, color: AppColors.white, paddingHorizontal: 8 },
  // The field's text size is the hint's while it is empty.
  hint: { fontSize: 15 },
  typed: { fontSize: 18, fontWeight: '400', fontFamily: AppFonts.body },
});
