/**
 * How a dragged station disk finds the record: the radio page holds one target, the disk player
 * fills in the record's view (measured in the window when a drag starts) and what to do with a
 * station dropped on it, and the station disks read it.
 */
import { createContext } from 'react';
import type { View } from 'react-native';

import type { RadioData } from '../../Models/radio';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class RecordDropTarget {
  /** The record's turning content; a drop inside its circle lands on the record. */
  private _view: View | null = null;
  private _accept: ((station: RadioData) => void) | null = null;

  /** The record shows `view` and takes drops with `accept`; returns the detach. */
  attach(view: View | null, accept: (station: RadioData) => void): () => void {
    this._view = view;
    this._accept = accept;
    return () => {
      if (this._accept !== accept) return;
      this._view = null;
      this._accept = null;
    };
  }

  /** Takes a station dropped on the record. */
  accept(station: RadioData): void {
    this._accept?.(station);
  }

  /** Measures the record in the window; null when it is not shown. */
  measure(): Promise<Rect | null> {
    const view = this._view;
    if (view === null) return Promise.resolve(null);
    return new Promise((resolve) => {
      view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    });
  }
}

/** Whether a drop at `point` (window coordinates) falls inside the circle of `rect`. */
export function dropHitsRecord(point: { x: number; y: number }, rect: Rect | null): boolean {
  if (rect === null || rect.width <= 0) return false;
  const r = rect.width / 2;
  return Math.hypot(point.x - (rect.x + r), point.y - (rect.y + rect.height / 2)) <= r;
}

export const RecordDropTargetContext = createContext<RecordDropTarget | null>(null);
