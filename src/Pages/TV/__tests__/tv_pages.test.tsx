/**
 * The TV page and the player page, through the platform fakes: which player a tap opens, the
 * radio stopped on opening, the HLS player's buttons, background and return, full screen and
 * the back action, the failure view with its retry, and the web player's settings and full
 * screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { TV } from '../../../Models/tv';
import { AppStateProvider } from '../../../Providers/app_state_provider';
import { MainProvider } from '../../../Providers/main_provider';
import {
  backAction,
  keepAwake,
  lifecycle,
  orientation,
  resetPlatformFakes,
  systemUI,
  videos,
  webViews,
} from '../../../platform/testing';
import { SoftThemeProvider, darkSoftTheme, lightSoftTheme, type SoftTheme } from '../../../toolkit';
import {
  FAILURE_MESSAGE,
  HLS_BUFFER,
  KEEP_AWAKE_TAG,
  PLAY_LABEL,
  RETRY_LABEL,
  START_TIMEOUT_MS,
  TAP_TO_PLAY_MESSAGE,
} from '../../../Widgets/TV/m3u8_player';
import { EXIT_FULL_SCREEN_LABEL, MUTE_LABEL, UNMUTE_LABEL } from '../../../Widgets/TV/video_player_controls';
import { TVMainPage } from '../tv_main_page';
import { TVPlayerPage } from '../tv_player_page';
import { withStackRouteOpener } from '../../../testing/stack_route_opener';

// Jest hoists these calls above the imports, so the pages already load the fakes. Each factory
// hands over the module from `platform/testing` itself, so a page and the assertions work on one
// shared instance: what a page locks, pauses or intercepts is what the test reads.
jest.mock('../../../platform/preferences', () => jest.requireActual('../../../platform/testing/preferences'));
jest.mock('../../../platform/backAction', () => jest.requireActual('../../../platform/testing/backAction'));
jest.mock('../../../platform/lifecycle', () => jest.requireActual('../../../platform/testing/lifecycle'));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../platform/testing/orientation'));
jest.mock('../../../platform/systemUI', () => jest.requireActual('../../../platform/testing/systemUI'));
jest.mock('../../../platform/keepAwake', () => jest.requireActual('../../../platform/testing/keepAwake'));
jest.mock('../../../platform/video', () => jest.requireActual('../../../platform/testing/video'));
jest.mock('../../../platform/webView', () => jest.requireActual('../../../platform/testing/webView'));
// The library's own mock gives fixed insets without a native provider. They are zero, so distances
// such as the 12 of the full screen exit come out as the plain margin.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The order matters: `tv-card-0` and the route's `index` 0 mean the first entry. The web and
 * server links differ within a channel and between channels, so an expected address shows both
 * which channel and which kind of link was opened.
 */
const CHANNELS = [
  new TV({ name: 'الأولى', webLink: 'https://tv.example/one/', serverLink: 'https://tv.example/one.m3u8' }),
  new TV({ name: 'مباشر', webLink: 'https://tv.example/live/', serverLink: 'https://tv.example/live.m3u8' }),
];

/**
 * The player page gets a position in the channel list, not the channel, so the list can change
 * between the tap and the lookup; the last test relies on that.
 */
type Params = { TV: undefined; TVPlayerPage: { index: number; isWeb: boolean } };
const Stack = createStackNavigator<Params>();
const TVMain = withStackRouteOpener(TVMainPage);

/**
 * Made anew before each test and read when the tree is rendered. A test may therefore change it
 * before rendering, and a later `setTvList` still reaches the instance the pages use.
 */
let provider: MainProvider;

/**
 * Mounts both pages in a real stack, so taps and back actions go through true navigation. With the
 * animation off, a closed page is gone once React has settled, without moving the fake clock; an
 * animated stack would leave it mounted until its transition ended.
 */
async function renderTv(theme: SoftTheme = lightSoftTheme): Promise<void> {
  render(
    <SoftThemeProvider theme={theme}>
      <AppStateProvider mainProvider={provider}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="TV" component={TVMain} />
            <Stack.Screen name="TVPlayerPage" component={TVPlayerPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppStateProvider>
    </SoftThemeProvider>,
  );
  await settle();
}

/**
 * The empty async `act` flushes pending effects and lets promise continuations that are already
 * due run. It does not move the fake clock, so timeouts and fades stay where they are.
 */
async function settle(): Promise<void> {
  await act(async () => {});
}

/**
 * Moves the fake clock inside `act`, so state changes made by the timers are rendered before the
 * next assertion reads the tree.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Looks the element up at the moment of the press and throws if it is missing, so a press also
 * proves that the element is on screen.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/**
 * Sends one back action and tells whether a handler took it. The result is carried out of the
 * `act` callback in `taken`; false would mean that nothing on screen had intercepted it.
 */
async function back(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = backAction.pressBack();
  });
  await settle();
  return taken;
}

