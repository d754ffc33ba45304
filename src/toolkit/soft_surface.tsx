import React, { useEffect, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AnimatedView } from './animated_view';
import type { AnimationController } from './animation_controller';
import { mixColors } from './color';
import { useAnimatedValue, useAnimationController } from './hooks';
import { SoftGradientLayer } from './soft_gradient';
import { softStyle, type SoftGradient, type SoftStyleInput } from './soft_style';
import { useSoftTheme } from './theme';

export type SoftBorderRadius =
  | number
  | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export interface SoftSurfaceProps extends SoftStyleInput {
  /** `circle` rounds the surface fully; `rect` (default) uses `borderRadius`. */
  shape?: 'rect' | 'circle';
  borderRadius?: SoftBorderRadius;
  border?: { width: number; color: string } | null;
  margin?: DimensionValue;
  padding?: DimensionValue;
  /** When above 0, changes of depth, intensities and colour glide over this many ms, linearly. */
  animationDuration?: number;
  /** Clip the content to the surface's outline (default true). */
  clip?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** Style keys that arrange the content; they go to the inner (clipping) box. */
const CONTENT_KEYS = new Set([
  'alignItems',
  'justifyContent',
  'flexDirection',
  'flexWrap',
  'alignContent',
  'gap',
  'rowGap',
  'columnGap',
  'direction',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'paddingStart',
  'paddingEnd',
]);

export function splitStyle(style: StyleProp<ViewStyle>): { outer: ViewStyle; inner: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const key of Object.keys(flat)) {
    (CONTENT_KEYS.has(key) ? inner : outer)[key] = flat[key];
  }
  return { outer: outer as ViewStyle, inner: inner as ViewStyle };
}

interface Corners {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomRightRadius: number;
  borderBottomLeftRadius: number;
}

const FULL_ROUND = 9999;

function corners(
  shape: 'rect' | 'circle',
  radius: SoftBorderRadius | undefined,
  inset = 0,
): Corners {
  if (shape === 'circle') {
    return {
      borderTopLeftRadius: FULL_ROUND,
      borderTopRightRadius: FULL_ROUND,
      borderBottomRightRadius: FULL_ROUND,
      borderBottomLeftRadius: FULL_ROUND,
    };
  }
  const r =
    typeof radius === 'number'
      ? { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius }
      : (radius ?? {});
  const less = (v: number | undefined) => Math.max(0, (v ?? 0) - inset);
  return {
    borderTopLeftRadius: less(r.topLeft),
    borderTopRightRadius: less(r.topRight),
    borderBottomRightRadius: less(r.bottomRight),
    borderBottomLeftRadius: less(r.bottomLeft),
  };
}

interface Tweened {
  depth: number | undefined;
  intensity: number | undefined;
  surfaceIntensity: number | undefined;
  color: string | undefined;
}

function lerpTweened(a: Tweened, b: Tweened, t: number): Tweened {
  const num = (x: number | undefined, y: number | undefined) =>
    x === undefined || y === undefined ? y : x + (y - x) * t;
  return {
    depth: num(a.depth, b.depth),
    intensity: num(a.intensity, b.intensity),
    surfaceIntensity: num(a.surfaceIntensity, b.surfaceIntensity),
    color:
      a.color !== undefined && b.color !== undefined ? mixColors(a.color, b.color, t) : b.color,
  };
}

interface Glide {
  /** Runs from 0 to 1 while the values glide from `from` to `to`. */
  readonly controller: AnimationController;
  /** The values shown now. */
  current(): Tweened;
}

/**
 * Lets the style values glide to new targets over `duration` ms (linearly) instead of jumping.
 * With a duration of 0 the targets are used as they are. The surface renders when a target
 * changes; the frames of the glide are written to its views without a render.
 */
