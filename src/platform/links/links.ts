import { Linking } from 'react-native';

import type { LinksPort } from './types';

// React Native's Linking serves both targets (on the web it opens a new tab).
export const links = {
  canOpenURL: (url: string) => Linking.canOpenURL(url),
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies LinksPort;
