/** A value the preferences store keeps: texts and booleans, each read back with its own type. */
export type PreferenceValue = string | boolean;

/**
 * The device's key-value preferences, read once into memory.
 *
 * Reads come from the in-memory copy and never wait. A write changes the copy at once (so a read
 * right after it sees the new value) and saves it to the device in the background; saves happen
 * in the order of the writes. The returned promise settles when that save has been attempted: a
 * failed save is logged and the in-memory value kept, so the promise never rejects.
 */
export interface PreferencesStore {
  /** The text stored under `key`, or null when the key is absent or holds a boolean. */
  getString(key: string): string | null;
  /** The boolean stored under `key`, or null when the key is absent or holds a text. */
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesService {
  /**
   * Reads every stored preference once and returns the store. Later calls return the same store
   * (concurrent first calls share one read). A failed read rejects, and the next call reads again.
   */
  load(): Promise<PreferencesStore>;
}

/**
 * Larger texts kept on the device beside the preferences, in the same storage (saved content the
 * app can show without a network). Unlike the preferences they are not read at start: each text
 * is read when it is asked for. Writes reject when the device refuses them (full storage), so
 * that the caller can drop what it could not keep.
 */
export interface SavedTexts {
  /** The keys of every saved text. */
  keys(): Promise<string[]>;
  /** The text saved under `key`, or null. */
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
