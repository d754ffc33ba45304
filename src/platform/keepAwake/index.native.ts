/** Keep-awake on phones: expo-keep-awake. */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeService } from './types';

export * from './types';

export const keepAwake: KeepAwakeService = {
  // Resolves even when activation fails, so callers cannot tell from the promise.
  async activate(tag) {
    try {
      await activateKeepAwakeAsync(tag);
    } catch (error) {
      console.log('The screen could not be kept awake:', error);
    }
  },
  async deactivate(tag) {
    try {
      // The await keeps a rejection inside this try; returned unawaited, it would reach the
      // caller.
      await deactivateKeepAwake(tag);
    } catch {
      // Was not active.
    }
  },
};
