/** App life cycle from React Native's AppState. */
import { AppState } from 'react-native';

import { createLifecycle } from './appState';
import type { LifecycleService } from './types';

export * from './types';

export const lifecycle: LifecycleService = createLifecycle(AppState);
