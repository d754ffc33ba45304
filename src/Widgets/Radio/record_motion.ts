/**
 * The movements of the record player, driven by the radio page: the needle (0 lifted, 1 on the
 * record) and the record's angle in turns.
 *
 * - Once the needle is down, the record starts turning 250 ms later: one turn per 8 s, without
 *   end, from its current angle. A stop in that wait cancels the start.
 * - `stop()` turns the record to the nearest upright position (1 above half a turn, else 0) in
 *   exactly 500 ms, then lifts the needle and resets the angle to 0 (which looks the same as 1).
 *   A later stop or turning request cancels the lifting of an earlier stop.
 * - `stop({ instant: true })` stops the record and puts needle and record at rest at once.
 */
import type { AnimationController } from '../../toolkit/animation_controller';

export const SPIN_DELAY = 250;
export const TURN_PERIOD = 8000;
export const SETTLE_DURATION = 500;

export class RecordMotion {
  private _token = 0;
  private _pendingSpin: ReturnType<typeof setTimeout> | null = null;
  private _offNeedle: (() => void) | null = null;

  constructor(
    readonly needle: AnimationController,
    readonly cd: AnimationController,
  ) {}

  /** Starts following the needle; returns the clean-up. */
  attach(): () => void {
    this._offNeedle = this.needle.addListener(() => {
      if (!this.needle.isCompleted || this._pendingSpin !== null) return;
      this._pendingSpin = setTimeout(() => {
        this._pendingSpin = null;
        this._token += 1;
        void this.cd.repeat({ period: TURN_PERIOD });
      }, SPIN_DELAY);
    });
    return () => {
      this._offNeedle?.();
      this._offNeedle = null;
      this._cancelSpin();
    };
  }

  /** Whether needle and record are at rest. */
  get atRest(): boolean {
    return this.needle.isDismissed && !this.needle.isAnimating && !this.cd.isAnimating && this.cd.value === 0;
  }

  lower(): void {
    void this.needle.forward();
  }

  stop({ instant = false }: { instant?: boolean } = {}): void {
    const token = ++this._token;
    this._cancelSpin();
    if (instant) {
      this.cd.value = 0;
      this.needle.value = 0;
      return;
    }
    const upright = this.cd.value > 0.5 ? 1 : 0;
    void this.cd.animateTo(upright, { duration: SETTLE_DURATION }).then((reached) => {
      if (!reached || token !== this._token) return;
      void this.needle.reverse();
      this.cd.value = 0;
    });
  }

  private _cancelSpin(): void {
    if (this._pendingSpin !== null) clearTimeout(this._pendingSpin);
    this._pendingSpin = null;
  }
}
