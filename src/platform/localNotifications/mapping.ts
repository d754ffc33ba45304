import { AndroidImportance } from '@notifee/react-native';

/** notifee's importance for Android's scale (0 none … 4 high; 5, "max", is high for channels). */
export function toNotifeeImportance(importance: number): AndroidImportance {
  if (importance >= 4) return AndroidImportance.HIGH;
  if (importance >= 3) return AndroidImportance.DEFAULT;
  if (importance >= 2) return AndroidImportance.LOW;
  if (importance >= 1) return AndroidImportance.MIN;
  return AndroidImportance.NONE;
}
