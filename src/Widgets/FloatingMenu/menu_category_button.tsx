/**
 * One page button of the open menu.
 *
 * When the menu is fully open it waits `index` × 100 ms, then flies out from the disc's centre along a
 * spiral onto the arc and fades in (300 ms). A tap chooses its page: the button glides towards the
 * drop target and fades out, then asks the menu to close. Dragged onto the drop target it chooses
 * its page at once; while it is dragged its place stays empty and a copy follows the pointer. The
 * button of the page already shown ignores taps and cannot be dragged.
 */
import React, { memo, useContext, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { assetSource } from '../../assets';
import type { Pages } from '../../Models/pages';
import { useMainProvider } from '../../Providers/app_state';
import { AnimatedView, layerWhileRunning } from '../../toolkit/animated_view';
import { argb } from '../../toolkit/color';
import { Curves } from '../../toolkit/curves';
import { FixedPicture } from '../../toolkit/fixed_picture';
import { useAnimationController } from '../../toolkit/hooks';
import { pressOnActivationKeys } from '../../toolkit/keyboard';
import { useMandatedAnimation } from '../../toolkit/quiet_time';
import { useTooltip } from '../../toolkit/tooltip';
import { BUTTON_BOX, BUTTON_DURATION, BUTTON_STAGGER, buttonOffset, type Point } from './geometry';

import { MenuDrag } from './menu_drag';
import { MenuDropTargetContext } from './menu_drop_target';
import { useWhileMenuOpen } from './menu_open';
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

export const MenuCategoryButton = memo(function MenuCategoryButton({
  radius,
  angle,
  index,
  page,
}: MenuCategoryButtonProps): React.ReactElement {
  // Nothing the button shows follows the application state's notifications, so it does not
  // render on them (the opening's own notification comes while the button waits, hidden).
  const _mainProvider = useMainProvider({ listen: false });
  // Whether its page is the one shown, as the menu opens; fixed while the menu is open.
  const [_isSelected, setSelected] = useState(() => _mainProvider.selectedPages === page);
  // Read by the animated style while the exit runs, so it is kept outside React's state: the
  // glide towards the target starts with the very next frame, not with the next render.
  const [_tap] = useState(() => new TapState());
  const _controller = useAnimationController({ duration: BUTTON_DURATION, motion: true });
  // The fly-out and the exit are timed animations: deferred work waits for their end.
  useMandatedAnimation(_controller);
  const dropTarget = useContext(MenuDropTargetContext);
  /** How far the pointer has moved while a drag is under way; null while none is. */
  const [dragDelta, setDragDelta] = useState<Point | null>(null);
  const [drag] = useState(() => new MenuDrag());
  /** Whether the current press has become a drag (read by the responder callbacks at once). */
  const draggingRef = useRef(false);
  const setDragging = (value: boolean) => {
    draggingRef.current = value;
  };

  useWhileMenuOpen(() => {
    const selectedNow = _mainProvider.selectedPages === page;
    if (selectedNow !== _isSelected) setSelected(selectedNow);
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
  // are read from the controller when they are needed.
  const shown = () => Curves.linearToEaseOut.transform(_controller.value);
  const placeNow = () => buttonOffset(angle, radius, shown(), _tap.isTapped);

  // Press, drag and release run on the core responder system (touch and mouse alike): a press
  // released before the pointer moved DRAG_SLOP is a tap; beyond it, the press becomes a drag,
  // except on the shown page's button, which cannot be dragged.
  const pointerOf = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });

  const grant = (e: GestureResponderEvent) => {
    setDragging(false);
    drag.begin(pointerOf(e), { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY }, placeNow());
  };

  const move = (e: GestureResponderEvent) => {
    const delta = drag.delta(pointerOf(e));
    if (delta === null) return;
    if (!draggingRef.current) {
      if (_isSelected || Math.hypot(delta.x, delta.y) < DRAG_SLOP) return;
      setDragging(true);
      drag.start(placeNow());
      dropTarget?.view.current?.measureInWindow((x, y, width, height) => {
        drag.setTarget({ x, y, width, height });
      });
    }
    setDragDelta(delta);
  };

  const release = (e: GestureResponderEvent) => {
    if (draggingRef.current) {
      if (dropTarget !== null && drag.dropsOnTarget(pointerOf(e))) dropTarget.accept(page);
    } else if (drag.delta(pointerOf(e)) !== null) {
      tap();
    }
    finish();
  };

  const finish = () => {
    drag.finish();
    setDragging(false);
    setDragDelta(null);
  };

  // The page's name shows when a mouse pointer rests on the button.
  const buttonView = useRef<View>(null);
  useTooltip(buttonView, page.name);

  const icon = assetSource(page.iconPath);
  const surface = (selected: boolean) => (
    <MenuSurface color={selected ? SELECTED_COLOR : undefined} style={styles.surface}>
      {icon === undefined ? null : (
        <FixedPicture source={icon} size={ICON_SIZE} tintColor={selected ? SELECTED_ICON_TINT : undefined} />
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
          // Moved and faded on a layer of its own while it flies.
          ...layerWhileRunning(_controller.isAnimating, 'transform, opacity'),
        };
      }}
    >
      <View
        ref={buttonView}
        collapsable={false}
        testID={`menu-page-${page.icon}`}
        role="button"
        aria-label={page.name}
        {...currentPageMark(_isSelected)}
        // The keyboard presses it like a tap (the responder system sees only the pointer).
        {...pressOnActivationKeys(tap)}
        style={[styles.box, dragDelta === null ? null : styles.hidden]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // A drag under way keeps the pointer: no scroll view or parent takes it over.
        onResponderTerminationRequest={() => !draggingRef.current}
        onResponderGrant={grant}
        onResponderMove={move}
        onResponderRelease={release}
        onResponderTerminate={finish}
      >
        {/* Only the box takes the pointer, so positions inside it are measured from its corner. */}
        <View pointerEvents="none">{surface(_isSelected)}</View>
      </View>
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
});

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
});
