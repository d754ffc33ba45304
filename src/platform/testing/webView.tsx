/**
 * Fake web view: a plain view that carries the page address (testID "webview") and records
 * every page it was asked to show.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from '../webView/types';

export * from '../webView/types';

const shown: WebViewProps[] = [];

export function WebView(props: WebViewProps): React.ReactElement {
  useEffect(() => {
    shown.push(props);
    // Recorded once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      testID="webview"
      accessibilityLabel={props.accessibilityLabel}
      style={props.style}
      {...({ uri: props.uri } as object)}
    />
  );
}

export const webViews = {
  /** The props of every web view mounted, in order. */
  get shown(): readonly WebViewProps[] {
    return shown;
  },
  reset(): void {
    shown.length = 0;
  },
};