/** The product of the opacities of the element and everything around it. */
function opacity(testID: string): number {
  // Starts from 1, so an element without a numeric opacity changes nothing: 0.5 inside 0.5 gives
  // 0.25. The walk over `parent` also visits components that hand their style on, so one opacity
  // can count more than once. Values between the ends are therefore not exact, and the tests
  // compare only with 0 or with limits close to 0 and 1.
  let result = 1;
  for (let node = screen.getByTestId(testID) as { props: { style?: unknown }; parent: unknown } | null; node; ) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined;
    if (typeof style?.opacity === 'number') result *= style.opacity;
    node = node.parent as typeof node;
  }
  return result;
}

/**
 * Must start on the TV page, where "Web" is the default, hence the switch before the card. The
 * check at the end makes a failed opening show up here rather than at a later `emit`.
 */
async function openHls(index = 0): Promise<void> {
  await press('tv-mode-HLS');
  await press(`tv-card-${index}`);
  expect(screen.getByTestId('m3u8-player')).toBeTruthy();
}

/**
 * Plays an event of the newest player, as the platform would. It needs a player to have been made
 * already, and after a retry it addresses the new one, not the one that failed.
 */
async function emit(event: Parameters<(typeof videos.players)[number]['emit']>[0]): Promise<void> {
  await act(async () => {
    videos.last!.emit(event);
  });
}

