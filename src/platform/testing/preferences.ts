/**
 * Fake preferences: the real in-memory store over a storage held in memory, so reads, writes and
 * their saving order behave as on a device. `seed` sets what the device holds before the code
 * under test loads it; `saved` shows what has reached the device.
 */
import {
  createPreferences,
  createSavedTexts,
  decodeValue,
  encodeValue,
  storageKey,
  STORAGE_KEY_PREFIX,
  type KeyValueStorage,
} from '../preferences/store';
import type { PreferenceValue, PreferencesService, PreferencesStore, SavedTexts } from '../preferences/types';

export type { PreferencesStore, PreferenceValue } from '../preferences/types';

class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  loadError: Error | null = null;
  loadFailuresLeft = 0;
  saveError: Error | null = null;

  async getAllKeys(): Promise<readonly string[]> {
    if (this.loadError && this.loadFailuresLeft > 0) {
      this.loadFailuresLeft -= 1;
      throw this.loadError;
    }
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.saveError) throw this.saveError;
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.saveError) throw this.saveError;
    this.items.delete(key);
  }
}

/** The writes made through loaded stores whose saving has not finished yet. */
const pendingWrites = new Set<Promise<void>>();

function track(write: Promise<void>): Promise<void> {
  pendingWrites.add(write);
  const forget = () => pendingWrites.delete(write);
  write.then(forget, forget);
  return write;
}

/** The store with each write's saving tracked, so that `flush` can wait for it. */
function tracked(store: PreferencesStore): PreferencesStore {
  return {
    getString: (key) => store.getString(key),
    getBool: (key) => store.getBool(key),
    setString: (key, value) => track(store.setString(key, value)),
    setBool: (key, value) => track(store.setBool(key, value)),
    remove: (key) => track(store.remove(key)),
  };
}

export interface FakePreferences extends PreferencesService {
  /**
   * Replaces what the device holds. The next `load` reads it (a store loaded earlier is
   * forgotten by the service, not changed).
   */
  seed(values: Record<string, PreferenceValue>): void;
  /** What has reached the device so far (writes whose saving has finished). */
  saved(): Record<string, PreferenceValue>;
  /** Waits until every save started so far has finished. */
  flush(): Promise<void>;
  /** Makes the next `times` loads (default: all until `reset`) reject with `error`. */
  failLoad(error?: Error, times?: number): void;
  /** Makes saving fail (each failure is logged and the in-memory value kept); null heals. */
  failSaves(error?: Error | null): void;
  /** How many times `load` has been called. */
  readonly loadCalls: number;
  /** Empties the device and forgets the loaded store and any failure. */
  reset(): void;
}

/** The service over `storage`, handing out one tracked store. */
function trackedService(over: KeyValueStorage): PreferencesService {
  const inner = createPreferences(over);
  let wrapped: { store: PreferencesStore; view: PreferencesStore } | null = null;
  return {
    async load() {
      const store = await inner.load();
      if (wrapped?.store !== store) wrapped = { store, view: tracked(store) };
      return wrapped.view;
    },
  };
}

let storage = new MemoryStorage();
let service = trackedService(storage);
let loadCalls = 0;

export const preferences: FakePreferences = {
  load() {
    loadCalls += 1;
    return service.load();
  },
  seed(values) {
    const next = new MemoryStorage();
    next.loadError = storage.loadError;
    next.loadFailuresLeft = storage.loadFailuresLeft;
    next.saveError = storage.saveError;
    for (const [key, value] of Object.entries(values)) {
      next.items.set(storageKey(key), encodeValue(value));
    }
    storage = next;
    service = trackedService(storage);
  },
  saved() {
    const result: Record<string, PreferenceValue> = {};
    for (const [key, raw] of storage.items) {
      const value = decodeValue(raw);
      if (key.startsWith(STORAGE_KEY_PREFIX) && value !== undefined) {
        result[key.slice(STORAGE_KEY_PREFIX.length)] = value;
      }
    }
    return result;
  },
  async flush() {
    while (pendingWrites.size > 0) await Promise.all([...pendingWrites]);
  },
  failLoad(error = new Error('preferences unavailable'), times = Number.POSITIVE_INFINITY) {
    storage.loadError = error;
    storage.loadFailuresLeft = times;
  },
  failSaves(error = new Error('preferences could not be saved')) {
    storage.saveError = error;
  },
  get loadCalls() {
    return loadCalls;
  },
  reset() {
    storage = new MemoryStorage();
    service = trackedService(storage);
    loadCalls = 0;
    pendingWrites.clear();
  },
};

/**
 * Fake saved texts: the real ones over a storage held in memory. `quota` makes a write fail when
 * the saved texts would then hold more characters than that (as a full device refuses it).
 */
class QuotaStorage extends MemoryStorage {
  quota = Number.POSITIVE_INFINITY;

  override async setItem(key: string, value: string): Promise<void> {
    let used = value.length;
    for (const [k, v] of this.items) if (k !== key) used += v.length;
    if (used > this.quota) throw new Error('storage is full');
    await super.setItem(key, value);
  }
}

let savedStorage = new QuotaStorage();
const savedService = createSavedTexts({
  getAllKeys: () => savedStorage.getAllKeys(),
  multiGet: (keys) => savedStorage.multiGet(keys),
  setItem: (key, value) => savedStorage.setItem(key, value),
  removeItem: (key) => savedStorage.removeItem(key),
});

export interface FakeSavedTexts extends SavedTexts {
  /** Every saved text by its key. */
  all(): Record<string, string>;
  /** Refuses writes beyond this many characters in total (Infinity: never). */
  setQuota(characters: number): void;
  /** Empties the saved texts and lifts the quota. */
  reset(): void;
}

export const savedTexts: FakeSavedTexts = {
  keys: () => savedService.keys(),
  get: (key) => savedService.get(key),
  set: (key, text) => savedService.set(key, text),
  remove: (key) => savedService.remove(key),
  all() {
    const result: Record<string, string> = {};
    for (const key of [...savedStorage.items.keys()].sort()) {
      result[key.replace(/^saved:/, '')] = savedStorage.items.get(key) as string;
    }
    return result;
  },
  setQuota(characters) {
    savedStorage.quota = characters;
  },
  reset() {
    savedStorage = new QuotaStorage();
  },
};
