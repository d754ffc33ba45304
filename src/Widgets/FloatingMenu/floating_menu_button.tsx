/**
 * The floating menu: the app's only way between its six pages.
 *
 * Closed, it is a 60 disc 10 from the bottom right corner. A tap opens it: during the first
 * 400 ms the disc slides down until its centre lies on the screen's bottom edge, during the next
 * 600 ms it grows to a diameter of W − 20, so that its upper half spans the screen. Open, it shows
 * the six page buttons on an arc, an arrow for each, and the drop target 35 above its centre; a
 * page is chosen by tapping its button or by dragging the button onto the target. Closing runs the
 * same animation backwards.
 *
 * The open menu closes on any notification of the application state that finds the one-way close
 * request flag down (a tap on the template's dim layer, the exit of a tapped page button), on a
 * drop on the target, and on the system back action, which it intercepts only while fully open.
 *
 * The open menu's content (buttons, arrows, target) is mounted ahead, hidden and at rest, a piece
 * at a time: at quiet moments while the menu is closed, in the spare time of frames while it
 * opens. The end of the opening then only shows it and starts the fly-out, which moves transforms
 * and opacities alone. Each closing replaces it with fresh content, so every opening starts anew.
 */
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asset } from '../../assets';
import { useBackWhileCompleted } from '../../Helpers/back_while_completed';
import { useThemeShadows } from '../../Helpers/colors';
import { Pages } from '../../Models/pages';
import { useMainProvider } from '../../Providers/app_state';
import { AnimatedView, createAnimatedComponent, layerWhileRunning, type AnimatedStyle } from '../../toolkit/animated_view';
import { AnimationController, type AnimationStatus } from '../../toolkit/animation_controller';
import { argb } from '../../toolkit/color';
import { hiddenFromReaders } from '../../toolkit/covered_view';
import { Curves, Interval } from '../../toolkit/curves';
import { useAnimationController } from '../../toolkit/hooks';
import { quietTime, requestIdleMoment, useMandatedAnimation } from '../../toolkit/quiet_time';
import { useScreenSize } from '../../toolkit/screen';
import { SoftSurface } from '../../toolkit/soft_surface';
import { FadeInController, FadeInWidget } from '../fade_in_animation';
import {
  ARROW_INSET,
  CLOSED_DIAMETER,
  DISC_MARGIN,
  DROP_TARGET_LIFT,
  MENU_ANGLES,
  MENU_DURATION,
  SLIDE_END,
  TARGET_BOX,
  discBottom,
  discDiameter,
  menuRadius,
} from './geometry';

import { MenuArrow } from './menu_arrow';
import { MenuCategoryButton } from './menu_category_button';
import { MenuDropTargetContext, type MenuDropTarget } from './menu_drop_target';
import { MenuOpenContext } from './menu_open';
import { MenuSurface } from './menu_surface';

/** The slide phase: the first 400 ms of the run. */
const SLIDE = Interval(0, SLIDE_END, Curves.linearToEaseOut);
/** The growth phase: the remaining 600 ms. */
const GROWTH = Interval(SLIDE_END, 1, Curves.linearToEaseOut);

const BORDER_DARK_THEME = argb(0xff424242);
const BORDER_LIGHT_THEME = argb(0xff757575);
const MENU_ICON_SIZE = 25;

/** The disc's touch area, whose rounding follows the disc's layout. */
const AnimatedPressable = createAnimatedComponent(Pressable, 'AnimatedPressable');

