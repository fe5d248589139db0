import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NetworkImage } from '../cards/network_image';
import { AppText } from '../text/app_text';
import type { SeasonCardInputs } from './season_list';
import { AppColors } from '../../theme';

interface Props extends SeasonCardInputs {
  /** False while the watched list is being read: no eye and no bookmark yet. */
  marksKnown: boolean;
  /** Opens the source sheet for this episode, to play it or to download it. */
  onPlay(card: SeasonCardInputs, isDownloadOption: boolean): void;
  /** Adds or removes the episode's mark, and resolves with whether it is now marked. */
  onToggle(card: SeasonCardInputs): Promise<boolean>;
}

const ignore = () => {};

/** One episode: its picture with the play symbol, its number, the watched eye, and the bookmark or the download symbol. */
export function SeasonCustomCard({ marksKnown, onPlay, onToggle, ...card }: Props) {
  // Set from the watched list when the card is made; from then on only the bookmark changes it.
  const [isFavorited, setFavorited] = useState(card.isFavorited);
  const external = card.model.active === '1';

  const toggle = () => {
    onToggle(card).then(setFavorited, ignore);
  };

  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        <NetworkImage url={card.poster} errorIconSize={20} />
        {external ? null : (
          <Pressable
            style={styles.center}
            onPress={() => onPlay(card, false)}
            accessibilityRole="button"
            accessibilityLabel={'Assistir episódio ' + card.numberEpisode}
          >
            <MaterialIcons name="play-circle-outline" size={40} color={AppColors.white} />
          </Pressable>
        )}
      </View>
      <View style={styles.number}>
        <AppText style={styles.numberText} numberOfLines={1}>
          {'Episódio ' + card.numberEpisode}
        </AppText>
      </View>
      <View style={styles.side}>
        {marksKnown && isFavorited ? (
          <MaterialIcons
            name="remove-red-eye"
            size={20}
            color={AppColors.white}
            accessibilityLabel="Assistido"
            accessibilityRole="image"
          />
        ) : null}
      </View>
      <View style={styles.side}>
        {external && marksKnown ? (
          <Pressable
            onPress={toggle}
            accessibilityRole="checkbox"
            accessibilityLabel={'Marcar episódio ' + card.numberEpisode}
            accessibilityState={{ checked: isFavorited }}
            aria-checked={isFavorited}
            hitSlop={8}
          >
            <MaterialIcons
              name={isFavorited ? 'bookmark' : 'bookmark-border'}
              size={30}
              color={AppColors.white}
            />
          </Pressable>
        ) : null}
        {external ? null : (
          <Pressable
            onPress={() => onPlay(card, true)}
            accessibilityRole="button"
            accessibilityLabel={'Baixar episódio ' + card.numberEpisode}
            hitSlop={8}
          >
            <MaterialIcons name="download" size={30} color={AppColors.white} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 70,
    marginHorizontal: 12,
    marginVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: '#0C1024',
    overflow: 'hidden',
    // A soft shadow, on every platform.
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.45)',
  },
  picture: { flex: 2, height: '100%', backgroundColor: '#000000' },
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  number: { flex: 2, paddingHorizontal: 10, justifyContent: 'center' },
  numberText: { fontSize: 18 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
