/*
 * Exercises MainProvider without rendering anything, over an in-memory preferences double that can
 * be seeded or made to fail. Since the constructor starts reading the stored theme without
 * waiting, a test that depends on the result seeds first, builds the provider and then lets the
 * pending promises finish. The others look at the state straight after construction or after a
 * setter. Notifications are counted by a listener, which separates the setters that announce a
 * change from those that leave this to a later call.
 */
import { Pages } from '../../Models/pages';
import { RadioData } from '../../Models/radio';
import { preferences } from '../../platform/testing/preferences';
import { MainProvider } from '../main_provider';

// Puts the provider on the same double that this file imports above; otherwise seeding and failure
// switches would act on one store while the provider read another.
jest.mock('../../platform/preferences', () => jest.requireActual('../../platform/testing/preferences'));

function station(name: string): RadioData {
  return new RadioData({ radio: `http://127.0.0.1/${name}.mp3`, image: `${name}.png`, name });
}

/** A provider whose stored theme has been read. */
async function started(): Promise<MainProvider> {
  const provider = new MainProvider();
  await preferences.flush();
  // A setImmediate callback runs after the queued promise callbacks, so by then `_getTheme` has
  // resumed from its await and applied the stored word, or its failure has been caught.
  await new Promise((resolve) => setImmediate(resolve));
  return provider;
}

/** Counts the notifications of `provider`. */
function counter(provider: MainProvider): { readonly count: number } {
  // The live object is returned, not a number, so `count` keeps rising after the call.
  // Notifications sent before the listener was attached are not included.
  const seen = { count: 0 };
  provider.addListener(() => {
    seen.count += 1;
  });
  return seen;
}

beforeEach(() => {
  preferences.reset();
  // The provider logs a theme that cannot be read or saved, and the failure tests below provoke
  // both; muting keeps their output quiet.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('initial state', () => {
  test('starts on the news page, system theme, no lists, menu closed, radio not started', () => {
    const provider = new MainProvider();
    expect(provider.selectedPages).toBe(Pages.pages[0]);
    expect(provider.themeMode).toBe('system');
    expect(provider.isUploaded).toBe(true);
    expect(provider.floatMenuButtonTrigger).toBe(true);
    expect(provider.isFloatMenuExpanded).toBe(false);
    expect(provider.radio).toEqual([]);
    expect(provider.tv).toEqual([]);
    expect(provider.radioInitialized).toBe(false);
    expect(provider.hasSelectedRadio).toBe(false);
  });

  test.each([
    ['selectedRadio', (p: MainProvider) => p.selectedRadio, /_selectedRadio/],
    ['audioHandler', (p: MainProvider) => p.audioHandler, /audioHandler/],
    ['_sharedPreferences', (p: MainProvider) => p._sharedPreferences, /_sharedPreferences/],
  ])('reading %s before it is set fails naming the field', (_name, read, field) => {
    const provider = new MainProvider();
    // The getters throw instead of returning undefined. For `_sharedPreferences` this holds even
    // though loading has begun, because the store is assigned after an await and this read happens
    // in the same turn.
    expect(() => read(provider)).toThrow(field);
  });
});

describe('stored theme', () => {
  test.each([
    ['"Dark"', { ThemeMode: 'Dark' }, 'dark', 'Dark'],
    ['"Light"', { ThemeMode: 'Light' }, 'light', 'Light'],
    ['"Auto"', { ThemeMode: 'Auto' }, 'system', 'Auto'],
    ['an unknown word, written back unchanged', { ThemeMode: 'Sepia' }, 'system', 'Sepia'],
    ['nothing, so "Auto" is written', {}, 'system', 'Auto'],
  ])('%s', async (_name, stored, mode, savedAfter) => {
    // Seeding has to come before construction, which starts the read. The word found goes through
    // `setThemeMode`, which saves it again: "Sepia" is written back as it is while the mode falls
    // to the default "system", and an empty store yields "Auto", which is then written.
    preferences.seed(stored);
    const provider = await started();
    expect(provider.themeMode).toBe(mode);
    expect(preferences.saved().ThemeMode).toBe(savedAfter);
  });

  test('reading the stored choice notifies, so the root rebuilds in the stored mode', async () => {
    preferences.seed({ ThemeMode: 'Dark' });
    const provider = new MainProvider();
    const seen = counter(provider);
    // The read is still pending here, so the first build sees "system" and depends on the
    // notification to correct it.
    expect(provider.themeMode).toBe('system');
    await preferences.flush();
    await new Promise((resolve) => setImmediate(resolve));
    expect(provider.themeMode).toBe('dark');
    expect(seen.count).toBe(1);
  });

  test('setThemeMode switches at once, notifies and stores the word', async () => {
    const provider = await started();
    // Attached after start-up, so the notification caused by reading the stored theme is not
    // counted and the expected total is 1.
    const seen = counter(provider);
    provider.setThemeMode('Light');
    expect(provider.themeMode).toBe('light');
    expect(seen.count).toBe(1);
    // The in-memory store has the value at once; the device has it once the save is done.
    expect(provider._sharedPreferences.getString('ThemeMode')).toBe('Light');
    await preferences.flush();
    expect(preferences.saved().ThemeMode).toBe('Light');
  });

  test('without a preferences store the theme stays system and nothing fails', async () => {
    preferences.failLoad(new Error('storage is gone'));
    const provider = await started();
    expect(provider.themeMode).toBe('system');
    // The store is fetched before the mode is changed, so the call throws with the theme still
    // untouched.
    expect(() => provider.setThemeMode('Dark')).toThrow(/_sharedPreferences/);
  });

  test('a failed save keeps the chosen mode', async () => {
    const provider = await started();
    // Set after start-up, so the write-back of "Auto" succeeds and the choice below is the save
    // that fails. Its rejection is caught and logged, and the mode is not rolled back.
    preferences.failSaves(new Error('disk full'));
    provider.setThemeMode('Dark');
    await preferences.flush();
    expect(provider.themeMode).toBe('dark');
  });

  test.each([
    ['Light', 'light'],
    ['Dark', 'dark'],
    ['Auto', 'system'],
    ['dark', 'system'],
    ['', 'system'],
  ])('_stringToThemeMode(%j) is %s', (text, mode) => {
    expect(new MainProvider()._stringToThemeMode(text)).toBe(mode);
  });
});

