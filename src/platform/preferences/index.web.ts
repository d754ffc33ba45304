/** Preferences in the browser: AsyncStorage's web build, which keeps them in localStorage. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences, createSavedTexts } from './store';
import type { PreferencesService, SavedTexts } from './types';

export * from './types';

export const preferences: PreferencesService = createPreferences(AsyncStorage);

export const savedTexts: SavedTexts = createSavedTexts(AsyncStorage);
