import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a video player reports: `play` when the picture starts moving (also after a stall),
 * `pause` when it stops on a pause, `buffering` while it waits for data (at the start or in a
 * stall), `error` when the stream cannot go on, `muted` when the sound goes off or on (by
 * `setMuted`, or by the platform: a browser that refuses sound before a tap starts muted),
 * `blocked` when the platform will not start the picture before the user taps (`play()` from
 * the tap's handler starts it).
 */
export type VideoPlayerEvent =
  | { kind: 'play' }
  | { kind: 'muted'; muted: boolean }
  | { kind: 'blocked' }
  | { kind: 'pause' }
  | { kind: 'buffering' }
  | { kind: 'error'; message: string };

/** A network HLS stream and how much of it the player keeps ahead. */
export interface VideoSourceSettings {
  /** The playlist's address (http or https). */
  uri: string;
  /** The buffer the player tries to hold ahead of the playing position, in ms. */
  minBufferMs: number;
  /** The most the player buffers ahead, in ms. */
  maxBufferMs: number;
  /** Buffered media needed before playback starts, in ms. */
  bufferForPlaybackMs: number;
  /** Buffered media needed before playback resumes after a stall, in ms. */
  bufferForPlaybackAfterRebufferMs: number;
}

/**
 * One player of one stream. It starts loading when it is made and plays as soon as enough is
 * buffered; it never loops, shows no system notification and offers the playlist's subtitle,
 * audio and video tracks where the platform does.
 */
export interface VideoPlayerController {
  play(): void;
  pause(): void;
  /** Whether the picture is moving now. */
  readonly playing: boolean;
  /** Whether the sound is off. */
  readonly muted: boolean;
  /** Turns the sound off (true) or on (false). */
  setMuted(muted: boolean): void;
  /** Calls `listener` with each event; returns the function that stops it. */
  addListener(listener: (event: VideoPlayerEvent) => void): () => void;
  /** Ends the stream for good; the player does nothing afterwards. Safe to call twice. */
  dispose(): void;
}

export interface VideoViewProps {
  player: VideoPlayerController;
  /** What a screen reader says of the video. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The picture of a player: black around the picture, the whole picture visible (contain), no
 * controls of its own, no touches.
 */
export type VideoViewComponent = (props: VideoViewProps) => React.ReactElement;
