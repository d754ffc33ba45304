/*
 * Checks that the phone web view removes its native view when the app goes to the background and
 * mounts a new one on return. App state comes from a lifecycle double that the test drives with
 * `emit`, and a fake native view counts its mounts as page loads.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { lifecycle } from '../testing/lifecycle';
import { WebView } from '../webView/index.native';

// Gives the component the same lifecycle object the test imports, so events emitted here reach it.
jest.mock('../lifecycle', () => jest.requireActual('../testing/lifecycle'));

/** react-native-webview's native view; each mount counts as a page load. */
let pageLoads = 0;
jest.mock('react-native-webview', () => {
  const { useEffect } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: { source: { uri: string } }) => {
      // The empty dependency list makes this run once per mount, so a mere re-render is not
      // counted as a load.
      useEffect(() => {
        pageLoads += 1;
      }, []);
      // Carries the address in a prop that the test can read back.
      return <View testID="native-web-view" accessibilityHint={props.source.uri} />;
    },
  };
});

describe('the web view on phones', () => {
  beforeEach(() => {
    lifecycle.reset();
    pageLoads = 0;
  });

  it('closes its page while the app is in the background (its media stops) and opens it again on return', () => {
    render(<WebView uri="http://127.0.0.1:8080/tv/1/player" accessibilityLabel="مشغل القناة" />);
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
    expect(pageLoads).toBe(1);

    act(() => lifecycle.emit('background'));
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    // The place keeps its name for screen readers.
    expect(screen.getByLabelText('مشغل القناة')).toBeTruthy();

    act(() => lifecycle.emit('resumed'));
    expect(screen.getByTestId('native-web-view').props.accessibilityHint).toBe('http://127.0.0.1:8080/tv/1/player');
    // A second mount proves the page was really closed and opened again, not just hidden.
    expect(pageLoads).toBe(2);
  });
});
