/** The embedded web page on phones: react-native-webview. */
import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export * from './types';

/**
 * Maps the shared props onto the native web view and fills in defaults: scripts run, zoom is off,
 * and media plays inline after a user gesture. `backgroundColor` comes last in the style array, so
 * it overrides one set in `style`. `zoomEnabled` drives both the zoom controls and page scaling,
 * and `onError` receives just the description text of the native event.
 */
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
