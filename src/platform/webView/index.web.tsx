/**
 * The embedded web page in the browser: an iframe. The frame's scripts run in a sandbox that
 * keeps them away from the app's page (no top-level navigation, no access to the app's window
 * unless the page is served from the app's own origin).
 */
import React from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

export * from './types';

const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-same-origin allow-forms allow-popups';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-popups';

export function WebView({
  uri,
  accessibilityLabel,
  style,
  javaScriptEnabled = true,
  backgroundColor = 'transparent',
  onLoad,
  onError,
}: WebViewProps): React.ReactElement {
  const safe = /^https?:\/\//i.test(uri) ? uri : 'about:blank';
  return (
    <View style={[style, { backgroundColor }]}>
      {React.createElement('iframe', {
        src: safe,
        title: accessibilityLabel,
        'aria-label': accessibilityLabel,
        sandbox: javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', backgroundColor },
        onLoad: () => onLoad?.(),
        onError: () => onError?.('The page could not be loaded'),
      })}
    </View>
  );
}
