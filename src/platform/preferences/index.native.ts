/** Preferences on phones: AsyncStorage (an SQLite table on Android, files on iOS). */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './store';
import type { PreferencesService } from './types';

export * from './types';

export const preferences: PreferencesService = createPreferences(AsyncStorage);
