/** Preferences in the browser: AsyncStorage's web build, which keeps them in localStorage. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './store';
import type { PreferencesService } from './types';

export * from './types';

export const preferences: PreferencesService = createPreferences(AsyncStorage);
