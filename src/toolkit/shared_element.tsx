/**
 * A view that takes part in shared-element flights between routes: a view tagged on one route
 * flies to the view with the same tag on the next route during the transition.
 * For now it only lays out its children.
 */
import React from 'react';
import { View, type ViewProps } from 'react-native';

export interface SharedElementProps extends ViewProps {
  /** The flight tag; unique among the views of one route. */
  tag: string;
}

export function SharedElement({ tag: _tag, children, ...rest }: SharedElementProps): React.ReactElement {
  return <View {...rest}>{children}</View>;
}
