/**
 * One page button of the open menu.
 *
 * After its first frame it waits `index` × 100 ms, then flies out from the disc's centre along a
 * spiral onto the arc and fades in (300 ms). A tap chooses its page: the button glides towards the
 * drop target and fades out, then asks the menu to close. Dragged onto the drop target it chooses
 * its page at once; while it is dragged its place stays empty and a copy follows the pointer. The
 * button of the page already shown ignores taps and cannot be dragged.
 */
import React, { useContext, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  type GestureStateChangeEvent,
  type GestureUpdateEvent,
  type PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';

import { assetSource } from '../../assets';
import type { Pages } from '../../Models/pages';
import { useMainProvider } from '../../Providers/app_state';
import {
  AnimatedView,
  Curves,
  argb,
  useAfterFirstFrame,
  useAnimationController,
} from '../../toolkit';
import { BUTTON_BOX, BUTTON_DURATION, BUTTON_STAGGER, buttonOffset, type Point } from './geometry';

import { MenuDrag } from './menu_drag';
import { MenuDropTargetContext } from './menu_drop_target';
import { MenuSurface } from './menu_surface';

export interface MenuCategoryButtonProps {
  /** The menu's signed polar radius. */
  radius: number;
  /** Polar angle of the button, in radians. */
  angle: number;
  /** Position in `Pages.pages`; the button flies out `index` × 100 ms after the first. */
  index: number;
  page: Pages;
}

/** Surface colour and icon tint of the selected page's button. */
const SELECTED_COLOR = argb(0xff9e9e9e);
const SELECTED_ICON_TINT = argb(0xffdde6e8);
const ICON_SIZE = 20;
/** How far the pointer must move before a press becomes a drag. */
const DRAG_SLOP = 8;
/** A press held longer than this is still a tap when released without moving. */
const TAP_MAX_DURATION = 60_000;

/**
 * Marks the button of the page shown: `aria-current="page"` on the web; phones' screen readers
 * know no "current", so there it is the selected state.
 */
function currentPageMark(current: boolean): object {
  if (!current) return {};
  return Platform.OS === 'web' ? { 'aria-current': 'page' } : { accessibilityState: { selected: true } };
}

/** Whether the button was tapped and now leaves towards the drop target. */
class TapState {
  private _isTapped = false;

  get isTapped(): boolean {
    return this._isTapped;
  }

  tap(): void {
    this._isTapped = true;
  }
}

export function MenuCategoryButton({
  radius,
  angle,
  index,
  page,
}: MenuCategoryButtonProps): React.ReactElement {
  const _mainProvider = useMainProvider({ listen: true });
  const [_isSelected] = useState(() => _mainProvider.selectedPages === page);
  // Read by the animated style while the exit runs, so it is kept outside React's state: the
  // glide towards the target starts with the very next frame, not with the next render.
  const [_tap] = useState(() => new TapState());
  const _controller = useAnimationController({ duration: BUTTON_DURATION });
  const dropTarget = useContext(MenuDropTargetContext);
  /** How far the pointer has moved while a drag is under way; null while none is. */
  const [dragDelta, setDragDelta] = useState<Point | null>(null);
  const [drag] = useState(() => new MenuDrag());

  useAfterFirstFrame(() => {
    const timer = setTimeout(() => {
      void _controller.forward(0);
    }, index * BUTTON_STAGGER);
    return () => clearTimeout(timer);
  });

  const tap = () => {
    if (_isSelected) return;
    _tap.tap();
    _mainProvider.setselectedPages(page);
    void _controller.reverse().then((reached) => {
      if (reached) _mainProvider.setfloatMenuButtonTrigger();
    });
  };

  // The button's place and opacity follow the controller without a render per frame, so both
  // are read from the controller when they are needed (the gesture system may also still hold
  // the callbacks of an earlier render).
  const shown = () => Curves.linearToEaseOut.transform(_controller.value);
  const placeNow = () => buttonOffset(angle, radius, shown(), _tap.isTapped);

  const begin = (e: GestureStateChangeEvent<PanGestureHandlerEventPayload>) => {
    drag.begin({ x: e.absoluteX, y: e.absoluteY }, { x: e.x, y: e.y }, placeNow());
  };

  const start = (e: GestureStateChangeEvent<PanGestureHandlerEventPayload>) => {
    drag.start(placeNow());
    dropTarget?.view.current?.measureInWindow((x, y, width, height) => {
      drag.setTarget({ x, y, width, height });
    });
    setDragDelta(drag.delta({ x: e.absoluteX, y: e.absoluteY }));
  };

  const update = (e: GestureUpdateEvent<PanGestureHandlerEventPayload>) => {
    setDragDelta(drag.delta({ x: e.absoluteX, y: e.absoluteY }));
  };

  const end = (e: GestureStateChangeEvent<PanGestureHandlerEventPayload>, success: boolean) => {
    if (success && dropTarget !== null && drag.dropsOnTarget({ x: e.absoluteX, y: e.absoluteY })) {
      dropTarget.accept(page);
    }
  };

  const finalize = () => {
    drag.finish();
    setDragDelta(null);
  };

  // Made anew on every render so that the callbacks see the current render; the detector keeps
  // its handlers and only takes the new callbacks.
  const gesture = Gesture.Race(
    Gesture.Pan()
      .runOnJS(true)
      .withTestId(`menu-drag-${page.icon}`)
      .enabled(!_isSelected)
      .minDistance(DRAG_SLOP)
      .maxPointers(1)
      .onBegin(begin)
      .onStart(start)
      .onUpdate(update)
      .onEnd(end)
      .onFinalize(finalize),
    Gesture.Tap()
      .runOnJS(true)
      .withTestId(`menu-tap-${page.icon}`)
      .maxDuration(TAP_MAX_DURATION)
      .onEnd((_e, success) => {
        if (success) tap();
      }),
  );

  const icon = assetSource(page.iconPath);
  const surface = (selected: boolean) => (
    <MenuSurface color={selected ? SELECTED_COLOR : undefined} style={styles.surface}>
      {icon === undefined ? null : (
        <Image source={icon} style={[styles.icon, selected ? styles.tinted : null]} />
      )}
    </MenuSurface>
  );

  return (
    <AnimatedView
      testID={`menu-slot-${page.icon}`}
      pointerEvents="box-none"
      style={[
        styles.slot,
        // The dragged copy is drawn above the arrows and the drop target.
        { zIndex: dragDelta === null ? 0 : 1 },
      ]}
      animation={_controller}
      animatedStyle={() => {
        const offset = placeNow();
        return {
          opacity: shown(),
          transform: [{ translateX: offset.x }, { translateY: offset.y }],
        };
      }}
    >
      <GestureDetector gesture={gesture}>
        <View
          collapsable={false}
          testID={`menu-page-${page.icon}`}
          role="button"
          aria-label={page.name}
          {...currentPageMark(_isSelected)}
          style={[styles.box, dragDelta === null ? null : styles.hidden]}
        >
          {surface(_isSelected)}
        </View>
      </GestureDetector>
      {dragDelta === null ? null : (
        <View
          testID={`menu-drag-copy-${page.icon}`}
          pointerEvents="none"
          style={[
            styles.copy,
            { transform: [{ translateX: dragDelta.x }, { translateY: dragDelta.y }] },
          ]}
        >
          {surface(false)}
        </View>
      )}
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  // Centred on the disc's centre: the parent is the disc-sized content layer.
  slot: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -BUTTON_BOX / 2,
    marginTop: -BUTTON_BOX / 2,
    width: BUTTON_BOX,
    height: BUTTON_BOX,
  },
  box: { width: BUTTON_BOX, height: BUTTON_BOX, padding: 5 },
  hidden: { opacity: 0 },
  copy: { position: 'absolute', left: 0, top: 0, padding: 5 },
  surface: {
    width: BUTTON_BOX - 10,
    height: BUTTON_BOX - 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  tinted: { tintColor: SELECTED_ICON_TINT },
});
