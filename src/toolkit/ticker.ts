/**
 * The one frame ticker that drives every running animation.
 *
 * Time comes from `Date.now()`, so Jest's modern fake timers move every animation
 * deterministically. Frames come from `requestAnimationFrame` where the platform has it, else
 * from a 16 ms timer. Besides the frames, the ticker sets one timer for the earliest moment at
 * which a running animation reaches an end or a turning point, so that an animation reaches its
 * exact end value at its due time, not up to a frame later. When nothing runs, no frame and no
 * timer is pending.
 */
export interface TickerClient {
  /** Moves the client to the state at time `now` (ms). */
  tick(now: number): void;
  /** The next moment (ms) at which something ends or turns, or null when nothing is due. */
  nextMilestone(now: number): number | null;
}

const FRAME_MS = 16;

type Cancel = () => void;

function requestFrame(callback: () => void, preferTimer: boolean): Cancel {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number })
    .requestAnimationFrame;
  const caf = (globalThis as { cancelAnimationFrame?: (id: number) => void }).cancelAnimationFrame;
  if (!preferTimer && typeof raf === 'function') {
    const id = raf(callback);
    return () => caf?.(id);
  }
  const id = setTimeout(callback, FRAME_MS);
  return () => clearTimeout(id);
}

class FrameTicker {
  private readonly clients = new Set<TickerClient>();
  private cancelFrame: Cancel | null = null;
  private milestoneTimer: ReturnType<typeof setTimeout> | null = null;
  /** When each client's next end or turn is due, as planned with the last milestone timer. */
  private readonly planned = new Map<TickerClient, number>();
  private lastFrameAt = Number.NaN;
  /** When the pending milestone timer is due (ms), NaN when none is pending. */
  private milestoneAt = Number.NaN;

  get activeCount(): number {
    return this.clients.size;
  }

  add(client: TickerClient): void {
    this.clients.add(client);
    // Ask for a fresh frame and milestone timer: ones asked for earlier may never come (a test may
    // have thrown its timers away), and a fresh request costs nothing more than the pending one.
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.clearMilestone();
    this.schedule();
  }

  remove(client: TickerClient): void {
    this.clients.delete(client);
    if (this.clients.size === 0) this.schedule();
  }

  /** Re-plans the frame and milestone timer, e.g. after a client changed its plan. */
  reschedule(): void {
    this.schedule();
  }

  private schedule(): void {
    if (this.clients.size === 0) {
      this.cancelFrame?.();
      this.cancelFrame = null;
      this.clearMilestone();
      return;
    }
    if (this.cancelFrame === null) this.requestNextFrame(false);
    this.planMilestone();
  }

  private requestNextFrame(preferTimer: boolean): void {
    this.cancelFrame = requestFrame(() => {
      this.cancelFrame = null;
      const now = Date.now();
      // A frame source that fires without time moving on (some test set-ups implement
      // requestAnimationFrame as a zero-delay timer) would spin; fall back to a 16 ms timer.
      const stalled = now === this.lastFrameAt;
      this.lastFrameAt = now;
      this.tickAll(now);
      if (this.clients.size > 0 && this.cancelFrame === null) this.requestNextFrame(stalled);
    }, preferTimer);
  }

  private planMilestone(): void {
    const now = Date.now();
    let next: number | null = null;
    this.planned.clear();
    for (const client of this.clients) {
      const at = client.nextMilestone(now);
      if (at === null) continue;
      this.planned.set(client, at);
      if (next === null || at < next) next = at;
    }
    // Every frame plans again; the timer is set anew only when the earliest moment moved, so a
    // running animation costs no timer churn per frame.
    if (next !== null && this.milestoneTimer !== null && next === this.milestoneAt) return;
    this.clearMilestone();
    if (next === null) return;
    this.milestoneAt = next;
    this.milestoneTimer = setTimeout(
      () => {
        this.milestoneTimer = null;
        this.milestoneAt = Number.NaN;
        // Only the clients that are due move now; the others wait for the next frame.
        const at = Date.now();
        const due = [...this.planned].filter(([, when]) => when <= at).map(([client]) => client);
        for (const client of due) {
          if (this.clients.has(client)) client.tick(at);
        }
        this.schedule();
      },
      Math.max(1, Math.ceil(next - now - 1e-6)),
    );
  }

  private clearMilestone(): void {
    if (this.milestoneTimer !== null) clearTimeout(this.milestoneTimer);
    this.milestoneTimer = null;
    this.milestoneAt = Number.NaN;
  }

  private tickAll(now: number): void {
    for (const client of [...this.clients]) {
      if (this.clients.has(client)) client.tick(now);
    }
    this.schedule();
  }
}

/** The shared ticker. */
export const frameTicker = new FrameTicker();
