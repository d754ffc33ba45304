/*
 * Checks the preferences store first over a storage whose writes are finished by hand, then over
 * AsyncStorage. Loading reads the prefixed keys into memory; afterwards reads are answered from
 * memory, while writes change memory at once and join a queue to the device. Holding each save
 * open makes the order of that queue visible, along with what callers see while a save is pending
 * or after it has failed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences as devicePreferences } from '../preferences/index.native';
import { createPreferences, type KeyValueStorage } from '../preferences/store';

/** A storage whose saves wait until the test lets each one finish, in any order it likes. */
function gatedStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  // An entry appears when a save reaches the storage, not when the store is asked to write. Its
  // length therefore tells how many saves are under way, and items stays unchanged until finish is
  // called.
  const started: { key: string; value: string | null; finish(): void; fail(e: Error): void }[] = [];
  const storage: KeyValueStorage & { getAllKeysCalls: number } = {
    getAllKeysCalls: 0,
    async getAllKeys() {
      storage.getAllKeysCalls += 1;
      return [...items.keys()];
    },
    async multiGet(keys) {
      return keys.map((k) => [k, items.get(k) ?? null] as const);
    },
    setItem(key, value) {
      return new Promise<void>((resolve, reject) => {
        started.push({
          key,
          value,
          finish: () => {
            // The item is stored before the promise resolves, so whoever awaited the save already
            // finds it.
            items.set(key, value);
            resolve();
          },
          fail: reject,
        });
      });
    },
    removeItem(key) {
      return new Promise<void>((resolve, reject) => {
        started.push({
          key,
          value: null,
          finish: () => {
            items.delete(key);
            resolve();
          },
          fail: reject,
        });
      });
    },
  };
  return { storage, items, started };
}

