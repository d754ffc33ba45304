/**
 * The preferences store over any asynchronous key-value storage (AsyncStorage on phones and, on
 * the web, its localStorage build; an in-memory storage in the test fake).
 *
 * Every preference lives under "preferences:" + its key, its value written as JSON text, so that
 * texts and booleans come back with their own types and unrelated entries of a shared storage
 * (a browser origin's localStorage) are left alone.
 */
import type { PreferenceValue, PreferencesService, PreferencesStore, SavedTexts } from './types';

/** The part of AsyncStorage's interface the store uses. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const STORAGE_KEY_PREFIX = 'preferences:';

/** The storage key of a preference. */
export function storageKey(key: string): string {
  return STORAGE_KEY_PREFIX + key;
}

/** The JSON text stored for a value. */
export function encodeValue(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** The value of a stored JSON text, or undefined when it is not a text or boolean. */
export function decodeValue(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

async function readAll(storage: KeyValueStorage): Promise<Map<string, PreferenceValue>> {
  const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(STORAGE_KEY_PREFIX));
  const values = new Map<string, PreferenceValue>();
  if (keys.length === 0) return values;
  for (const [storedKey, raw] of await storage.multiGet(keys)) {
    const value = decodeValue(raw);
    const key = storedKey.slice(STORAGE_KEY_PREFIX.length);
    if (value === undefined) {
      if (raw !== null) console.warn(`preferences: ignoring unreadable value under "${key}"`);
      continue;
    }
    values.set(key, value);
  }
  return values;
}

class Store implements PreferencesStore {
  /** The last save started; each new save runs after it, so the device sees writes in order. */
  private _saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly _values: Map<string, PreferenceValue>,
    private readonly _storage: KeyValueStorage,
  ) {}

  getString(key: string): string | null {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, Boolean(value));
  }

  remove(key: string): Promise<void> {
    return this._write(key, undefined);
  }

  private _write(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
    const save = async () => {
      try {
        if (value === undefined) await this._storage.removeItem(storageKey(key));
        else await this._storage.setItem(storageKey(key), encodeValue(value));
      } catch (error) {
        // The in-memory value stays in force for this run; only its persistence was lost.
        console.warn(`preferences: could not save "${key}":`, error);
      }
    };
    this._saving = this._saving.then(save);
    return this._saving;
  }
}

/** A preferences service reading from and saving to `storage`. */
export function createPreferences(storage: KeyValueStorage): PreferencesService {
  let loading: Promise<PreferencesStore> | null = null;
  return {
    load() {
      if (loading === null) {
        const attempt = readAll(storage).then((values) => new Store(values, storage));
        loading = attempt;
        // A failed read is not kept, so that a later call can try again.
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
  };
}

/** Saved texts live under their own prefix, so the preferences' start-up read never sees them. */
export const SAVED_TEXT_PREFIX = 'saved:';

/** Saved texts in `storage`, each under "saved:" + its key, written and read as they are. */
export function createSavedTexts(storage: KeyValueStorage): SavedTexts {
  return {
    async keys() {
      return (await storage.getAllKeys())
        .filter((k) => k.startsWith(SAVED_TEXT_PREFIX))
        .map((k) => k.slice(SAVED_TEXT_PREFIX.length));
    },
    async get(key) {
      const [entry] = await storage.multiGet([SAVED_TEXT_PREFIX + key]);
      return entry?.[1] ?? null;
    },
    set: (key, text) => storage.setItem(SAVED_TEXT_PREFIX + key, text),
    remove: (key) => storage.removeItem(SAVED_TEXT_PREFIX + key),
  };
}