/** The controller's status; the calling view renders again whenever it changes. */
function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addStatusListener(onChange),
    [controller],
  );
  const read = useCallback(() => controller.status, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

export function FloatingMenuButton(): React.ReactElement {
  // The geometry follows the app's screen: a resized browser window resizes the menu with it.
  // On phones drawn edge to edge the menu keeps to the safe area: the closed disc sits above the
  // navigation bar or the home indicator, and the open disc's centre on the safe area's bottom.
  const size = useScreenSize();
  const insets = useSafeAreaInsets();
  const width = size.width - insets.left - insets.right;
  const radius = menuRadius(width);
  const mainProvider = useMainProvider({ listen: false });
  const _controller = useAnimationController({ duration: MENU_DURATION, motion: true });
  const status = useAnimationStatus(_controller);
  // The opening and the closing are timed animations: deferred work waits for their end.
  useMandatedAnimation(_controller);
  /** Which opening the mounted content belongs to: each closing brings new content. */
  const [session, setSession] = useState(0);
  const [fadeController] = useState(() => new FadeInController());
  const shadows = useThemeShadows();
  const targetView = useRef<View>(null);
  const disc = useRef<View>(null);

  // In the browser, the focus of a page button that left with the open menu comes back to the
  // disc when the menu has closed, instead of being lost to the page's start.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (status === 'completed') wasOpen.current = true;
    if (status !== 'dismissed' || !wasOpen.current) return;
    wasOpen.current = false;
    setSession((n) => n + 1);
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active === null || active === document.body) {
      (disc.current as unknown as { focus?: (options?: FocusOptions) => void } | null)?.focus?.({ preventScroll: true });
    }
  }, [status]);

  const _open = useCallback(() => {
    mainProvider.setisFloatMenuExpanded(true);
    void _controller.forward();
  }, [mainProvider, _controller]);

  const _close = useCallback(() => {
    void _controller.reverse();
    mainProvider.setisFloatMenuExpanded(false);
  }, [mainProvider, _controller]);

  const _changePage = useCallback(
    (entry: Pages) => {
      mainProvider.setselectedPages(entry);
      mainProvider.setisFloatMenuExpanded(false);
      void _controller.reverse();
    },
    [mainProvider, _controller],
  );

  // Close on any notification that finds the close request flag down while fully open.
  useEffect(
    () =>
      mainProvider.addListener(() => {
        if (!mainProvider.floatMenuButtonTrigger && _controller.isCompleted) _close();
      }),
    [mainProvider, _controller, _close],
  );

  // The system back action closes the menu while it is fully open; at any other time it keeps
  // its default. On the web Escape is a back action too.
  useBackWhileCompleted(_controller, _close);

  const dropTarget = useMemo<MenuDropTarget>(
    () => ({ view: targetView, accept: _changePage }),
    [_changePage],
  );

  const fullDiameter = discDiameter(width, 1);
  // The disc follows the controller without a render per frame: its size and place are computed
  // from the controller's value whenever they are needed.
  const diameterNow = () => discDiameter(width, GROWTH.transform(_controller.value));
  const bottomNow = () => discBottom(width, SLIDE.transform(_controller.value));

  // At rest and closed, the disc is laid out as the 60 disc it shows. While it runs and while it
  // is open, it is laid out once at its open size and place, and reaches every size and place in
  // between by a translation and a scale about its centre, so that frames move a layer instead of
  // laying out and repainting the disc. The layout follows the status at the moment the style is
  // computed, so a frame written before React has rendered the new status is already right.
  const hostStyle = (): AnimatedStyle => {
    if (_controller.isDismissed) {
      const closed = discDiameter(width, 0);
      return { bottom: discBottom(width, 0), width: closed, height: closed, transform: [], ...layerWhileRunning(false, 'transform') };
    }
    const diameter = diameterNow();
    return {
      bottom: -fullDiameter / 2,
      width: fullDiameter,
      height: fullDiameter,
      transform: [
        { translateX: (fullDiameter - diameter) / 2 },
        { translateY: -(bottomNow() + diameter / 2) },
        { scale: diameter / fullDiameter },
      ],
      ...layerWhileRunning(_controller.isAnimating, 'transform'),
    };
  };

  // Touch areas are rectangles on phones, so a press in a corner of the open disc's square, beside
  // the disc, counts as a press on the dim layer around it.
  const onDiscPress = (event: GestureResponderEvent) => {
    if (_controller.isDismissed) {
      _open();
      return;
    }
    if (!_controller.isCompleted) return;
    const r = diameterNow() / 2;
    const { locationX, locationY } = event.nativeEvent;
    if (Math.hypot(locationX - r, locationY - r) > r) mainProvider.setfloatMenuButtonTrigger();
  };

  const _shrunk = () => (
    <View pointerEvents="none" style={styles.centre}>
      <Image testID="floating-menu-icon" source={asset('assets/Icons/menu.png')} style={styles.menuIcon} />
    </View>
  );

  // A border does not keep its width under a scale: the open disc's 1 px border is as thin as
  // 60 / (W − 20) px while the disc is small. While the disc runs, a second border, as much wider
  // as the disc is scaled down, lies over it and fades out as the disc grows, so that the small
  // disc's border reads 1 px wide as at rest and the open disc's as today.
  const _scaledBorder = () => (
    <AnimatedView
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        {
          borderRadius: fullDiameter / 2,
          borderWidth: fullDiameter / CLOSED_DIAMETER,
          borderColor: shadows.isDark ? BORDER_DARK_THEME : BORDER_LIGHT_THEME,
        },
      ]}
      animation={_controller}
      animatedStyle={() => ({ opacity: 1 - GROWTH.transform(_controller.value), ...layerWhileRunning(true, 'opacity') })}
    />
  );

  return (
    // The screen-sized layer clips the part of the open disc below the screen, so that it never
    // makes the page scrollable.
    <View
      pointerEvents="box-none"
      style={[styles.layer, { bottom: insets.bottom, left: insets.left, right: insets.right }]}
      testID="floating-menu-layer"
    >
      <AnimatedView
        testID="floating-menu"
        pointerEvents="box-none"
        style={[styles.host, { right: DISC_MARGIN }]}
        animation={_controller}
        animatedStyle={hostStyle}
      >
        {/* Everything inside fills the disc-sized host, so only the host is resized per frame. */}
        <FadeInWidget
          delay={0}
          controller={fadeController}
          pointerEvents="box-none"
          style={StyleSheet.absoluteFill}
        >
          <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            <AnimatedPressable
              ref={disc}
              testID="floating-menu-disc"
              role="button"
              aria-label="قائمة الصفحات"
              aria-expanded={status === 'completed'}
              onPress={onDiscPress}
              style={StyleSheet.absoluteFill}
              animation={_controller}
              animatedStyle={() => ({
                borderRadius: discDiameter(width, _controller.isDismissed ? 0 : 1) / 2,
              })}
            >
              <SoftSurface
                shape="circle"
                variant="convex"
                depth={0}
                surfaceIntensity={0.25}
                border={{ width: 1, color: shadows.isDark ? BORDER_DARK_THEME : BORDER_LIGHT_THEME }}
                animationDuration={100}
                padding={0}
                style={styles.fill}
              >
                {status === 'dismissed' ? _shrunk() : null}
              </SoftSurface>
              {status === 'forward' || status === 'reverse' ? _scaledBorder() : null}
            </AnimatedPressable>
          </View>
        </FadeInWidget>
      </AnimatedView>
      {/* Laid out once at the open disc's place and size, above the disc. */}
      <View
        pointerEvents="box-none"
        style={[
          styles.openPlace,
          { bottom: discBottom(width, 1), width: discDiameter(width, 1), height: discDiameter(width, 1) },
        ]}
      >
        <MenuContent
          key={session}
          status={status}
          menu={_controller}
          radius={radius}
          dropTarget={dropTarget}
          targetView={targetView}
        />
      </View>
    </View>
  );
}

