import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A plain button: a tap (or a click, or Enter on the web) runs `onPress`; no press or hover states. */
interface TapAreaProps {
  style?: StyleProp<ViewStyle>;
  onPress(): void;
  accessibilityLabel: string;
  children?: ReactNode;
}

/** What each platform's tap area is. */
export type TapAreaComponent = (props: TapAreaProps) => ReactNode;
