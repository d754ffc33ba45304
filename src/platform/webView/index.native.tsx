/**
 * The embedded web page on phones: react-native-webview.
 *
 * While the app is in the background the page is closed, and opened again on the way back: a web
 * view's media goes on playing in the background (Android keeps its page running; iOS too, since
 * the app may play audio in the background for the radio), and no call of the library pauses it,
 * not in frames of other origins either. The pages shown are live (the TV channel's player, the
 * station's site), so nothing is lost by loading them again.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { lifecycle } from '../lifecycle';

import type { WebViewProps } from './types';

export * from './types';

export function WebView({
  uri,
  accessibilityLabel,
  style,
  javaScriptEnabled = true,
  zoomEnabled = false,
  allowsInlineMediaPlayback = true,
  mediaPlaybackRequiresUserAction = true,
  allowsFullscreenMedia = false,
  backgroundColor = 'transparent',
  onLoad,
  onError,
}: WebViewProps): React.ReactElement {
  const subscribe = useCallback((onChange: () => void) => lifecycle.subscribe(onChange), []);
  const hidden = useSyncExternalStore(subscribe, () => lifecycle.current() === 'background');
  if (hidden) {
    return <View accessibilityLabel={accessibilityLabel} style={[style, { backgroundColor }]} />;
  }
  return (
    <NativeWebView
      source={{ uri }}
      accessibilityLabel={accessibilityLabel}
      style={[style, { backgroundColor }]}
      javaScriptEnabled={javaScriptEnabled}
      setBuiltInZoomControls={zoomEnabled}
      scalesPageToFit={zoomEnabled}
      allowsInlineMediaPlayback={allowsInlineMediaPlayback}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      allowsFullscreenVideo={allowsFullscreenMedia}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      originWhitelist={['http://*', 'https://*']}
      onLoad={() => onLoad?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
    />
  );
}
