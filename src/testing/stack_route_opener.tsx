/**
 * A route opener for tests that host views in a navigation stack of their own: the views' route
 * requests go to that stack, and "covered" means that the host screen has lost the focus.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useMemo } from 'react';

import { RouteOpenerContext, type RouteOpener } from '../Pages/routes';

export function StackRouteOpener({ children }: { children: React.ReactNode }): React.ReactElement {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const opener = useMemo<RouteOpener>(
    () => ({
      navigate: (name: string, params: object) => navigation.navigate(name, params),
      push: (name: string, params: object) => navigation.push(name, params),
      isCovered: () => !navigation.isFocused(),
    }),
    [navigation],
  );
  return <RouteOpenerContext.Provider value={opener}>{children}</RouteOpenerContext.Provider>;
}

/** `Screen` inside a `StackRouteOpener`, as a screen component. */
export function withStackRouteOpener(Screen: React.ComponentType): React.ComponentType {
  return function ScreenWithRouteOpener() {
    return (
      <StackRouteOpener>
        <Screen />
      </StackRouteOpener>
    );
  };
}
