/**
 * Keep-awake in the browser on the Screen Wake Lock API. One wake lock stands for every active
 * tag. The browser drops the lock when the page is hidden; it is asked for again when the page
 * is shown while tags are still active.
 */
import type { KeepAwakeService } from './types';

interface Sentinel {
  release(): Promise<void>;
}

export interface WakeLockHost {
  navigator?: { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };
  document?: {
    visibilityState?: string;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
  };
}

export function createWakeLockKeepAwake(host: WakeLockHost): KeepAwakeService {
  const tags = new Set<string>();
  let sentinel: Sentinel | null = null;
  let requesting = false;
  let listening = false;

  const request = async () => {
    const api = host.navigator?.wakeLock;
    if (!api || sentinel || requesting || tags.size === 0) return;
    if (host.document?.visibilityState === 'hidden') return;
    requesting = true;
    try {
      const lock = await api.request('screen');
      if (tags.size === 0) void lock.release().catch(() => undefined);
      else sentinel = lock;
    } catch {
      // Refused (no user activation, a battery saver): the screen may sleep.
    } finally {
      requesting = false;
    }
  };

  const listen = () => {
    if (listening || !host.document) return;
    listening = true;
    host.document.addEventListener('visibilitychange', () => {
      if (host.document?.visibilityState === 'visible') {
        // The browser released the lock while the page was hidden.
        sentinel = null;
        void request();
      }
    });
  };

  return {
    async activate(tag) {
      tags.add(tag);
      listen();
      await request();
    },
    async deactivate(tag) {
      tags.delete(tag);
      if (tags.size > 0 || !sentinel) return;
      const lock = sentinel;
      sentinel = null;
      await lock.release().catch(() => undefined);
    },
  };
}
