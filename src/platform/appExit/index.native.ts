/**
 * App exit on phones. Android finishes the activity (the exit code is not passed on: Android has
 * no exit status for apps). iOS has no public way for an app to quit, so nothing happens there.
 */
import { BackHandler, Platform } from 'react-native';

import type { AppExitService } from './types';

export * from './types';

export const appExit: AppExitService = {
  exit(_code: number) {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};
