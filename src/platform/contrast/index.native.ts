/**
 * More contrast on phones, from React Native's `AccessibilityInfo`: Android's high-contrast text;
 * on iOS "Increase Contrast" (darker system colours) or bold text, which people who need more
 * contrast turn on too. Each setting is asked once and then followed through its change event;
 * a question the platform cannot answer counts as off.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastService } from './types';

export * from './types';

type Setting = {
  ask: () => Promise<boolean>;
  event: 'highTextContrastChanged' | 'darkerSystemColorsChanged' | 'boldTextChanged';
};

interface AccessibilityInfoLike {
  isHighTextContrastEnabled?: () => Promise<boolean>;
  isDarkerSystemColorsEnabled?: () => Promise<boolean>;
  isBoldTextEnabled?: () => Promise<boolean>;
  addEventListener?: (event: string, handler: (on: boolean) => void) => { remove(): void } | undefined;
}

export function createAccessibilityContrast(info: AccessibilityInfoLike, os: string): ContrastService {
  const settings: Setting[] = [];
  const asker = (fn: (() => Promise<boolean>) | undefined) => () =>
    typeof fn === 'function' ? fn.call(info) : Promise.resolve(false);
  if (os === 'android') {
    settings.push({ ask: asker(info.isHighTextContrastEnabled), event: 'highTextContrastChanged' });
  } else if (os === 'ios') {
    settings.push({ ask: asker(info.isDarkerSystemColorsEnabled), event: 'darkerSystemColorsChanged' });
    settings.push({ ask: asker(info.isBoldTextEnabled), event: 'boldTextChanged' });
  }
  const on = new Map<string, boolean>();
  const listeners = new Set<() => void>();
  let current = false;
  const update = (event: string, value: boolean) => {
    on.set(event, value === true);
    const next = [...on.values()].some(Boolean);
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  };
  for (const setting of settings) {
    try {
      info.addEventListener?.(setting.event, (value) => update(setting.event, value));
    } catch {
      // A platform without the event: the first answer stands.
    }
    setting
      .ask()
      .then((value) => update(setting.event, value))
      .catch(() => update(setting.event, false));
  }
  return {
    moreContrast: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const contrast: ContrastService = createAccessibilityContrast(
  AccessibilityInfo as unknown as AccessibilityInfoLike,
  Platform.OS,
);
