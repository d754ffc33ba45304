/**
 * The bookkeeping of one page button's drag: where it began, where the drop target was measured,
 * and whether the drop lands on the target.
 */
import { dropHitsTarget, type Point, type Rect } from './geometry';

interface DragSession {
  /** The pointer at touch-down, in the gesture system's absolute frame. */
  start: Point;
  /** The pointer at touch-down, inside the button's box. */
  grab: Point;
  /** The button's offset from the disc's centre when the drag began. */
  place: Point;
  /** The drop target's box in the window, once measured. */
  target: Rect | null;
}

export class MenuDrag {
  private _session: DragSession | null = null;

  /** A press on the button: `pointer` in the absolute frame, `grab` inside the button's box. */
  begin(pointer: Point, grab: Point, place: Point): void {
    this._session = { start: pointer, grab, place, target: null };
  }

  /** The press became a drag; the button now stands at `place`. */
  start(place: Point): void {
    if (this._session !== null) this._session.place = place;
  }

  /** The drop target's box, as measured in the window. */
  setTarget(target: Rect): void {
    if (this._session !== null) this._session.target = target;
  }

  /** How far the pointer at `pointer` has moved since the press; null without a press. */
  delta(pointer: Point): Point | null {
    const session = this._session;
    if (session === null) return null;
    return { x: pointer.x - session.start.x, y: pointer.y - session.start.y };
  }

  /** Whether releasing the drag at `pointer` drops the button on the target. */
  dropsOnTarget(pointer: Point): boolean {
    const session = this._session;
    const delta = this.delta(pointer);
    if (session === null || delta === null) return false;
    return dropHitsTarget(session.place, session.grab, delta, session.target);
  }

  /** The press or drag is over. */
  finish(): void {
    this._session = null;
  }
}
