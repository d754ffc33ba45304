/**
 * How a page button being dragged finds the menu's drop target: the open menu offers the target's
 * view (measured in the window when a drag ends) and what to do with a page dropped on it.
 */
import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';

import type { Pages } from '../../Models/pages';

export interface MenuDropTarget {
  /** The target's view: a 40 × 40 box (the 30 disc and its margin of 5) whose circle is hit. */
  readonly view: RefObject<View | null>;
  /** Takes a page dropped on the target. */
  accept(page: Pages): void;
}

export const MenuDropTargetContext = createContext<MenuDropTarget | null>(null);
