/**
 * Mouse swipes for a horizontal, paged scroll view in the browser. Fingers and touch pads scroll
 * such a view by themselves, but a mouse only clicks: without this, a mouse drag across a card
 * ends as a click on it. Here a mouse drag moves the view with the pointer, the release settles
 * on a whole page (the next one in the drag's direction once a fifth of it is in), and the click
 * that the browser sends after the drag is swallowed, so only a press that did not move opens a
 * card. Does nothing on phones.
 */
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** A mouse move farther than this (px) becomes a swipe. */
export const MOUSE_SWIPE_SLOP = 8;
/** A swipe farther than this share of a page turns the page. */
const TURN_SHARE = 0.2;

/** The page a swipe settles on: from `start` px, now at `now` px, `step` px per page. */
export function settlePage(start: number, now: number, step: number, pages: number): number {
  if (!(step > 0) || pages < 1) return 0;
  const moved = now - start;
  const at = now / step;
  let target = Math.round(at);
  // Past a fifth of a card in the swipe's direction, that card is the one.
  if (Math.abs(moved) > TURN_SHARE * step) {
    target = moved > 0 ? Math.floor(at + 1 - TURN_SHARE) : Math.ceil(at - 1 + TURN_SHARE);
  }
  return Math.min(pages - 1, Math.max(0, target));
}

interface ScrollableRef {
  getScrollableNode?: () => unknown;
}

function scrollNodeOf(ref: unknown): HTMLElement | null {
  const node = (ref as ScrollableRef | null)?.getScrollableNode?.() ?? ref;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

interface Drag {
  startX: number;
  startLeft: number;
  moved: boolean;
}

/**
 * Lets the mouse swipe the scroll view behind `ref`, whose pages are `step` px apart (`pages` of
 * them). The view's own CSS snapping is paused during a swipe and restored once it has settled.
 */
export function useMouseSwipe(ref: RefObject<unknown>, step: number, pages: number, mirrored = false): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = scrollNodeOf(ref.current);
    if (node === null) return;
    let drag: Drag | null = null;
    let swallowClick = false;
    let snap: string | null = null;

    const restoreSnap = () => {
      if (snap === null) return;
      node.style.scrollSnapType = snap;
      snap = null;
    };
    const settle = (left: number) => {
      if (Math.abs(node.scrollLeft - left) < 1) {
        restoreSnap();
        return;
      }
      node.addEventListener('scrollend', restoreSnap, { once: true });
      // The element's own scrollTo: React Native Web puts its own, of another signature, on it.
      const scrollTo = Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void;
      scrollTo.call(node, { left, behavior: 'smooth' });
    };

    const move = (event: PointerEvent) => {
      const d = drag;
      if (d === null) return;
      const dx = event.clientX - d.startX;
      if (!d.moved) {
        if (Math.abs(dx) <= MOUSE_SWIPE_SLOP) return;
        d.moved = true;
        snap ??= node.style.scrollSnapType;
        node.style.scrollSnapType = 'none';
      }
      event.preventDefault();
      // In a mirrored row the content follows the pointer the other way round its offsets.
      node.scrollLeft = mirrored ? d.startLeft + dx : d.startLeft - dx;
    };
    const end = () => {
      const d = drag;
      drag = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (d === null || !d.moved) return;
      swallowClick = true;
      settle(settlePage(d.startLeft, node.scrollLeft, step, pages) * step);
    };
    const down = (event: PointerEvent) => {
      swallowClick = false;
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      node.removeEventListener('scrollend', restoreSnap);
      restoreSnap();
      drag = { startX: event.clientX, startLeft: node.scrollLeft, moved: false };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    };
    // Capturing, so the card's own press never hears the click that ends a swipe.
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Keyboard presses (Enter on a focused card) are never swallowed.
    const key = () => {
      swallowClick = false;
    };
    const noNativeDrag = (event: Event) => event.preventDefault();

    node.addEventListener('pointerdown', down);
    node.addEventListener('click', click, true);
    node.addEventListener('keydown', key, true);
    node.addEventListener('dragstart', noNativeDrag);
    return () => {
      end();
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('click', click, true);
      node.removeEventListener('keydown', key, true);
      node.removeEventListener('dragstart', noNativeDrag);
      node.removeEventListener('scrollend', restoreSnap);
      restoreSnap();
    };
  }, [ref, step, pages, mirrored]);
}
