/**
 * The phone twins' way to the UI thread, on react-native-reanimated: a write of some props to an
 * element, and a planned run (`UiRun`) that the UI thread plays frame by frame on its own, so
 * that the JS thread sends one message when a run starts and one when it is stopped.
 *
 * Writes go through reanimated's `setNativeProps` on the UI runtime, which updates the element's
 * shadow node and keeps the props in reanimated's props registry: every later React commit of
 * the element gets them laid over its own props (`ReanimatedCommitHook`). An element that has
 * been written this way must therefore be written this way from then on (a JS `setNativeProps`
 * would be undone by the registry at the next commit), which is why every write of the phone
 * twins comes here once an element can take it.
 */
import { makeMutable, setNativeProps } from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import { frameWrites, type UiProps, type UiRun } from './ui_frames';

export interface UiPlayback {
  /** Stops the run where the UI thread has it; what it wrote stays. */
  stop(): void;
}

export interface UiThread {
  write(target: unknown, props: UiProps): void;
  play(run: UiRun): UiPlayback;
}

type HostHandle = { __internalInstanceHandle?: { stateNode?: { node?: unknown } } };

/**
 * The Fabric shadow node that reanimated addresses for `instance`: a host view's own (the one
 * reanimated's `useAnimatedRef` takes from the same place), or that of the native element under
 * a react-native-svg element (its `root`). Null where there is none (Jest's renderer, the old
 * architecture).
 */
export function uiTargetOf(instance: unknown): unknown {
  if (typeof instance !== 'object' || instance === null) return null;
  const svgRoot = (instance as { root?: unknown }).root;
  const host = (typeof svgRoot === 'object' && svgRoot !== null ? svgRoot : instance) as HostHandle;
  return host.__internalInstanceHandle?.stateNode?.node ?? null;
}

function writeOnUi(target: unknown, props: UiProps): void {
  'worklet';
  // reanimated's setNativeProps reads the element from the ref it is given.
  setNativeProps((() => target) as never, props);
}

function playOnUi(run: UiRun, playing: { value: boolean }): void {
  'worklet';
  const last: number[] = run.tracks.map(() => NaN);
  const step = () => {
    if (!playing.value) return;
    const { writes, done } = frameWrites(run, Date.now(), last);
    for (const write of writes) writeOnUi(write.target, write.props);
    if (!done) requestAnimationFrame(step);
  };
  step();
}

export const uiThread: UiThread = {
  write(target, props) {
    scheduleOnUI(writeOnUi, target, props);
  },
  play(run) {
    const playing = makeMutable(true);
    scheduleOnUI(playOnUi, run, playing);
    return {
      stop() {
        playing.value = false;
      },
    };
  },
};
