/**
 * Following a value of React Native's `Animated` (a value or an interpolation of one) from
 * outside any animated style.
 *
 * A JavaScript-driven interpolation hears of its source's changes only while something is
 * attached below it (normally the animated style that uses it): a listener alone is never
 * called. `followNode` attaches a stand-in child for as long as it follows, so that the node's
 * listeners fire whether or not a style uses it.
 */

/** The parts of an `Animated` node that are used here. */
export interface AnimatedNodeLike {
  addListener(cb: (state: { value: number }) => void): string;
  removeListener(id: string): void;
  __getValue?(): number;
  __isNative?: boolean;
  __addChild?(child: object): void;
  __removeChild?(child: object): void;
}

/**
 * Calls `onValue` with every new value of `node` until the returned function is called. Only
 * for nodes driven in JavaScript (the browser's): a natively driven node reports its values by
 * itself and takes no stand-in child.
 */
export function followNode(node: AnimatedNodeLike, onValue: (value: number) => void): () => void {
  let release = () => {};
  if (!node.__isNative && typeof node.__addChild === 'function' && typeof node.__removeChild === 'function') {
    // A child without value or children: skipped when listeners are called and styles flushed.
    const keeper = { __getChildren: () => [] };
    node.__addChild(keeper);
    release = () => node.__removeChild?.(keeper);
  }
  const id = node.addListener((state) => onValue(state.value));
  let following = true;
  return () => {
    if (!following) return;
    following = false;
    node.removeListener(id);
    release();
  };
}
