/** Back-action interception in the browser: one history entry per interception. */
import { createHistoryBackAction } from './history';
import type { BackActionService } from './types';

export * from './types';

const noInterception: BackActionService = {
  intercept: () => () => {},
};

export const backAction: BackActionService =
  typeof window === 'undefined' ? noInterception : createHistoryBackAction(window);
