/** App life cycle in the browser: react-native-web's AppState follows the page's visibility. */
import { AppState } from 'react-native';

import { createLifecycle } from './appState';
import type { LifecycleService } from './types';

export * from './types';

export const lifecycle: LifecycleService = createLifecycle(AppState);
