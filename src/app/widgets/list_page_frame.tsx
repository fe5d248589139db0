import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MainRegion } from './main_region';
import { TitleBar } from './title_bar';

interface Props {
  title: string;
  onBack(): void;
  backgroundColor: string;
  /** Rows that are dragged need a gesture root of their own. */
  gestures?: boolean;
  /** The page's body, below the title bar, filling what is left. */
  children: ReactNode;
}

/** A page of the user's own titles: the title bar with its way back over a body. */
export function ListPageFrame({ title, onBack, backgroundColor, gestures, children }: Props) {
  const page = [styles.page, { backgroundColor }];
  const frame = (
    <SafeAreaView style={page} edges={['top', 'bottom']}>
      <TitleBar title={title} onBack={onBack} />
      <MainRegion>{children}</MainRegion>
    </SafeAreaView>
  );
  return gestures ? <GestureHandlerRootView style={page}>{frame}</GestureHandlerRootView> : frame;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
