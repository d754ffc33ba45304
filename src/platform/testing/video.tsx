/**
 * Fake video player: records what the screen asks of each player (`calls`) and lets a test play
 * the platform's side with `emit(event)`. The view is a plain view (testID "video-view" unless
 * given) that carries the player's stream address.
 */
import React from 'react';
import { View } from 'react-native';

import type {
  VideoPlayerController,
  VideoPlayerEvent,
  VideoSourceSettings,
  VideoViewProps,
} from '../video/types';

export * from '../video/types';

export type FakeVideoCall = 'play' | 'pause' | 'dispose' | 'mute' | 'unmute';

export class FakeVideoPlayer implements VideoPlayerController {
  readonly calls: FakeVideoCall[] = [];
  private readonly listeners = new Set<(event: VideoPlayerEvent) => void>();
  private _playing = false;
  private _muted = false;
  disposed = false;

  constructor(readonly settings: VideoSourceSettings) {}

  get playing(): boolean {
    return this._playing;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  get muted(): boolean {
    return this._muted;
  }

  /** Records the call and reports the change, as the platforms do. */
  setMuted(muted: boolean): void {
    this.calls.push(muted ? 'mute' : 'unmute');
    this.emit({ kind: 'muted', muted });
  }

  addListener(listener: (event: VideoPlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
  }

  /** Plays the platform reporting `event`. */
  emit(event: VideoPlayerEvent): void {
    if (event.kind === 'play') this._playing = true;
    if (event.kind === 'pause' || event.kind === 'error') this._playing = false;
    if (event.kind === 'muted') this._muted = event.muted;
    for (const listener of [...this.listeners]) listener(event);
  }
}

let players: FakeVideoPlayer[] = [];

export function createVideoPlayer(settings: VideoSourceSettings): VideoPlayerController {
  const player = new FakeVideoPlayer(settings);
  players.push(player);
  return player;
}

export function VideoView({ player, accessibilityLabel, style, testID }: VideoViewProps) {
  return (
    <View
      testID={testID ?? 'video-view'}
      accessibilityLabel={accessibilityLabel}
      pointerEvents="none"
      style={style}
      {...({ uri: (player as FakeVideoPlayer).settings?.uri } as object)}
    />
  );
}

export const videos = {
  /** Every player made, in order. */
  get players(): readonly FakeVideoPlayer[] {
    return players;
  },
  /** The newest player. */
  get last(): FakeVideoPlayer | undefined {
    return players[players.length - 1];
  },
  reset(): void {
    players = [];
  },
};
