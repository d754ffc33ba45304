/** Fake keep-awake: the tags that keep the screen on now, and every call in order. */
import type { KeepAwakeService } from '../keepAwake/types';

let active = new Set<string>();
let calls: string[] = [];

export const keepAwake: KeepAwakeService & {
  readonly active: readonly string[];
  readonly calls: readonly string[];
  reset(): void;
} = {
  async activate(tag) {
    calls.push(`activate:${tag}`);
    active.add(tag);
  },
  async deactivate(tag) {
    calls.push(`deactivate:${tag}`);
    active.delete(tag);
  },
  get active() {
    return [...active];
  },
  get calls() {
    return calls;
  },
  reset() {
    active = new Set();
    calls = [];
  },
};
