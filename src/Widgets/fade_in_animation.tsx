import React, { useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AnimatedView } from '../toolkit/animated_view';
import { useAfterFirstFrame, useAnimationController } from '../toolkit/hooks';
import { Observable } from '../toolkit/observable';

/** Lets a screen fade a group of `FadeInWidget`s out (reverse true) or in again (false). */
export class FadeInController extends Observable {
  private _reverse = false;

  get reverse(): boolean {
    return this._reverse;
  }

  /** Stores `value` and notifies every bound view, also when the value stays the same. */
  setreverse(value: boolean): void {
    this._reverse = value;
    this.notifyListeners();
  }
}

/** Every wait of a `FadeInWidget` lasts `delay` times this. */
const STEP_MS = 300;
/** A full fade, either way. */
const FADE_MS = 300;

export interface FadeInWidgetProps {
  /** Place in the sequence: 0, 1, 2 ... */
  delay: number;
  controller?: FadeInController;
  children?: ReactNode;
  /** Style of the fading box (it wraps the child). */
  style?: StyleProp<ViewStyle>;
  /** Touch handling of the fading box; 'box-none' lets touches beside the child pass through. */
  pointerEvents?: 'auto' | 'box-none';
}

/**
 * Shows its child transparent at first and fades it in (300 ms, linearly) `delay` × 300 ms after
 * its first frame. With a controller, every notification waits `delay` × 300 ms again and then
 * fades out (`reverse` true) or in. Each wait acts on its own when it comes due. While
 * transparent the child keeps its place and still takes touches. When the view goes away its
 * waits are dropped and the controller loses all its listeners (those of every view bound to it).
 */
export function FadeInWidget({ delay, controller, children, style, pointerEvents }: FadeInWidgetProps) {
  const animation = useAnimationController({ duration: FADE_MS });
  const wait = Math.max(0, delay) * STEP_MS;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const after = (ms: number, action: () => void) => {
    const set = timers.current;
    const id = setTimeout(() => {
      set.delete(id);
      action();
    }, ms);
    set.add(id);
  };

  useAfterFirstFrame(() => {
    after(wait, () => void animation.forward());
  });

  // The controller is bound once, when the view is created.
  const bound = useRef(controller);
  useEffect(() => {
    const fadeController = bound.current;
    const set = timers.current;
    if (fadeController) {
      fadeController.addListener(() => {
        after(wait, () => {
          void (fadeController.reverse ? animation.reverse() : animation.forward());
        });
      });
    }
    return () => {
      for (const id of set) clearTimeout(id);
      set.clear();
      fadeController?.clearListeners();
    };
    // Bound once at creation: later changes of delay or controller do not rebind.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AnimatedView
      pointerEvents={pointerEvents}
      style={style}
      animation={animation}
      animatedStyle={() => ({ opacity: animation.value })}
    >
      {children}
    </AnimatedView>
  );
}
