/**
 * One small station disk of the radio page's station row: the station's picture on a flat,
 * circular disk (h × h, h = a tenth of the screen height) with its name below. A tap selects the
 * station and tells the record player; dragging the disk carries the picture with the finger,
 * and a drop on the record selects the station there. While dragged, the disk in the row is
 * empty.
 *
 * A disabled disk (the row while the radio plays) takes no taps, drags or keys and leaves the Tab
 * order.
 */
import React, { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  type GestureStateChangeEvent,
  type GestureUpdateEvent,
  type PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';

import { useThemeShadows } from '../../Helpers/colors';
import type { RadioData } from '../../Models/radio';
import { useMainProvider } from '../../Providers/app_state';
import { Fonts } from '../../toolkit/fonts';
import { rtl } from '../../toolkit/rtl';
import { useScreenSize } from '../../toolkit/screen';
import { SoftSurface } from '../../toolkit/soft_surface';
import { useSoftTheme } from '../../toolkit/theme';
import { ImageWithLoader } from '../image_with_loader';

import { RecordDropTargetContext, dropHitsRecord, type Rect } from './record_drop_target';

/** How far the finger must move before a press becomes a drag. */
const DRAG_SLOP = 8;
const PICTURE_INSET = 5;

export interface RadioDiskProps {
  radioData: RadioData;
  /** No taps, drags or keys, and out of the Tab order. */
  disabled?: boolean;
}

interface Point {
  x: number;
  y: number;
}

/** One drag of a disk: where it began and where the record was measured. */
class DiskDrag {
  private _start: Point | null = null;
  private _target: Promise<Rect | null> = Promise.resolve(null);
  /** A drag just ended: the press that a mouse reports right after it is no tap. */
  justDragged = false;

  begin(pointer: Point, target: Promise<Rect | null>): void {
    this._start = pointer;
    this._target = target;
  }

  start(): void {
    this.justDragged = true;
  }

  delta(pointer: Point): Point | null {
    const start = this._start;
    return start === null ? null : { x: pointer.x - start.x, y: pointer.y - start.y };
  }

  async dropsOnRecord(pointer: Point): Promise<boolean> {
    if (this._start === null) return false;
    return dropHitsRecord(pointer, await this._target);
  }

  finish(): void {
    this._start = null;
    setTimeout(() => {
      this.justDragged = false;
    }, 0);
  }
}

export function RadioDisk({ radioData, disabled = false }: RadioDiskProps): React.ReactElement {
  const mainProvider = useMainProvider({ listen: false });
  const { height: H } = useScreenSize();
  const h = H / 10;
  const shadows = useThemeShadows();
  const theme = useSoftTheme();
  const target = useContext(RecordDropTargetContext);
  /** How far the finger has moved during a drag; null while there is none. */
  const [dragDelta, setDragDelta] = useState<Point | null>(null);
  const [drag] = useState(() => new DiskDrag());

  const select = () => {
    mainProvider.setselectedRadio(radioData);
    mainProvider.radioChanged.notify();
  };

  const onPress = () => {
    if (disabled || drag.justDragged) return;
    select();
  };

  const begin = (e: GestureStateChangeEvent<PanGestureHandlerEventPayload>) => {
    drag.begin({ x: e.absoluteX, y: e.absoluteY }, target?.measure() ?? Promise.resolve(null));
  };
  const start = (e: GestureStateChangeEvent<PanGestureHandlerEventPayload>) => {
    drag.start();
    setDragDelta(drag.delta({ x: e.absoluteX, y: e.absoluteY }));
  };
  const update = (e: GestureUpdateEvent<PanGestureHandlerEventPayload>) =>
    setDragDelta(drag.delta({ x: e.absoluteX, y: e.absoluteY }));
  const end = (e: GestureStateChangeEvent<PanGestureHandlerEventPayload>, success: boolean) => {
    if (!success) return;
    void drag.dropsOnRecord({ x: e.absoluteX, y: e.absoluteY }).then((hit) => {
      if (hit) target?.accept(radioData);
    });
  };
  const finalize = () => {
    drag.finish();
    setDragDelta(null);
  };

  const gesture = Gesture.Pan()
    .runOnJS(true)
    .enabled(!disabled)
    .withTestId(`radio-disk-drag-${radioData.name}`)
    .minDistance(DRAG_SLOP)
    .maxPointers(1)
    .onBegin(begin)
    .onStart(start)
    .onUpdate(update)
    .onEnd(end)
    .onFinalize(finalize);

  const picture = (
    <View style={[styles.clip, { width: h, height: h, borderRadius: h / 2 }]}>
      <ImageWithLoader imageUrl={radioData.image} height={h} />
    </View>
  );

  return (
    <GestureDetector gesture={gesture}>
      <View collapsable={false} style={[styles.item, dragDelta === null ? null : styles.dragging]}>
        <Pressable
          testID={`radio-disk-${radioData.name}`}
          role="button"
          aria-label={`اختيار محطة ${radioData.name}`}
          disabled={disabled}
          focusable={!disabled}
          onPress={onPress}
          style={[styles.column, rtl]}
        >
          <SoftSurface
            testID={`radio-disk-surface-${radioData.name}`}
            shape="circle"
            variant="flat"
            lightShadowColor={shadows.light}
            darkShadowColor={shadows.dark}
            padding={PICTURE_INSET}
          >
            <View style={{ width: h, height: h }}>{dragDelta === null ? picture : null}</View>
          </SoftSurface>
          <Text style={[styles.name, rtl, { color: theme.defaultTextColor }]} numberOfLines={1}>
            {radioData.name}
          </Text>
        </Pressable>
        {dragDelta === null ? null : (
          <View
            testID={`radio-disk-drag-copy-${radioData.name}`}
            pointerEvents="none"
            style={[
              styles.copy,
              { top: PICTURE_INSET, transform: [{ translateX: dragDelta.x }, { translateY: dragDelta.y }] },
            ]}
          >
            {picture}
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  item: { paddingLeft: 8, paddingRight: 8 },
  dragging: { zIndex: 10 },
  column: { flexDirection: 'column', alignItems: 'center' },
  clip: { overflow: 'hidden' },
  name: { fontFamily: Fonts.bold, margin: 8, textAlign: 'center' },
  copy: { position: 'absolute', left: 8 + PICTURE_INSET },
});