describe('stations and pages', () => {
  test('setRadioList selects the first station; setselectedRadio notifies once', () => {
    const provider = new MainProvider();
    const seen = counter(provider);
    const list = [station('a'), station('b'), station('c')];
    provider.setRadioList(list);
    expect(provider.selectedRadio).toBe(list[0]);
    expect(seen.count).toBe(0);

    provider.setselectedRadio(list[2]);
    expect(provider.selectedRadio).toBe(list[2]);
    expect(seen.count).toBe(1);
  });

  test('an empty station list leaves no station selected', () => {
    const provider = new MainProvider();
    provider.setRadioList([station('a')]);
    provider.setRadioList([]);
    expect(provider.radio).toEqual([]);
    expect(provider.hasSelectedRadio).toBe(false);
    expect(() => provider.selectedRadio).toThrow(/_selectedRadio/);
  });

  test.each([
    ['setTvList', (p: MainProvider) => p.setTvList([])],
    ['setisUploaded', (p: MainProvider) => p.setisUploaded(false)],
    ['setselectedPages', (p: MainProvider) => p.setselectedPages(Pages.pages[1])],
    ['setRadioList', (p: MainProvider) => p.setRadioList([station('a')])],
  ])('%s does not notify', (_name, change) => {
    const provider = new MainProvider();
    const seen = counter(provider);
    change(provider);
    expect(seen.count).toBe(0);
  });

  test('a page chosen with setselectedPages shows after the menu closes', () => {
    const provider = new MainProvider();
    const shown: string[] = [];
    // Choosing the page is silent, so this listener runs once, when the menu closes, and by then
    // reads the new page. A notification from the page setter would put a second entry in the
    // list.
    provider.addListener(() => shown.push(provider.selectedPages.name));
    provider.setselectedPages(Pages.pages[1]);
    provider.setisFloatMenuExpanded(false);
    expect(shown).toEqual(['الراديو']);
  });
});

describe('floating menu', () => {
  test('setisFloatMenuExpanded notifies on every call', () => {
    const provider = new MainProvider();
    const seen = counter(provider);
    provider.setisFloatMenuExpanded(true);
    // Setting the same value again is not filtered out, hence 2 notifications for one real change.
    provider.setisFloatMenuExpanded(true);
    expect(provider.isFloatMenuExpanded).toBe(true);
    expect(seen.count).toBe(2);
  });

  test('after the first setfloatMenuButtonTrigger the flag reads false for good', () => {
    const provider = new MainProvider();
    const seen = counter(provider);
    provider.setfloatMenuButtonTrigger();
    provider.setisFloatMenuExpanded(true);
    provider.setselectedRadio(station('a'));
    // No setter raises the flag again, yet each of the four calls notifies, including this
    // repeated request: 4 in total.
    provider.setfloatMenuButtonTrigger();
    expect(provider.floatMenuButtonTrigger).toBe(false);
    expect(seen.count).toBe(4);
  });

  test('the menu element and the station notifier are made once', () => {
    const provider = new MainProvider();
    expect(provider.floatingMenuButton).toBe(provider.floatingMenuButton);
    expect(provider.radioChanged).toBe(provider.radioChanged);
    expect(new MainProvider().floatingMenuButton).not.toBe(provider.floatingMenuButton);
  });
});
