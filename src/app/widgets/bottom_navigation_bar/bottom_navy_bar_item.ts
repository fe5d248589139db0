import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

/** One item of the bottom bar: its icon, the title shown while selected, and its highlight. */
export interface BottomNavyBarItem {
  icon: ReactElement;
  title: string;
  titleStyle?: TextStyle;
  activeColor: string;
}
