/**
 * The radio page on a phone: the real phone twin of the audio service over the stand-in of
 * expo-audio's native side (jest.setup.js), and the process's own main state. The twin keeps one
 * handler per process, so this file tells one story: a root that is mounted again while the radio
 * plays, then the media controls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { RadioData } from '../../Models/radio';
import { AppStateProvider, appMainProvider } from '../../Providers/app_state_provider';
import { preferences, resetPlatformFakes } from '../../platform/testing';
import type { FakeExpoAudio as FakeExpoAudioType } from '../../platform/testing/expo_audio_native';
import { SoftThemeProvider, lightSoftTheme } from '../../toolkit';
import { RecordDropTarget } from '../../Widgets/Radio/record_drop_target';
import { sleepTimerButtonLabel } from '../../Widgets/Radio/sleep_timer_button';
import { RadioPage } from '../radio_page';

jest.mock('../../platform/lifecycle', () => jest.requireActual('../../platform/testing/lifecycle'));
jest.mock('../../platform/preferences', () =>
  jest.requireActual('../../platform/testing/preferences'),
);

const native = (jest.requireMock('expo-audio') as { FakeExpoAudio: typeof FakeExpoAudioType }).FakeExpoAudio;

const S1 = new RadioData({ radio: 'https://radio.test/s1', image: 'https://radio.test/s1.png', name: 'S1' });
const PLAYING = 'إيقاف الراديو';
const STOPPED = 'تشغيل الراديو';

/** Lets `ms` pass in steps, with the promises of each step settled (the record's motion chains them). */
async function advance(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  }
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

function mountRoot(): ReturnType<typeof render> {
  return render(
    <SoftThemeProvider theme={lightSoftTheme}>
      <AppStateProvider>
        <RadioPage />
      </AppStateProvider>
    </SoftThemeProvider>,
  );
}

function buttonLabel(): unknown {
  const props = screen.getByTestId('radio-play-button').props as Record<string, unknown>;
  return props['aria-label'] ?? props.accessibilityLabel;
}

beforeAll(() => {
  Dimensions.set({
    window: { width: 400, height: 800, scale: 2, fontScale: 1 },
    screen: { width: 400, height: 800, scale: 2, fontScale: 1 },
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  native.reset();
  jest
    .spyOn(RecordDropTarget.prototype, 'measure')
    .mockResolvedValue({ x: 60, y: 300, width: 280, height: 280 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a second root mount finds the one player playing; a pause from the controls stops and the page shows it; their play starts it again', async () => {
  await act(async () => {
    await preferences.flush();
  });
  appMainProvider().setRadioList([S1]);

  // First root: the listener plays the radio and sets the sleep timer.
  const first = mountRoot();
  await settle();
  fireEvent.press(screen.getByTestId('radio-play-button'));
  await settle();
  act(() => native.player.openStream());
  await advance(1000);
  expect(buttonLabel()).toBe(PLAYING);
  const handler = appMainProvider().audioHandler;
  act(() => handler.setSleepTimer(30));

  // The activity goes (back on Android 11) while the service plays, and comes again.
  first.unmount();
  mountRoot();
  await settle();
  await advance(1000);
  expect(buttonLabel()).toBe(PLAYING);
  expect(screen.getByTestId('sleep-timer-button').props.accessibilityLabel).toBe(
    sleepTimerButtonLabel(handler.sleepTimer.value),
  );
  expect(handler.sleepTimer.value?.minutes).toBe(30);
  expect(native.players).toHaveLength(1);
  expect(appMainProvider().audioHandler).toBe(handler);

  // A pause from the notification, the lock screen or a headset.
  await act(async () => {
    native.player.remotePause();
  });
  await settle();
  await advance(2000);
  expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
  expect(buttonLabel()).toBe(STOPPED);

  // Their play starts the station again.
  await act(async () => {
    native.player.remotePlay();
  });
  await settle();
  act(() => native.player.openStream());
  await advance(1000);
  expect(buttonLabel()).toBe(PLAYING);
  expect(native.player.calls.filter((c) => c.startsWith('replace'))).toHaveLength(2);
  act(() => handler.cancelSleepTimer());
  await act(() => handler.stop());
});
