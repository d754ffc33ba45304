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

/** Where an offset parent's content box begins, summed up its chain of offset parents. */
type ChainCache = Map<Element, { left: number; top: number }>;

function chainOrigin(parent: Element | null, cache: ChainCache): { left: number; top: number } {
  if (parent === null || parent.nodeType !== 1) return { left: 0, top: 0 };
  const known = cache.get(parent);
  if (known !== undefined) return known;
  const element = parent as HTMLElement;
  const above = chainOrigin(element.offsetParent, cache);
  const origin = {
    left: above.left + element.offsetLeft + element.clientLeft - element.scrollLeft,
    top: above.top + element.offsetTop + element.clientTop - element.scrollTop,
  };
  cache.set(parent, origin);
  return origin;
}

/**
 * The view's box and its place in the window, from its offsets, as react-native-web reads them.
 * The views of one batch share most of their offset parents, whose sums are read once.
 */
function offsetRect(node: HTMLElement, cache: ChainCache): Rect {
  const origin = chainOrigin(node.offsetParent, cache);
  return {
    width: node.offsetWidth,
    height: node.offsetHeight,
    left: origin.left + node.offsetLeft - window.scrollX,
    top: origin.top + node.offsetTop - window.scrollY,
  };
}

/** A measurement waiting for the batch: it reads the page, then reports. */
interface Pending {
  read(cache: ChainCache): (() => void) | null;
}

let queue: Pending[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function flush(): void {
  const batch = queue;
  queue = [];
  timer = null;
  // Every read first, so the page is laid out once; then every callback.
  const cache: ChainCache = new Map();
  const reports = batch.map((pending) => pending.read(cache));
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
    read(cache) {
      if (!node.isConnected || !relative.isConnected) return null;
      const base = offsetRect(relative, cache);
      const own = offsetRect(node, cache);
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
