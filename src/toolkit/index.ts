// The toolkit's exports in one place, for tests and tools. App modules import each toolkit module
// directly: in the web build a barrel in the start-up bundle would keep every module it names there.
export { Observable, Notifier, type Listener } from './observable';
export { useWatch, useWatchValue, useWatchValueInSlices } from './use_watch';
export { Cubic, CubicCurve, Curves, Interval, IntervalCurve, type Curve } from './curves';
export {
  AnimationController,
  type AnimateToOptions,
  type AnimationControllerOptions,
  type AnimationStatus,
  type RepeatOptions,
} from './animation_controller';
// How a view animates: an `AnimationController` (from `useAnimationController`) drives the style
// of an `AnimatedView` / `AnimatedText` / `AnimatedImage` (or `createAnimatedComponent(X)`), or
// non-style things through `useAnimationEffect`, without a React render per frame:
//
//   const fade = useAnimationController({ duration: 300 });
//   <AnimatedView animation={fade} animatedStyle={() => ({ opacity: fade.value })}>…</AnimatedView>
//
// `useAnimatedValue` renders the calling view on every frame: only for the rare leaf that needs it.
export { useAfterFirstFrame, useAnimatedValue, useAnimationController } from './hooks';
export { followReducedMotion, reducedMotion, type ReducedMotionSource } from './motion';
export { argb, luminance, mixColors, parseColor, scaleOpacity, type Rgba } from './color';
export {
  SoftThemeProvider,
  darkSoftTheme,
  lightSoftTheme,
  useSoftTheme,
  type SoftTheme,
} from './theme';
export {
  MAX_DEPTH,
  softStyle,
  softTextShadows,
  type SoftGradient,
  type SoftStyle,
  type SoftStyleInput,
  type SoftTextShadows,
  type SoftVariant,
} from './soft_style';
export { SoftSurface, type SoftBorderRadius, type SoftSurfaceProps } from './soft_surface';
export { SoftButton, type SoftButtonProps } from './soft_button';
export { EmbossedText, type EmbossedTextProps } from './embossed_text';
export { SOFT_APP_BAR_HEIGHT, SoftAppBar, type SoftAppBarProps } from './soft_app_bar';
export { FOCUS_RING_COLOR, FocusRing, useFocusRing } from './focus_ring';
export { Shimmer, type ShimmerProps } from './shimmer';
export { CrossFadeSwitcher, type CrossFadeSwitcherProps } from './cross_fade_switcher';
export { Fonts } from './fonts';
export { rtl } from './rtl';
export { ScrollWhenTall, type ScrollWhenTallProps } from './scroll_when_tall';
export {
  AnimatedImage,
  AnimatedText,
  AnimatedView,
  animationRendersPerFrame,
  createAnimatedComponent,
  layerWhileRunning,
  useAnimationEffect,
  type AnimatedImageProps,
  type AnimatedStyle,
  type AnimatedTextProps,
  type AnimatedViewProps,
  type AnimationSource,
  type AnimationSources,
} from './animated_view';
export { SharedElement, type SharedElementProps } from './shared_element';
export { SilentBoundary, type SilentBoundaryProps } from './silent_boundary';
export {
  MAX_SCREEN_WIDTH,
  ScreenColumn,
  screenSizeFor,
  useScreenSize,
  type ScreenColumnProps,
  type ScreenSize,
} from './screen';
export {
  SegmentedSwitch,
  type SegmentedSwitchProps,
  type SegmentedSwitchSegment,
} from './segmented_switch';
export { ChoiceChip, type ChoiceChipProps } from './choice_chip';
export {
  Carousel,
  CarouselPosition,
  slideOffset,
  wrapIndex,
  type CarouselProps,
} from './carousel';
export {
  SharedElementFlights,
  SharedElementFlightsContext,
  SharedElementOverlay,
  SharedElementRouteContext,
  sharedElementFlights,
  useRouteArrived,
  type Flight,
  type FlightProgress,
  type FlightRect,
  type SharedElementHandle,
  type SharedElementRouteInfo,
} from './shared_element';
export { BouncingDots, bouncingDotScale, type BouncingDotsProps } from './bouncing_dots';
export { canWriteSvg, writeSvgFrame, type SvgFrame } from './svg_frame';
export { ICON_GLYPHS, Icon, type IconName, type IconProps } from './icon';
export {
  isActivationKey,
  pressOnActivationKeys,
  spaceKeyActivation,
  webKeyDown,
  type WebKeyEvent,
} from './keyboard';
export { tabKeyTarget, useTabList, type TabList } from './tab_list';
export { CoveredView, hiddenFromReaders, type CoveredViewProps } from './covered_view';
export { returnFocusTo, retryFocusReturn, useFocusInside } from './focus_return';
export { NamedPicture, type NamedPictureProps } from './named_picture';
export {
  QuietTime,
  quietTime,
  requestIdleMoment,
  useMandatedAnimation,
  type IdleRequest,
  type StatusSource,
  type WhenQuietOptions,
} from './quiet_time';
export { FixedPicture, pictureSize, type FixedPictureProps, type PictureSize } from './fixed_picture';
