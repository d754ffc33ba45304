/**
 * The fakes stand in for the services through jest.mock, as the app's tests use them; these
 * cases pin down the controls other tests rely on.
 */
import { backAction } from '../backAction';
import { links } from '../links';
import { messaging } from '../messaging';
import { preferences } from '../preferences';
import * as fakes from '../testing';
import { UnsupportedLinkError } from '../testing/links';

// babel-jest lifts these jest.mock calls above the imports, so the service imports at the top
// already receive the fakes. Each factory goes through jest.requireActual to load the module under
// testing, which keeps one instance per service instead of building a second one with its own
// state.
jest.mock('../preferences', () => jest.requireActual('../testing/preferences'));
jest.mock('../messaging', () => jest.requireActual('../testing/messaging'));
jest.mock('../backAction', () => jest.requireActual('../testing/backAction'));
jest.mock('../links', () => jest.requireActual('../testing/links'));

// The fakes are shared by the cases, so state has to be dropped between them. The load count of 2
// further down, for example, holds only if the load in the case before it is no longer counted.
beforeEach(() => fakes.resetPlatformFakes());

// Identity matters here, not equality: a seed or failure set through the testing path must be seen
// by code that imports the service path, and two equal copies would not share it.
it('is the same object through the service path and the testing path', () => {
  expect(preferences).toBe(fakes.preferences);
  expect(messaging).toBe(fakes.messaging);
});

describe('fake preferences', () => {
  it('loads the seed, shows writes at once and reports what was saved', async () => {
    fakes.preferences.seed({ ThemeMode: 'Dark', leo: true });
    const store = await preferences.load();
    expect([store.getString('ThemeMode'), store.getBool('leo')]).toEqual(['Dark', true]);

    // These promises are deliberately not awaited, so the read after them proves that memory
    // changes before the saves have been waited for.
    void store.setString('ThemeMode', 'Light');
    void store.remove('leo');
    void store.setBool('BreakingNews', true);
    expect(store.getString('ThemeMode')).toBe('Light');
    // What was saved is compared only after the flush has waited for pending writes. The seeded
    // Dark has become Light, leo is gone and BreakingNews is new.
    await fakes.preferences.flush();
    expect(fakes.preferences.saved()).toEqual({ ThemeMode: 'Light', BreakingNews: true });
  });

  it('fails loads as told and recovers after the given number', async () => {
    // The second argument is how many loads fail: with 1 the first rejects and the second
    // resolves. The failed attempt counts too, so loadCalls ends at 2.
    fakes.preferences.failLoad(new Error('locked'), 1);
    await expect(preferences.load()).rejects.toThrow('locked');
    await expect(preferences.load()).resolves.toBeDefined();
    expect(fakes.preferences.loadCalls).toBe(2);
  });

  it('keeps values in memory when saving fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.preferences.failSaves();
    const store = await preferences.load();
    // A rejected write would end the case at this await, so it also shows that a failed save still
    // resolves. The value stays readable while the saved state remains empty.
    await store.setBool('aries', true);
    expect(store.getBool('aries')).toBe(true);
    expect(fakes.preferences.saved()).toEqual({});
    warn.mockRestore();
  });

  it('starts empty after a reset', async () => {
    fakes.preferences.seed({ ThemeMode: 'Dark' });
    fakes.preferences.reset();
    expect((await preferences.load()).getString('ThemeMode')).toBeNull();
  });
});

describe('fake messaging', () => {
  it('logs every operation in order and plays launch and foreground messages', async () => {
    // The launch message has to be set before getInitialMessage asks for it.
    fakes.messaging.setInitialMessage({ data: { isHoroscope: 'true' } });
    await messaging.initializeApp();
    messaging.setBackgroundMessageHandler(async () => {});
    expect(await messaging.getInitialMessage()).toEqual({ data: { isHoroscope: 'true' } });
    await messaging.requestPermission({ alert: true, badge: true, sound: true });
    const received: unknown[] = [];
    const stop = messaging.onMessage((m) => received.push(m));
    await messaging.subscribeToTopic('leo');
    await messaging.subscribeToTopic('BreakingNews');
    await messaging.unsubscribeFromTopic('leo');

    // The return value is the number of listeners reached: 1 while subscribed and 0 after stop,
    // which is why the later message is missing from the received list.
    expect(fakes.messaging.emitForeground({ notification: { body: 'خبر' } })).toBe(1);
    stop();
    expect(fakes.messaging.emitForeground({ notification: { body: 'later' } })).toBe(0);
    expect(received).toEqual([{ notification: { body: 'خبر' } }]);

    // The log holds operation names without arguments, so the two subscriptions look alike.
    // Emitting a message adds no entry, while calling stop adds the last one.
    expect(fakes.messaging.ops()).toEqual([
      'initializeApp',
      'setBackgroundMessageHandler',
      'getInitialMessage',
      'requestPermission',
      'onMessage',
      'subscribeToTopic',
      'subscribeToTopic',
      'unsubscribeFromTopic',
      'unsubscribeOnMessage',
    ]);
    expect(fakes.messaging.subscribedTopics).toEqual(['BreakingNews']);
    expect(fakes.messaging.backgroundHandler).not.toBeNull();
  });

  it('fails initialisation as often as told, and topic calls until healed', async () => {
    fakes.messaging.failInitialize(new Error('no config'), 1);
    await expect(messaging.initializeApp()).rejects.toThrow('no config');
    await expect(messaging.initializeApp()).resolves.toBeUndefined();

    // Unlike the initialisation failure, this one is given no count. The rejected topic must not
    // turn up among the subscribed ones.
    fakes.messaging.failTopics(new Error('offline'));
    await expect(messaging.subscribeToTopic('leo')).rejects.toThrow('offline');
    expect(fakes.messaging.subscribedTopics).toEqual([]);
  });
});

describe('fake back action and links', () => {
  it('gives a press to the newest interception and reports the default otherwise', () => {
    const onBack = jest.fn();
    const release = backAction.intercept(onBack);
    // True means that an interception took the press. It stays in force after the first press,
    // until release is called; then the press reports false.
    expect(fakes.backAction.pressBack()).toBe(true);
    expect(fakes.backAction.pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
    release();
    expect(fakes.backAction.pressBack()).toBe(false);
    expect(fakes.backAction.activeCount).toBe(0);
  });

  it('records opened links and refuses the kinds a device refuses', async () => {
    await links.open('mailto:info@zelvar.example');
    // The refused link rejects and is also left out of the opened list, which therefore holds the
    // e-mail link alone.
    await expect(links.open('javascript:void 0')).rejects.toBeInstanceOf(UnsupportedLinkError);
    expect(fakes.links.opened).toEqual(['mailto:info@zelvar.example']);
  });
});