beforeEach(() => {
  // The fake clock comes first, so no timer made by the setup or the pages can land on the real
  // one. The platform fakes are shared by the whole module and keep records, so they are reset;
  // otherwise the counts of players, web views and calls would include earlier tests.
  jest.useFakeTimers();
  resetPlatformFakes();
  provider = new MainProvider();
  provider.setTvList(CHANNELS);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TVMainPage', () => {
  it('opens the web player with "Web" (the default) and the HLS player after switching to "HLS"', async () => {
    await renderTv();
    expect(screen.getByTestId('tv-mode-Web').props.accessibilityState).toMatchObject({ checked: true });
    // Card 1 rather than 0, so that a page ignoring the index would show the wrong address.
    await press('tv-card-1');
    expect(screen.getByTestId('web-player')).toBeTruthy();
    // Comparing the whole list proves that a single web view was made and that it got the web
    // link. The empty player list below proves that no HLS player was started beside it.
    expect(webViews.shown.map((w) => w.uri)).toEqual(['https://tv.example/live/']);
    expect(videos.players).toHaveLength(0);

    await press('video-stop');
    expect(screen.queryByTestId('web-player')).toBeNull();
    await press('tv-mode-HLS');
    await press('tv-card-0');
    expect(screen.getByTestId('m3u8-player')).toBeTruthy();
    expect(videos.players.map((p) => p.settings)).toEqual([
      { uri: 'https://tv.example/one.m3u8', ...HLS_BUFFER },
    ]);
    // Returning keeps the last choice.
    expect(await back()).toBe(true);
    expect(screen.getByTestId('tv-mode-HLS').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The last column is the expected number of stops: only a radio that is really playing is
  // stopped, while one that was started and then stopped is left alone.
  it.each([
    ['never started', false, false, 0],
    ['started and stopped', true, false, 0],
    ['started and playing', true, true, 1],
  ])('radio %s (started %s, playing %s): %i call(s) of stop()', async (_name, initialized, playing, stops) => {
    const stop = jest.fn(() => Promise.resolve());
    provider.radioInitialized = initialized;
    // The handler is written in through a cast and carries only the playing state and `stop`. In
    // the "never started" row none is put in, so the page has to open without it.
    if (initialized) {
      (provider as unknown as { _audioHandler: object })._audioHandler = {
        playbackState: { value: { playing } },
        stop,
      };
    }
    await renderTv();
    // No card has been pressed: the stop belongs to opening the TV page, not to opening a player.
    expect(stop).toHaveBeenCalledTimes(stops);
  });

  it('renders nothing while the carousel scrolls: the scaling follows the scroll position by itself', async () => {
    // The profiler reports each React commit below it, so the length of this list is the number of
    // commits. The tree is written out here because the profiler has to stand around all of it.
    const commits: string[] = [];
    provider.setTvList([...CHANNELS, ...CHANNELS.map((c) => new TV({ ...c, name: `${c.name} 2` }))]);
    render(
      <React.Profiler id="tv" onRender={(_id, phase) => commits.push(phase)}>
        <SoftThemeProvider theme={lightSoftTheme}>
          <AppStateProvider mainProvider={provider}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="TV" component={TVMain} />
              </Stack.Navigator>
            </NavigationContainer>
          </AppStateProvider>
        </SoftThemeProvider>
      </React.Profiler>,
    );
    await settle();
    // There is no real layout under Jest, so the carousel's width has to be sent by hand.
    await act(async () => {
      fireEvent(screen.getByTestId('tv-carousel'), 'layout', { nativeEvent: { layout: { width: 400, height: 180 } } });
    });
    // Counted after the layout event, since a commit caused by the new width is allowed; only
    // those during the scrolling are not.
    const before = commits.length;
    await act(async () => {
      // 61 events in steps of 16. 960 is the furthest possible offset: 1360 of content less the
      // 400 that are visible.
      for (let x = 0; x <= 960; x += 16) {
        fireEvent.scroll(screen.getByTestId('tv-carousel'), {
          nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1360, height: 180 }, layoutMeasurement: { width: 400, height: 180 } },
        });
      }
    });
    expect(commits.length).toBe(before);
  });

  it('shows the switch and no card for an empty channel list', async () => {
    provider.setTvList([]);
    await renderTv();
    expect(screen.queryByTestId('tv-card-0')).toBeNull();
    expect(screen.getByTestId('tv-mode-switch')).toBeTruthy();
  });

  it.each([
    ['light', lightSoftTheme],
    ['dark', darkSoftTheme],
  ])('%s theme: black cards with the name in Cairo 25 bold, light grey-blue, right to left', async (_n, theme) => {
    // Both rows expect the same literal colour, so the card's text must not follow the theme.
    await renderTv(theme);
    const name = screen.getByText('الأولى');
    const style = StyleSheet.flatten(name.props.style);
    // The weight is the bold face's own: a fontWeight beside it sends Android to the system font.
    expect(style).toMatchObject({ fontSize: 25, fontFamily: 'Cairo_700Bold', color: 'rgba(221,230,232,1)' });
    expect(style.fontWeight).toBeUndefined();
    expect(screen.getByLabelText('مشاهدة الأولى').props.accessibilityRole).toBe('button');
  });

  it('glides the switch marker in 400 ms without waiting for the page', async () => {
    await renderTv();
    // Reads the first entry of the transform, so `translateX` has to stay first in the marker's
    // style.
    const marker = () =>
      (StyleSheet.flatten(screen.getByTestId('tv-mode-marker').props.style).transform as { translateX: number }[])[0]
        .translateX;
    expect(marker()).toBe(0);
    await press('tv-mode-HLS');
    // 200 ms is the middle of the glide, where the marker must have left 0 without having arrived.
    // The next 250 ms bring the total to 450, past the 400 of the glide; the last two readings,
    // 500 ms apart, must agree, so it has come to rest.
    await advance(200);
    const halfway = marker();
    await advance(250);
    expect(halfway).toBeGreaterThan(0);
    expect(marker()).toBeGreaterThan(halfway);
    await advance(100);
    const end = marker();
    await advance(500);
    expect(marker()).toBe(end);
  });
});

describe('M3U8Player', () => {
  it('shows the spinner while loading and the buttons only after play: stop first, full screen 300 ms later', async () => {
    await renderTv();
    await openHls();
    expect(screen.getByTestId('ripple-spinner')).toBeTruthy();
    // A whole second of buffering brings no buttons: they wait for the play event, not for time.
    await emit({ kind: 'buffering' });
    await advance(1000);
    expect(screen.queryByTestId('video-player-controls')).toBeNull();

    await emit({ kind: 'play' });
    expect(screen.queryByTestId('ripple-spinner')).toBeNull();
    expect(opacity('video-stop')).toBe(0);
    // At 300 ms the stop button is fully in while full screen has not begun; at 620 ms full screen
    // is in as well. The limits 0.99 and 0.01 leave room for the last frame of a fade.
    await advance(300);
    expect(opacity('video-stop')).toBeGreaterThan(0.99);
    expect(opacity('video-full-screen')).toBeLessThan(0.01);
    await advance(320);
    expect(opacity('video-full-screen')).toBeGreaterThan(0.99);
    expect(screen.getByLabelText('إيقاف البث').props.accessibilityRole).toBe('button');
    expect(screen.getByLabelText('ملء الشاشة').props.accessibilityRole).toBe('button');
    // A stall shows the spinner again over the picture; it goes when the picture moves.
    await emit({ kind: 'buffering' });
    expect(screen.getByTestId('ripple-spinner')).toBeTruthy();
    await emit({ kind: 'play' });
    expect(screen.queryByTestId('ripple-spinner')).toBeNull();
  });

  it('stop pauses the player, closes the page and disposes the player for good', async () => {
    await renderTv();
    await openHls();
    await emit({ kind: 'play' });
    // Kept in a variable, so the assertions after closing clearly concern the player that was
    // open.
    const player = videos.last!;
    await press('video-stop');
    expect(screen.queryByTestId('m3u8-player')).toBeNull();
    expect(screen.getByTestId('tv-main-page')).toBeTruthy();
    // Dispose comes last, and no command may follow it. The counts below show that the page also
    // gave up its player listeners, its hold on the back action and its lifecycle subscription.
    expect(player.calls).toEqual(['pause', 'pause', 'dispose']);
    expect(player.listenerCount).toBe(0);
    expect(backAction.activeCount).toBe(0);
    expect(lifecycle.subscriberCount).toBe(0);
  });

  it('back while loading closes the page and disposes the player', async () => {
    await renderTv();
    await openHls();
    expect(await back()).toBe(true);
    expect(screen.queryByTestId('m3u8-player')).toBeNull();
    // Unlike the stop button, back during loading sends no pause before the dispose.
    expect(videos.last!.calls).toEqual(['dispose']);
  });

  it('pauses in the background and hides the buttons; resumes on return', async () => {
    await renderTv();
    await openHls();
    await emit({ kind: 'play' });
    const player = videos.last!;
    // The page's command and the player's answer are separate steps: `calls` records the pause the
    // page asked for, and the test then sends the pause event itself, after which the buttons must
    // be gone. The return works the same way with play.
    await act(async () => lifecycle.emit('background'));
    expect(player.calls).toEqual(['pause']);
    await emit({ kind: 'pause' });
    expect(screen.queryByTestId('video-player-controls')).toBeNull();
    await act(async () => lifecycle.emit('resumed'));
    expect(player.calls).toEqual(['pause', 'play']);
    await emit({ kind: 'play' });
    expect(screen.getByTestId('video-player-controls')).toBeTruthy();
  });

  it('full screen: immersive, landscape, kept awake, no bars; the first back leaves it, the second closes', async () => {
    await renderTv();
    await openHls();
    await emit({ kind: 'play' });
    // Lets the full screen button finish fading in before it is pressed.
    await advance(600);
    await press('video-full-screen');
    expect(systemUI.fullScreen).toEqual({ immersive: true });
    expect(orientation.lock).toBe('landscape');
    expect(keepAwake.active).toEqual([KEEP_AWAKE_TAG]);
    expect(screen.queryByTestId('tv-player-title-bar')).toBeNull();
    expect(screen.queryByTestId('video-player-controls')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('m3u8-player').props.style).backgroundColor).toBe('black');

    // The back action is layered: full screen takes the first one and undoes the system bars, the
    // orientation lock and the keep-awake tag. The same player goes on, as `disposed` is still
    // false; only the second back ends it.
    expect(await back()).toBe(true);
    expect(screen.getByTestId('m3u8-player')).toBeTruthy();
    expect(systemUI.fullScreen).toBeNull();
    expect(orientation.lock).toBe('portrait');
    expect(keepAwake.active).toEqual([]);
    expect(screen.getByTestId('tv-player-title-bar')).toBeTruthy();
    expect(screen.getByTestId('video-player-controls')).toBeTruthy();
    expect(videos.last!.disposed).toBe(false);

    expect(await back()).toBe(true);
    expect(screen.queryByTestId('m3u8-player')).toBeNull();
    expect(videos.last!.disposed).toBe(true);
  });

  it.each([
    ['the HLS player', 'm3u8-player', true],
    ['the web player', 'web-player', false],
  ])('%s: full screen has a visible, labelled exit on every platform (iOS has no back)', async (_name, id, hls) => {
    await renderTv();
    // The HLS buttons need a play event first, while the web player shows its own without one.
    if (hls) {
      await openHls();
      await emit({ kind: 'play' });
    } else {
      await press('tv-card-0');
    }
    await advance(600);
    expect(screen.queryByTestId('video-exit-full-screen')).toBeNull();
    await press('video-full-screen');
    const exit = screen.getByLabelText(EXIT_FULL_SCREEN_LABEL);
    expect(exit.props.accessibilityRole).toBe('button');
    // Over the picture's top left corner, clear of the safe area.
    expect(StyleSheet.flatten(screen.getByTestId('video-exit-full-screen').props.style)).toMatchObject({
      position: 'absolute',
      top: 12,
      left: 12,
    });
    await press('video-exit-full-screen');
    expect(screen.queryByTestId('video-exit-full-screen')).toBeNull();
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(systemUI.fullScreen).toBeNull();
    expect(orientation.lock).toBe('portrait');
    expect(keepAwake.active).toEqual([]);
    expect(screen.getByTestId('tv-player-title-bar')).toBeTruthy();
    // The back action belongs to the page again: one back closes it.
    expect(backAction.activeCount).toBe(1);
    expect(await back()).toBe(true);
    expect(screen.queryByTestId(id)).toBeNull();
  });

  it('a browser that will not start the picture before a tap: no spinner, no failure, one tap plays it with sound', async () => {
    await renderTv();
    await openHls();
    const player = videos.last!;
    // The browser reports the muted start first and the refusal to play after it; the tap has to
    // undo both.
    await emit({ kind: 'muted', muted: true });
    await emit({ kind: 'blocked' });
    expect(screen.queryByTestId('ripple-spinner')).toBeNull();
    expect(screen.getByText(TAP_TO_PLAY_MESSAGE)).toBeTruthy();
    // Waiting for a tap is not a failed start, so passing the start limit by a second must not
    // bring up the failure message.
    await advance(START_TIMEOUT_MS + 1000);
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
    expect(screen.getByLabelText(PLAY_LABEL).props.accessibilityRole).toBe('button');
    // Remembers how many calls came before the tap, so that only those it causes are compared. The
    // order counts too: sound on, then play. The message goes at once, before the player confirms
    // with its play event.
    const calls = player.calls.length;
    await press('tv-player-message-action');
    expect(player.calls.slice(calls)).toEqual(['unmute', 'play']);
    expect(screen.queryByText(TAP_TO_PLAY_MESSAGE)).toBeNull();
    await emit({ kind: 'play' });
    expect(screen.getByTestId('video-player-controls')).toBeTruthy();
  });

  it('the sound switch: off and on in one tap each, and a picture the platform started muted offers the sound', async () => {
    await renderTv();
    await openHls();
    const player = videos.last!;
    await emit({ kind: 'play' });
    await advance(900);
    expect(screen.getByLabelText(MUTE_LABEL).props.accessibilityRole).toBe('button');
    await press('video-sound');
    expect(player.calls).toContain('mute');
    expect(screen.getByLabelText(UNMUTE_LABEL)).toBeTruthy();
    await press('video-sound');
    // The other calls are filtered out, so the check holds only the sound switch to one command
    // per tap, in order.
    expect(player.calls.filter((c) => c === 'mute' || c === 'unmute')).toEqual(['mute', 'unmute']);
    // A browser that refused sound before a tap plays the picture muted: one tap gives the sound.
    await emit({ kind: 'muted', muted: true });
    expect(screen.getByLabelText(UNMUTE_LABEL)).toBeTruthy();
    await press('video-sound');
    expect(player.muted).toBe(false);
    expect(screen.getByLabelText(MUTE_LABEL)).toBeTruthy();
  });

  it('leaves full screen when the platform ends it by itself (the browser\'s Esc)', async () => {
    await renderTv();
    await openHls();
    await emit({ kind: 'play' });
    await press('video-full-screen');
    // Here the platform has already left full screen without any tap or back action, so the page
    // must notice it and undo the rest: the orientation lock, the keep-awake tag and its extra
    // back interception.
    await act(async () => systemUI.leaveByPlatform());
    expect(orientation.lock).toBe('portrait');
    expect(keepAwake.active).toEqual([]);
    expect(screen.getByTestId('video-player-controls')).toBeTruthy();
    // The back action belongs to the page again.
    expect(backAction.activeCount).toBe(1);
  });

  // The table is built before any test runs, so each row carries a function that brings its
  // failure about later, when the player exists.
  it.each([
    ['no picture within 20 s', async () => advance(START_TIMEOUT_MS)],
    ['a fatal player error', async () => emit({ kind: 'error', message: 'manifestLoadError' })],
  ])('%s: a message with a retry; the retry starts a new player; back still closes', async (_name, fail) => {
    await renderTv();
    await openHls();
    // One millisecond before the limit there must be no message yet. The first row then advances
    // by the full limit again, which surely crosses it; the second row fails through the error
    // event instead.
    await advance(START_TIMEOUT_MS - 1);
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
    await fail();
    expect(screen.getByText(FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('ripple-spinner')).toBeNull();
    expect(screen.getByLabelText(RETRY_LABEL).props.accessibilityRole).toBe('button');

    // Held before the retry, because `videos.last` points to the replacement afterwards. The retry
    // must dispose this player and make a second one with the same address.
    const first = videos.last!;
    await act(async () => {
      fireEvent.press(screen.getByLabelText(RETRY_LABEL));
    });
    expect(first.disposed).toBe(true);
    expect(videos.players).toHaveLength(2);
    expect(videos.last!.settings.uri).toBe('https://tv.example/one.m3u8');
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
    expect(screen.getByTestId('ripple-spinner')).toBeTruthy();
    await emit({ kind: 'play' });
    // A full limit after the play event still shows no failure: the replacement starts its own
    // wait, and playing ends it.
    await advance(START_TIMEOUT_MS);
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
    expect(screen.getByTestId('video-player-controls')).toBeTruthy();

    expect(await back()).toBe(true);
    expect(screen.queryByTestId('m3u8-player')).toBeNull();
  });

  it('a tap on the video does nothing: the frame takes no touches', async () => {
    await renderTv();
    await openHls();
    expect(screen.getByTestId('video-view').props.pointerEvents).toBe('none');
  });
});

describe('WebPlayer', () => {
  it('frames the channel page with the player settings', async () => {
    await renderTv();
    await press('tv-card-0');
    // The outer comparison is exact, so one web view must have been shown; the inner one checks
    // only the listed settings and lets others be present.
    expect(webViews.shown).toEqual([
      expect.objectContaining({
        uri: 'https://tv.example/one/',
        javaScriptEnabled: true,
        zoomEnabled: false,
        allowsInlineMediaPlayback: false,
        mediaPlaybackRequiresUserAction: true,
        allowsFullscreenMedia: true,
        backgroundColor: 'black',
      }),
    ]);
    // The bar does not wait for playback: it fades in after the first frame.
    expect(screen.getByTestId('video-player-controls')).toBeTruthy();
    await advance(600);
    expect(opacity('video-full-screen')).toBeGreaterThan(0.99);
  });

  it('full screen: landscape, black, no bars; the first back leaves it (portrait), the second closes', async () => {
    await renderTv();
    await press('tv-card-0');
    await advance(600);
    await press('video-full-screen');
    // Full screen differs here from the HLS player: it is not immersive and sets no keep-awake
    // tag. The list of calls also proves that merely opening the page locked nothing.
    expect(orientation.calls).toEqual(['lockLandscape']);
    expect(systemUI.fullScreen).toEqual({ immersive: false });
    expect(keepAwake.active).toEqual([]);
    expect(screen.queryByTestId('tv-player-title-bar')).toBeNull();
    expect(screen.queryByTestId('video-player-controls')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('web-player').props.style).backgroundColor).toBe('black');

    expect(await back()).toBe(true);
    expect(screen.getByTestId('web-player')).toBeTruthy();
    expect(orientation.calls).toEqual(['lockLandscape', 'lockPortrait']);
    expect(screen.getByTestId('tv-player-title-bar')).toBeTruthy();
    // The bar fades in again.
    expect(opacity('video-stop')).toBe(0);
    await advance(320);
    expect(opacity('video-stop')).toBeGreaterThan(0.99);
    // The web view was not made again.
    expect(webViews.shown).toHaveLength(1);

    expect(await back()).toBe(true);
    expect(screen.queryByTestId('web-player')).toBeNull();
    expect(screen.getByTestId('tv-main-page')).toBeTruthy();
  });

  it('an unknown channel shows a message with a way back', async () => {
    await renderTv();
    // Emptied only after the card is on screen, so it can still be pressed. The player page then
    // looks up index 0 in an empty list and must show its message instead of a player.
    provider.setTvList([]);
    await press('tv-card-0');
    expect(screen.getByText('القناة غير متوفرة')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('رجوع'));
    });
    await settle();
    expect(screen.queryByTestId('web-player')).toBeNull();
  });
});
