import { Share } from 'react-native';

import type { SharePort } from './types';

export const share = {
  async shareText(text: string) {
    const result = await Share.share({ message: text });
    // Android always answers sharedAction, even when the sheet was dismissed.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies SharePort;
