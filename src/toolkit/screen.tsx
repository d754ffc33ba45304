/**
 * The app's screen: the whole window on phones; on the web a column of at most phone width,
 * centred in the window (the rest of the window shows the theme's background), so that the
 * menu, the mosaic and the wheel keep their proportions on a wide window. Views size themselves
 * with `useScreenSize()` instead of the window's size; both follow resizes and rotations.
 */
import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

/** Widest column the web app uses, in px (a large phone). */
export const MAX_SCREEN_WIDTH = 480;

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The app's screen inside a window of the given size. In full screen (a video) the app uses the
 * whole window on the web too.
 */
export function screenSizeFor(window: ScreenSize, os: string = Platform.OS, fullScreen = false): ScreenSize {
  if (os !== 'web' || fullScreen) return { width: window.width, height: window.height };
  return { width: Math.min(window.width, MAX_SCREEN_WIDTH), height: window.height };
}

/** Whether the web page is in full screen; follows changes. Always false on phones. */
function useDocumentFullScreen(): boolean {
  const available = Platform.OS === 'web' && typeof document !== 'undefined';
  const [fullScreen, setFullScreen] = useState(() => available && document.fullscreenElement != null);
  useEffect(() => {
    if (!available) return undefined;
    const update = () => setFullScreen(document.fullscreenElement != null);
    document.addEventListener('fullscreenchange', update);
    return () => document.removeEventListener('fullscreenchange', update);
  }, [available]);
  return fullScreen;
}

/** The size of the app's screen; the calling view renders again when it changes. */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  const fullScreen = useDocumentFullScreen();
  return useMemo(() => screenSizeFor(window, Platform.OS, fullScreen), [window, fullScreen]);
}

export interface ScreenColumnProps {
  /** Colour of the window around the column. */
  backgroundColor: string;
  children?: ReactNode;
}

/** Lays its children out in the app's screen: the window itself, or the centred web column. */
export function ScreenColumn({ backgroundColor, children }: ScreenColumnProps): React.ReactElement {
  const size = useScreenSize();
  return (
    <View style={[styles.window, { backgroundColor }]} testID="screen-window">
      <View style={[styles.column, { width: size.width }]} testID="screen-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
