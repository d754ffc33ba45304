/**
 * System bars on phones: React Native's StatusBar for the status bar and expo-navigation-bar for
 * Android's navigation bar (iOS has none). Phones never leave full screen on their own: a swipe
 * in immersive mode shows the bars only for a moment, and iOS has no back action at all. So
 * `onFullScreenExit` never calls its listener here, and every full-screen mode of the app brings
 * its own visible exit control (the TV players' button over the picture) beside Android's back.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import type { SystemUIService } from './types';

export * from './types';

async function setBars(visible: boolean): Promise<void> {
  StatusBar.setHidden(!visible, 'fade');
  if (Platform.OS !== 'android') return;
  try {
    await NavigationBar.setVisibilityAsync(visible ? 'visible' : 'hidden');
  } catch (error) {
    console.log('The navigation bar could not be changed:', error);
  }
}

let barsHidden = false;

export const systemUI: SystemUIService = {
  async enterFullScreen({ immersive }) {
    if (!immersive) return;
    barsHidden = true;
    await setBars(false);
  },
  async exitFullScreen() {
    if (!barsHidden) return;
    barsHidden = false;
    await setBars(true);
  },
  onFullScreenExit() {
    // Nothing on a phone ends full screen but the app itself (see above).
    return () => {};
  },
  setBarsStyle(darkPage) {
    StatusBar.setBarStyle(darkPage ? 'light-content' : 'dark-content', true);
    // The navigation bar's style names the bar it stands for: a dark bar has light buttons.
    if (Platform.OS === 'android') NavigationBar.setStyle(darkPage ? 'dark' : 'light');
  },
};