function useTweened(target: Tweened, duration: number): Glide {
  const controller = useAnimationController({ duration: Math.max(1, duration), value: 1 });
  const [segment, setSegment] = useState({ from: target, to: target });
  const { depth, intensity, surfaceIntensity, color } = target;
  const changed =
    depth !== segment.to.depth ||
    intensity !== segment.to.intensity ||
    surfaceIntensity !== segment.to.surfaceIntensity ||
    color !== segment.to.color;
  if (changed && duration > 0) {
    // Start the glide from what is shown now (adjusting state while rendering, as React allows).
    const shown = lerpTweened(segment.from, segment.to, controller.value);
    setSegment({ from: duration > 0 ? shown : target, to: target });
  }
  useEffect(() => {
    // At mount `from` and `to` are the same object: nothing to glide.
    if (duration > 0 && segment.from !== segment.to) {
      void controller.animateTo(1, { from: 0, duration });
    }
  }, [controller, duration, segment]);
  return {
    controller,
    current: () =>
      duration > 0 ? lerpTweened(segment.from, segment.to, controller.value) : target,
  };
}

/**
 * The shading of a convex or concave face. Its colours are props of the gradient, which cannot
 * be written to the platform view directly, so this small layer (and only it) renders again on
 * every frame of a glide.
 */
function GlideGradient({
  glide,
  gradientAt,
  corners: innerCorners,
  square,
}: {
  glide: Glide;
  gradientAt: () => SoftGradient | null;
  corners: Corners;
  square: boolean;
}) {
  useAnimatedValue(glide.controller);
  const gradient = gradientAt();
  if (gradient === null) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, innerCorners, styles.clip]}>
      <SoftGradientLayer gradient={gradient} square={square} />
    </View>
  );
}

/**
 * The visual unit of every screen: a raised (flat, convex, concave) or embossed soft surface,
 * lit from the top left. The size comes from `style` or from the content.
 */
export function SoftSurface(props: SoftSurfaceProps) {
  const theme = useSoftTheme();
  const shape = props.shape ?? 'rect';
  const glide = useTweened(
    {
      depth: props.depth,
      intensity: props.intensity,
      surfaceIntensity: props.surfaceIntensity,
      color: props.color,
    },
    props.animationDuration ?? 0,
  );
  const lookNow = () => {
    const tweened = glide.current();
    return softStyle(
      {
        variant: props.variant,
        depth: tweened.depth,
        intensity: tweened.intensity,
        surfaceIntensity: tweened.surfaceIntensity,
        color: tweened.color,
        lightShadowColor: props.lightShadowColor,
        darkShadowColor: props.darkShadowColor,
      },
      theme,
    );
  };
  const borderWidth = props.border ? Math.max(0, props.border.width) : 0;
  const { outer, inner } = splitStyle(props.style);
  const clip = props.clip ?? true;
  const innerCorners = corners(shape, props.borderRadius, borderWidth);
  const hasGradient = props.variant === 'convex' || props.variant === 'concave';

  return (
    <AnimatedView
      testID={props.testID}
      onLayout={props.onLayout}
      pointerEvents={props.pointerEvents}
      style={[
        props.margin !== undefined && { margin: props.margin },
        corners(shape, props.borderRadius),
        { flexDirection: 'column' },
        props.border && { borderWidth, borderColor: props.border.color },
        outer,
      ]}
      animation={glide.controller}
      animatedStyle={() => {
        const look = lookNow();
        // A colour or shadow given in `style` wins over the surface's own.
        return {
          backgroundColor: outer.backgroundColor ?? look.backgroundColor,
          boxShadow: outer.boxShadow ?? look.boxShadow,
        };
      }}
    >
      {hasGradient && (
        <GlideGradient
          glide={glide}
          gradientAt={() => lookNow().gradient}
          corners={innerCorners}
          square={shape === 'circle'}
        />
      )}
      <View
        pointerEvents={props.pointerEvents === 'box-only' ? 'none' : 'box-none'}
        style={[
          styles.content,
          innerCorners,
          clip && styles.clip,
          props.padding !== undefined && { padding: props.padding },
          inner,
        ]}
      >
        {props.children}
      </View>
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignSelf: 'stretch' },
  clip: { overflow: 'hidden' },
});
