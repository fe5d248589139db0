import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Data } from '../../shared/repositories/models/data';
import { AppColors } from '../../theme';
import { DetailHeader } from './detail_header';
import { ExpandableText } from './expandable_text';
import { ListRowWidget } from './list_row_widget';

interface Props {
  item: Pick<Data, 'backdrop' | 'title' | 'categorys' | 'active'>;
  onPlay(): void;
  onBack(): void;
  facts: ComponentProps<typeof ListRowWidget>;
  description: string;
  /** The actions bar, built by the page that knows what its actions do. */
  options: ReactNode;
  /** What the page shows below the actions. */
  children?: ReactNode;
}

/** The page of one title: backdrop and play button, facts, description and actions, one scroll. */
export function DetailFrame({ item, onPlay, onBack, facts, description, options, children }: Props) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content} role="main">
        <DetailHeader
          backdrop={item.backdrop}
          title={item.title}
          categorys={item.categorys}
          active={item.active}
          onPlay={onPlay}
          onBack={onBack}
        />
        <ListRowWidget {...facts} />
        <ExpandableText text={description} />
        {options}
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  content: { paddingBottom: 16 },
});