/**
 * setImmediate runs after the pending promise callbacks, which gives the queue time to start its
 * next save before a test looks.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('preferences store', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('gives texts and booleans back with their types, in memory and after a restart', async () => {
    const { storage, started } = gatedStorage();
    const store = await createPreferences(storage).load();
    // The promises are collected without awaiting them, since none can settle until the loop below
    // finishes its save.
    const writes = [
      store.setString('ThemeMode', 'Dark'),
      store.setBool('BreakingNews', true),
      store.setBool('leo', false),
      store.setString('text that looks like a flag', 'true'),
    ];
    // Saves start one at a time, so each round waits, takes the one that has started and finishes
    // it. After the four writes a round finds nothing and the loop ends.
    for (;;) {
      await tick();
      const next = started.shift();
      if (!next) break;
      next.finish();
    }
    await Promise.all(writes);

    // A second service over the same storage shares no memory with the first, so it stands for a
    // restart and shows what was really saved.
    const reloaded = await createPreferences(storage).load();
    for (const s of [store, reloaded]) {
      expect(s.getString('ThemeMode')).toBe('Dark');
      expect(s.getBool('BreakingNews')).toBe(true);
      expect(s.getBool('leo')).toBe(false);
      // The JSON form keeps the types apart: the text is saved with quotes as "true", the boolean
      // without them, so neither is read back as the other.
      expect(s.getString('text that looks like a flag')).toBe('true');
      // A value is only read back as the type it was written with.
      expect(s.getBool('ThemeMode')).toBeNull();
      expect(s.getString('BreakingNews')).toBeNull();
      expect(s.getBool('text that looks like a flag')).toBeNull();
      expect(s.getString('absent')).toBeNull();
      expect(s.getBool('absent')).toBeNull();
    }
  });

  it('shows a write at once and saves writes to the device one after another, in order', async () => {
    const { storage, items, started } = gatedStorage();
    const store = await createPreferences(storage).load();

    const first = store.setString('ThemeMode', 'Light');
    const second = store.setString('ThemeMode', 'Dark');
    const third = store.remove('leo');
    expect(store.getString('ThemeMode')).toBe('Dark');

    await tick();
    // Only the first save has started; the next waits for it even if the device is slow.
    expect(started.map((s) => s.value)).toEqual(['"Light"']);
    // The flag shows that the second write does not resolve along with the first, even though
    // memory already holds its value.
    let secondDone = false;
    void second.then(() => (secondDone = true));

    started.shift()?.finish();
    await first;
    await tick();
    expect(secondDone).toBe(false);
    expect(started.map((s) => [s.key, s.value])).toEqual([['preferences:ThemeMode', '"Dark"']]);
    started.shift()?.finish();
    await second;
    await tick();
    // A removal waits in the same queue although it concerns another key; the null value marks it
    // as a removal.
    expect(started.map((s) => [s.key, s.value])).toEqual([['preferences:leo', null]]);
    started.shift()?.finish();
    await third;
    expect(items.get('preferences:ThemeMode')).toBe('"Dark"');
  });

  it('keeps the value and resolves when saving fails, and later saves still run', async () => {
    const { storage, items, started } = gatedStorage();
    const store = await createPreferences(storage).load();

    const failed = store.setBool('BreakingNews', true);
    const later = store.setString('ThemeMode', 'Light');
    await tick();
    // The failure hits the first save while the second is still queued. It is reported as a
    // warning, the caller's promise resolves, and the queue must go on to the Light write.
    started.shift()?.fail(new Error('disk full'));
    await expect(failed).resolves.toBeUndefined();
    expect(store.getBool('BreakingNews')).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('could not save "BreakingNews"'),
      expect.any(Error),
    );

    await tick();
    started.shift()?.finish();
    await later;
    expect(items.get('preferences:ThemeMode')).toBe('"Light"');
  });

  it('reads the device once for all loads, and again after a failed read', async () => {
    const { storage } = gatedStorage({ 'preferences:ThemeMode': '"Dark"' });
    const service = createPreferences(storage);
    // The second load begins before the first has finished, so both must share the read in
    // progress. Together with the later load that makes three loads, one store object and a single
    // call of getAllKeys.
    const [a, b] = await Promise.all([service.load(), service.load()]);
    expect(a).toBe(b);
    expect(await service.load()).toBe(a);
    expect(storage.getAllKeysCalls).toBe(1);

    const broken: KeyValueStorage = {
      ...storage,
      getAllKeys: jest
        .fn<Promise<readonly string[]>, []>()
        .mockRejectedValueOnce(new Error('no storage'))
        .mockResolvedValue(['preferences:ThemeMode']),
      multiGet: storage.multiGet,
    };
    const retrying = createPreferences(broken);
    await expect(retrying.load()).rejects.toThrow('no storage');
    const store = await retrying.load();
    expect(store.getString('ThemeMode')).toBe('Dark');
  });

  it('leaves out unreadable values and entries that are not preferences', async () => {
    // Values under the prefix must parse to a text or a boolean, so broken JSON, the number 42 and
    // an object are dropped. The last two entries lack the prefix and are not preferences at all,
    // even though one is named ThemeMode.
    const { storage } = gatedStorage({
      'preferences:ok': '"yes"',
      'preferences:broken': '{not json',
      'preferences:number': '42',
      'preferences:object': '{"a":1}',
      ThemeMode: '"Dark"',
      'other-library:key': 'plain text',
    });
    const store = await createPreferences(storage).load();
    expect(store.getString('ok')).toBe('yes');
    for (const key of ['broken', 'number', 'object', 'ThemeMode', 'other-library:key']) {
      expect([store.getString(key), store.getBool(key)]).toEqual([null, null]);
    }
    // One warning for each of the three unusable prefixed values; the entries without the prefix
    // are passed over silently.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe('device preferences (AsyncStorage)', () => {
  it('stores each preference as JSON text under its prefixed key', async () => {
    const store = await devicePreferences.load();
    // Awaiting the write matters here, because the next checks read AsyncStorage directly and not
    // the store's memory.
    await store.setString('ThemeMode', 'Auto');
    await store.setBool('aries', true);
    expect(await AsyncStorage.getItem('preferences:ThemeMode')).toBe('"Auto"');
    expect(await AsyncStorage.getItem('preferences:aries')).toBe('true');
    await store.remove('aries');
    // Removal deletes the stored entry itself, so a later load finds no trace of the key.
    expect(await AsyncStorage.getItem('preferences:aries')).toBeNull();
    expect(store.getBool('aries')).toBeNull();
  });
});
