/**
 * Fake system UI: whether the app is in full screen (and with hidden bars), every call, and
 * `leaveByPlatform()` to play the platform leaving full screen on its own (the browser's Esc).
 */
import type { FullScreenOptions, SystemUIService } from '../systemUI/types';

let fullScreen: FullScreenOptions | null = null;
let calls: string[] = [];
let listeners: (() => void)[] = [];

export const systemUI: SystemUIService & {
  /** The options of the full screen in force, null outside full screen. */
  readonly fullScreen: FullScreenOptions | null;
  readonly calls: readonly string[];
  leaveByPlatform(): void;
  reset(): void;
} = {
  async enterFullScreen(options) {
    calls.push(options.immersive ? 'enter:immersive' : 'enter');
    fullScreen = options;
  },
  async exitFullScreen() {
    calls.push('exit');
    fullScreen = null;
  },
  onFullScreenExit(listener) {
    const entry = () => listener();
    listeners.push(entry);
    return () => {
      listeners = listeners.filter((l) => l !== entry);
    };
  },
  setBarsStyle(darkPage) {
    calls.push(darkPage ? 'bars:light-icons' : 'bars:dark-icons');
  },
  get fullScreen() {
    return fullScreen;
  },
  get calls() {
    return calls;
  },
  leaveByPlatform() {
    if (!fullScreen) return;
    fullScreen = null;
    for (const listener of [...listeners]) listener();
  },
  reset() {
    fullScreen = null;
    calls = [];
    listeners = [];
  },
};
