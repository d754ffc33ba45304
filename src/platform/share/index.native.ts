/** Phones: React Native's `Share`, the system's share sheet. */
import { Share } from 'react-native';

import type { ShareService } from './types';

export * from './types';

export const share: ShareService = {
  async share({ title, text }) {
    const result = await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
