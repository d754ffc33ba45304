/**
 * The open menu's content is mounted ahead, hidden, while the menu is closed or opening, so that
 * the opening's end shows it instead of creating it. Its views start what they do when shown
 * (the page buttons' fly-out, the arrows' blinking) through `useWhileMenuOpen`, from the menu's
 * own animation status, without a render.
 */
import { createContext, useContext, useEffect, useRef } from 'react';

import type { StatusSource } from '../../toolkit/quiet_time';

/** The menu's animation, whose completed state is the open menu. Null: always open (tests). */
export const MenuOpenContext = createContext<StatusSource | null>(null);

/**
 * Runs `start` when the menu is fully open (after the first frame of the calling view when it is
 * open already); its cleanup runs when the menu begins to close or the view goes. Runs once per
 * view: each opening of the menu has views of its own.
 */
export function useWhileMenuOpen(start: () => void | (() => void)): void {
  const menu = useContext(MenuOpenContext);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    let started = false;
    let cleanup: (() => void) | null = null;
    const stop = () => {
      cleanup?.();
      cleanup = null;
    };
    const go = () => {
      if (started) return;
      started = true;
      const result = latest.current();
      cleanup = typeof result === 'function' ? result : null;
    };
    if (menu === null) {
      go();
      return stop;
    }
    if (menu.status === 'completed') go();
    const off = menu.addStatusListener((status) => {
      if (status === 'completed') go();
      else stop();
    });
    return () => {
      off();
      stop();
    };
  }, [menu]);
}
