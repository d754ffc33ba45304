/**
 * Back-action interception on phones: React Native's BackHandler (Android's back button and
 * gesture; iOS has no system back action). BackHandler asks its listeners newest first and stops
 * at the first that handles the press, so the newest interception wins.
 */
import { BackHandler } from 'react-native';

import type { BackActionService } from './types';

export * from './types';

export const backAction: BackActionService = {
  intercept(onBack: () => void): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      subscription.remove();
    };
  },
};
