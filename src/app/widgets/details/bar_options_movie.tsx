import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppText } from '../text/app_text';

type OptionIcon = keyof typeof MaterialIcons.glyphMap;

interface OptionProps {
  icon: OptionIcon;
  label: string;
  onTap(): void;
  /** For an option that is on or off, such as "Salvar". */
  selected?: boolean;
}

/** One button of the actions bar: its icon over its label. */
export function BuildOptionsMovie({ icon, label, onTap, selected }: OptionProps) {
  return (
    <Pressable
      style={styles.option}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Phone readers say "checked" or "not checked" (a selected state is said only when on); the web's
      // own word for a button that is on or off is "pressed".
      accessibilityState={selected === undefined ? undefined : { checked: selected }}
      aria-pressed={selected}
    >
      <MaterialIcons name={icon} size={25} color={AppColors.white} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

interface BarProps {
  onTrailler(): void;
  onShare(): void;
  onReport(): void;
  /** The "Salvar" option, which keeps the favourite state itself. */
  favoriteOption: ReactNode;
  /** Only movies have it. */
  onDownloads?(): void;
}

/** The actions bar of a detail screen. */
export function BarOptionsMovie({ onTrailler, onShare, onReport, favoriteOption, onDownloads }: BarProps) {
  return (
    <View style={styles.bar}>
      <BuildOptionsMovie icon="movie-filter" label="Trailler" onTap={onTrailler} />
      <BuildOptionsMovie icon="share" label="Compartilhar" onTap={onShare} />
      {favoriteOption}
      <BuildOptionsMovie icon="report" label="Reportar" onTap={onReport} />
      {onDownloads && <BuildOptionsMovie icon="download" label="Downloads" onTap={onDownloads} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  option: { alignItems: 'center', minWidth: 64, gap: 2 },
  label: { fontSize: 13, fontWeight: '600' },
});
