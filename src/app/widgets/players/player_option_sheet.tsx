import { observer } from 'mobx-react-lite';
import type { IPromiseBasedObservable } from 'mobx-utils';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LinkFembed } from '../../shared/repositories/models/link_fembed';
import type { Player } from '../../shared/repositories/models/player';
import { AppColors } from '../../theme';
import { ShimmerWidget } from '../animations/shimmer_widget';
import { AppText } from '../text/app_text';
import { IconContainer } from './icon_container';

/** What a row asked for when it was made: its source's id and that id's resolution. */
export interface RowResolution {
  id: string;
  files: IPromiseBasedObservable<LinkFembed[]>;
}

/** The address a "fembed" row plays: the last file of its own resolution, '' when there is none. */
export function lastFile(resolution: RowResolution): string {
  if (resolution.files.state !== 'fulfilled') return '';
  const files = resolution.files.value as LinkFembed[];
  return files.length > 0 ? (files[files.length - 1].file ?? '') : '';
}

interface Props {
  player: Player;
  isDownloadOption: boolean;
  /** Starts this row's resolution; called once, when the row is made. */
  resolve(player: Player): RowResolution;
  /** Runs when the row goes away with its sheet. */
  onRemoved(): void;
  onAction(player: Player, resolution: RowResolution): void;
}

/** One source of the sheet: a placeholder while its resolution is pending, then the source and its action. */
export const PlayerOptionSheet = observer(function PlayerOptionSheet({
  player,
  isDownloadOption,
  resolve,
  onRemoved,
  onAction,
}: Props) {
  // Its own resolution: the next row's request must not change what this row plays.
  const [resolution] = useState(() => resolve(player));

  const removed = useRef(onRemoved);
  useEffect(() => {
    removed.current = onRemoved;
  });
  useEffect(() => () => removed.current(), []);

  if (resolution.files.state === 'pending') {
    return (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Carregando opção">
        <ShimmerWidget />
      </View>
    );
  }

  const action = isDownloadOption ? 'Baixar' : 'Assistir';
  return (
    <View style={styles.row}>
      <IconContainer icon="dns" size={30} />
      <View style={styles.source}>
        <AppText style={styles.title} numberOfLines={1}>
          {player.title ?? ''}
        </AppText>
        <AppText style={styles.lang} numberOfLines={1}>
          {player.lang ?? ''}
        </AppText>
      </View>
      <Pressable
        onPress={() => onAction(player, resolution)}
        accessibilityRole="button"
        accessibilityLabel={player.title ? `${action} ${player.title}` : action}
      >
        <IconContainer icon={isDownloadOption ? 'file-download' : 'play-arrow'} size={40} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 5, height: 50 },
  source: {
    flex: 1,
    height: 50,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  title: { color: AppColors.primary, fontSize: 20, fontWeight: '600' },
  lang: { color: AppColors.primary, fontSize: 10 },
});
