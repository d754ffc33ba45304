import React, { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AnimatedView, layerWhileRunning } from './animated_view';
import { useAnimationController } from './hooks';

export interface ShimmerProps {
  /** Colour of the silhouette outside the band. */
  baseColor: string;
  /** Colour of the silhouette under the middle of the band. */
  highlightColor: string;
  /** Length of one sweep in ms. */
  period?: number;
  /**
   * What shimmers. A function receives the colour to paint the silhouette in and is called once
   * per layer. Elements (typically `Image`s) are given that colour as their `tintColor`.
   */
  children: ReactNode | ((color: string) => ReactNode);
  /**
   * The child's size, when it is known before it is laid out: the band is then drawn in the first
   * render, without measuring the child and rendering again.
   */
  size?: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Width of the whole band as a share of the child's width. */
const BAND_SHARE = 0.35;
/**
 * The band is three nested windows onto a copy of the child painted in the highlight colour, each
 * shown with its own opacity; together they give a soft band that is fully highlighted in its
 * middle and fades out towards its edges.
 */
const WINDOWS = [
  { share: 1, opacity: 0.35 },
  { share: 0.6, opacity: 0.5 },
  { share: 0.25, opacity: 1 },
];

function paint(children: ShimmerProps['children'], color: string): ReactNode {
  if (typeof children === 'function') return children(color);
  return React.Children.map(children, (child) => {
    if (!React.isValidElement(child)) return child;
    const element = child as ReactElement<{ style?: StyleProp<ImageStyle> }>;
    return React.cloneElement(element, { style: [element.props.style, { tintColor: color }] });
  });
}

/**
 * A light band that sweeps over the child's silhouette from left to right, once per `period`,
 * without end. The child is painted in `baseColor`; the band shows a second copy painted in
 * `highlightColor` through moving windows (the same on phones and on the web, no masking needed).
 */
export function Shimmer({
  baseColor,
  highlightColor,
  period = 1000,
  children,
  size: knownSize,
  style,
  testID,
}: ShimmerProps) {
  const controller = useAnimationController({ duration: period });
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const size = knownSize ?? measured;

  useEffect(() => {
    void controller.repeat({ period });
    return () => controller.stop();
  }, [controller, period]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const band = size.width * BAND_SHARE;
  // The band's centre runs from just left of the child to just right of it. The windows follow
  // the sweep without a render of the shimmer per frame.
  const centre = () => -band / 2 + controller.value * (size.width + band);

  return (
    <View testID={testID} style={[styles.box, style]} onLayout={knownSize === undefined ? onLayout : undefined}>
      {paint(children, baseColor)}
      {size.width > 0 &&
        WINDOWS.map(({ share, opacity }) => {
          const width = band * share;
          const left = () => centre() - width / 2;
          return (
            <AnimatedView
              key={share}
              pointerEvents="none"
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={[styles.window, { width, opacity }]}
              animation={controller}
              // Both layers of the sweep are composited while it runs, so nothing is repainted.
              animatedStyle={() => ({
                transform: [{ translateX: left() }],
                ...layerWhileRunning(controller.isAnimating, 'transform'),
              })}
            >
              <AnimatedView
                style={[styles.copy, { width: size.width, height: size.height }]}
                animation={controller}
                animatedStyle={() => ({
                  transform: [{ translateX: -left() }],
                  ...layerWhileRunning(controller.isAnimating, 'transform'),
                })}
              >
                {paint(children, highlightColor)}
              </AnimatedView>
            </AnimatedView>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  window: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  copy: { position: 'absolute', top: 0, left: 0 },
});
