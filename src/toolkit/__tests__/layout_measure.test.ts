import { UIManager } from 'react-native';

import { installBatchedMeasuring } from '../layout_measure.web';

/** A stand-in for an element: offsets within its offset parent, border and scroll. */
interface FakeElement {
  nodeType: 1;
  isConnected: boolean;
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  offsetParent: FakeElement | null;
  parentNode: FakeElement | null;
  reads: number;
}

function element(parent: FakeElement | null, left: number, top: number, size = 10): FakeElement {
  const node = {
    nodeType: 1 as const,
    isConnected: true,
    offsetWidth: size,
    offsetHeight: size / 2,
    clientLeft: 1,
    clientTop: 2,
    scrollLeft: 0,
    scrollTop: 0,
    offsetParent: parent,
    parentNode: parent,
    reads: 0,
  } as FakeElement;
  // Counts the reads of an offset, as each one costs the browser a check of its layout.
  let x = left;
  Object.defineProperty(node, 'offsetLeft', {
    get: () => {
      node.reads += 1;
      return x;
    },
    set: (v: number) => (x = v),
  });
  node.offsetTop = top;
  return node;
}

type Manager = {
  measure(node: unknown, cb: (...a: number[]) => void): void;
  measureLayout(node: unknown, rel: unknown, fail: unknown, cb: (...a: number[]) => void): void;
};
const manager = UIManager as unknown as Manager;

beforeAll(() => {
  (globalThis as { window?: object }).window = { scrollX: 3, scrollY: 4 };
  installBatchedMeasuring();
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('measurements of one moment are taken in one task, with what the offsets give', () => {
  const root = element(null, 0, 0, 400);
  const column = element(root, 20, 30, 200);
  column.scrollTop = 5;
  const a = element(column, 7, 8);
  const b = element(column, 9, 40);
  const seen: [string, number[]][] = [];
  manager.measure(a, (...args) => seen.push(['a', args]));
  manager.measureLayout(b, root, () => {}, (...args) => seen.push(['b', args]));
  expect(seen).toEqual([]);
  expect(jest.getTimerCount()).toBe(1);
  jest.runOnlyPendingTimers();
  // a within its parent: its own offsets plus the parent's border, less the parent's scroll;
  // left/top in the window: every offset parent's offsets and borders, less the window's scroll.
  const aLeft = 0 + 1 + 20 + 1 + 7 - 3;
  const aTop = 0 + 2 + 30 + 2 - 5 + 8 - 4;
  expect(seen).toEqual([
    ['a', [7 + 1, 8 + 2 - 5, 10, 5, aLeft, aTop]],
    ['b', [1 + 20 + 1 + 9, 2 + 30 + 2 - 5 + 40, 10, 5, 1 + 20 + 1 + 9 - 3, 2 + 30 + 2 - 5 + 40 - 4]],
  ]);
  // The shared parents were read once for the whole batch as parents, and once more each as the
  // box that a view is measured against.
  expect(column.reads).toBe(2);
  expect(root.reads).toBe(2);
});

test('a view gone before the batch is not reported, and a failing handler keeps the others', () => {
  const root = element(null, 0, 0);
  const gone = element(root, 1, 1);
  const failing = element(root, 2, 2);
  const last = element(root, 3, 3);
  const heard: string[] = [];
  manager.measure(gone, () => heard.push('gone'));
  manager.measure(failing, () => {
    heard.push('failing');
    throw new Error('handler failed');
  });
  manager.measure(last, () => heard.push('last'));
  gone.isConnected = false;
  jest.runOnlyPendingTimers();
  expect(heard).toEqual(['failing', 'last']);
  // The failure is thrown again on its own, so it is still reported.
  expect(() => jest.runOnlyPendingTimers()).toThrow('handler failed');
});
