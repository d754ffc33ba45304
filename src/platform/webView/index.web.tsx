/**
 * The embedded web page in the browser: an iframe. The frame's scripts run in a sandbox that
 * keeps them away from the app's page (no top-level navigation, no access to the app's window
 * unless the page is served from the app's own origin).
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

export * from './types';

const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-same-origin allow-forms allow-popups';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-popups';

/** Whether the user has interacted with the app's page (clicked, tapped, typed) at some point. */
export function userHasActed(): boolean {
  const activation = (globalThis as { navigator?: { userActivation?: { hasBeenActive?: boolean } } })
    .navigator?.userActivation;
  return activation?.hasBeenActive === true;
}

/**
 * The frame's permissions: none unless full-screen media is asked for; then full screen and
 * autoplay, granted only after a user gesture when media must wait for one (without the User
 * Activation API no gesture can be seen, so nothing is granted).
 */
export function framePermissions(
  allowsFullscreenMedia: boolean,
  mediaPlaybackRequiresUserAction: boolean,
  hasActed: boolean,
): string | undefined {
  if (!allowsFullscreenMedia) return undefined;
  if (mediaPlaybackRequiresUserAction && !hasActed) return undefined;
  return 'autoplay; fullscreen';
}

export function WebView({
  uri,
  accessibilityLabel,
  style,
  javaScriptEnabled = true,
  mediaPlaybackRequiresUserAction = true,
  allowsFullscreenMedia = false,
  backgroundColor = 'transparent',
  onLoad,
  onError,
}: WebViewProps): React.ReactElement {
  const safe = /^https?:\/\//i.test(uri) ? uri : 'about:blank';
  // Read when the frame is made: browsers apply a frame's permissions at its navigation.
  const [allow] = useState(() =>
    framePermissions(allowsFullscreenMedia, mediaPlaybackRequiresUserAction, userHasActed()),
  );
  return (
    <View style={[style, { backgroundColor }]}>
      {React.createElement('iframe', {
        src: safe,
        title: accessibilityLabel,
        'aria-label': accessibilityLabel,
        sandbox: javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS,
        referrerPolicy: 'no-referrer',
        ...(allow ? { allow, allowFullScreen: true } : {}),
        style: { border: 0, width: '100%', height: '100%', backgroundColor },
        onLoad: () => onLoad?.(),
        onError: () => onError?.('The page could not be loaded'),
      })}
    </View>
  );
}
