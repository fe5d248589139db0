import { Platform } from 'react-native';

// The one place that asks which platform we run on; screens and helpers import these.
export const isAndroid = Platform.OS === 'android';
export const isIOS = Platform.OS === 'ios';
export const isWeb = Platform.OS === 'web';
