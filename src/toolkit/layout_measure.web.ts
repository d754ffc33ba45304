/**
 * Measures react-native-web's views in batches.
 *
 * react-native-web answers every `onLayout` (and every `measure` call) with a timer of its own
 * that reads the view's offsets. When a screenful of views appears at once (the news mosaic, a
 * list page, the detail's pictures), that is a dozen or more tasks in a row, and each one forces
 * the whole page to be laid out again, because the frames that run between them (a fade, a
 * shimmer) change the page. On a phone-class CPU that is 20 ms per view, inside the animation
 * that shows them.
 *
 * Here every measurement asked for before the next task is taken in that one task: all offsets
 * are read first (one layout), and the callbacks are called after, in the order they were asked
 * for. What each callback receives is what react-native-web computes.
 */
import { UIManager } from 'react-native';

type MeasureCallback = (x: number, y: number, width: number, height: number, left: number, top: number) => void;
type WindowCallback = (left: number, top: number, width: number, height: number) => void;

interface Rect {
  width: number;
  height: number;
  top: number;
  left: number;
}

/** The view's box and its place in the window, from its offsets, as react-native-web reads them. */
function offsetRect(node: HTMLElement): Rect {
  const height = node.offsetHeight;
  const width = node.offsetWidth;
  let left = node.offsetLeft;
  let top = node.offsetTop;
  let parent = node.offsetParent as HTMLElement | null;
  while (parent !== null && parent.nodeType === 1) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return { width, height, top: top - window.scrollY, left: left - window.scrollX };
}

/** A measurement waiting for the batch: it reads the page, then reports. */
interface Pending {
  read(): (() => void) | null;
}

let queue: Pending[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function flush(): void {
  const batch = queue;
  queue = [];
  timer = null;
  // Every read first, so the page is laid out once; then every callback.
  const reports = batch.map((pending) => pending.read());
  for (const report of reports) {
    try {
      report?.();
    } catch (error) {
      // One view's handler failing must not keep the others from hearing of their layout.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

function enqueue(pending: Pending): void {
  queue.push(pending);
  if (timer === null) timer = setTimeout(flush, 0);
}

function measureLayout(node: HTMLElement | null, relativeTo: HTMLElement | null, callback: MeasureCallback): void {
  const relative = relativeTo ?? (node?.parentNode as HTMLElement | null | undefined) ?? null;
  if (node === null || relative === null) return;
  enqueue({
    read() {
      if (!node.isConnected || !relative.isConnected) return null;
      const base = offsetRect(relative);
      const own = offsetRect(node);
      return () => callback(own.left - base.left, own.top - base.top, own.width, own.height, own.left, own.top);
    },
  });
}

function measureInWindow(node: HTMLElement | null, callback: WindowCallback): void {
  if (node === null) return;
  enqueue({
    read() {
      const box = node.getBoundingClientRect();
      return () => callback(box.left, box.top, box.width, box.height);
    },
  });
}

/** Installs the batched measuring into react-native-web; idempotent. */
export function installBatchedMeasuring(): void {
  const manager = UIManager as unknown as Record<string, unknown> & { __batched?: boolean };
  if (manager.__batched) return;
  manager.__batched = true;
  manager.measure = (node: HTMLElement | null, callback: MeasureCallback) => measureLayout(node, null, callback);
  manager.measureLayout = (
    node: HTMLElement | null,
    relativeTo: HTMLElement | null,
    _onFail: unknown,
    onSuccess: MeasureCallback,
  ) => measureLayout(node, relativeTo, onSuccess);
  manager.measureInWindow = measureInWindow;
}
