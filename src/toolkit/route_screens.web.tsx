/**
 * The browser's stand-in for the native screens module that the navigation stack wraps every
 * card in (`metro.config.js` points the module's name here on the web only).
 *
 * The stack hands each screen its activity state (0 detached, 1 below the top or moving, 2 on
 * top) as an interpolation of the card's transition progress. The module's own browser build
 * binds that as an animated prop, so every screen of the stack rendered again in every frame of
 * every transition (two React renders per frame while a detail fades in or out). Here the state
 * is followed by a listener instead, and the screen renders only when it flips between detached
 * and attached; a detached screen is taken out of the layout and hidden from assistive
 * technology, as before.
 */
import React, { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

import { followNode, type AnimatedNodeLike as ActivityNode } from './animated_node';

type Activity = number | ActivityNode | undefined;

function isNode(activity: Activity): activity is ActivityNode {
  return typeof activity === 'object' && activity !== null && typeof activity.addListener === 'function';
}

/** Whether the activity state, as it is now, says the screen is detached. */
export function isDetached(activity: Activity): boolean {
  if (activity === undefined) return false;
  if (!isNode(activity)) return activity === 0;
  const value = typeof activity.__getValue === 'function' ? Number(activity.__getValue()) : 1;
  return value === 0;
}

export interface ScreenProps extends ViewProps {
  enabled?: boolean;
  activityState?: Activity;
  /** Also passed by the stack; the browser has nothing to freeze or hide. */
  freezeOnBlur?: boolean;
  shouldFreeze?: boolean;
  homeIndicatorHidden?: boolean;
  children?: ReactNode;
}

const DETACHED: ViewStyle = { display: 'none' };

export function Screen({
  enabled = true,
  activityState,
  freezeOnBlur: _freezeOnBlur,
  shouldFreeze: _shouldFreeze,
  homeIndicatorHidden: _homeIndicatorHidden,
  style,
  ...rest
}: ScreenProps): React.ReactElement {
  // Renders again only when the answer changes, not on every change of the node.
  const subscribe = useCallback(
    (notify: () => void) => (isNode(activityState) ? followNode(activityState, notify) : () => {}),
    [activityState],
  );
  const read = () => isDetached(activityState);
  const detached = useSyncExternalStore(subscribe, read, read);
  const off = enabled && detached;
  return <View {...rest} aria-hidden={off ? true : rest['aria-hidden']} style={[style, off ? DETACHED : null]} />;
}

export function ScreenContainer({
  enabled: _enabled,
  ...rest
}: ViewProps & { enabled?: boolean; children?: ReactNode }): React.ReactElement {
  return <View {...rest} />;
}

/** The module's switches, which the browser has no use for. */
export function enableScreens(): void {}
export function screensEnabled(): boolean {
  return true;
}
