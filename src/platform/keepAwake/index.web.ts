/** Keep-awake in the browser: the Screen Wake Lock API where there is one. */
import type { KeepAwakeService } from './types';
import { createWakeLockKeepAwake, type WakeLockHost } from './wakeLock';

export * from './types';

export const keepAwake: KeepAwakeService = createWakeLockKeepAwake(globalThis as WakeLockHost);