/** The pieces of the open menu's content, mounted one after another: buttons, arrows, target. */
const CONTENT_PIECES = Pages.pages.length + MENU_ANGLES.length + 1;

interface MenuContentProps {
  status: AnimationStatus;
  menu: AnimationController;
  radius: number;
  dropTarget: MenuDropTarget;
  targetView: React.RefObject<View | null>;
}

/** Asks for `run` before the next frame; a short timer where there are no frames. */
function beforeNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(run);
    return () => cancelAnimationFrame(handle);
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
}

/**
 * The open menu's content: shown (and reachable by touch, keyboard and screen readers) only
 * while the menu is fully open; mounted ahead, hidden, a piece per quiet moment while the menu is
 * closed, a piece per spare moment of a frame while it opens, and whatever is left at once when
 * it is open.
 */
const MenuContent = memo(function MenuContent({
  status,
  menu,
  radius,
  dropTarget,
  targetView,
}: MenuContentProps): React.ReactElement {
  const open = status === 'completed';
  const layer = useRef<View>(null);
  // Hidden, it is out of the browser's Tab order too (readers skip it by `aria-hidden`); shown,
  // it is reachable from the frame the opening ends with.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = layer.current as unknown as HTMLElement | null;
    if (element === null || typeof element.toggleAttribute !== 'function') return;
    element.toggleAttribute('inert', !open);
  }, [open]);
  const [mounted, setMounted] = useState(0);
  // Open, everything is there at once; the count catches up so that the closing keeps it all.
  const pieces = open ? CONTENT_PIECES : mounted;
  useEffect(() => {
    if (mounted >= CONTENT_PIECES) return undefined;
    if (open) return beforeNextFrame(() => setMounted(CONTENT_PIECES));
    const next = () => setMounted((n) => Math.min(CONTENT_PIECES, n + 1));
    // Opening: only in the spare time of its frames; what is left comes with the open menu.
    if (status === 'forward') return requestIdleMoment(next, MENU_DURATION);
    return quietTime.whenQuiet(next);
  }, [mounted, open, status]);

  const buttons = Math.min(pieces, Pages.pages.length);
  const arrows = Math.min(Math.max(0, pieces - Pages.pages.length), MENU_ANGLES.length);
  const target = pieces >= CONTENT_PIECES;
  return (
    <MenuOpenContext.Provider value={menu}>
      <MenuDropTargetContext.Provider value={dropTarget}>
        <View
          ref={layer}
          pointerEvents={open ? 'box-none' : 'none'}
          style={[StyleSheet.absoluteFill, open ? null : styles.hidden]}
          testID={open ? 'floating-menu-open' : undefined}
          {...hiddenFromReaders(!open)}
        >
          {Pages.pages.slice(0, buttons).map((page, i) => (
            <MenuCategoryButton
              key={page.name}
              radius={radius}
              angle={MENU_ANGLES[i]}
              index={i}
              page={page}
            />
          ))}
          {MENU_ANGLES.slice(0, arrows).map((angle) => (
            <MenuArrow key={angle} angle={angle} distance={radius + ARROW_INSET} />
          ))}
          {target ? (
            <View ref={targetView} collapsable={false} testID="menu-drop-target" style={styles.target}>
              <MenuSurface margin={5}>
                <View style={styles.targetBox} />
              </MenuSurface>
            </View>
          ) : null}
        </View>
      </MenuDropTargetContext.Provider>
    </MenuOpenContext.Provider>
  );
});

const styles = StyleSheet.create({
  // In the browser the layer clips without being a scroll container: a hidden overflow can still
  // be scrolled, and the focus of the open disc (half below the screen) scrolled it by half the
  // disc, which then stayed on every page.
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as ViewStyle['overflow'],
  },
  host: { position: 'absolute' },
  openPlace: { position: 'absolute', right: DISC_MARGIN },
  // Hidden content: in the browser it is also left out of painting and of hit testing.
  hidden: (Platform.OS === 'web' ? { opacity: 0, visibility: 'hidden' } : { opacity: 0 }) as ViewStyle,
  fill: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: MENU_ICON_SIZE, height: MENU_ICON_SIZE },
  // The target's box is centred on the disc's centre and lifted 35; it is placed by layout (not
  // by a transform) so that its measured position is exact on every platform.
  target: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -TARGET_BOX / 2,
    marginTop: -TARGET_BOX / 2 - DROP_TARGET_LIFT,
    width: TARGET_BOX,
    height: TARGET_BOX,
  },
  targetBox: { width: TARGET_BOX - 10, height: TARGET_BOX - 10 },
});
