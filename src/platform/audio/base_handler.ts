/**
 * The base of the app's audio handlers: the three published streams with their initial values
 * and the service's default for every request, which does nothing. A headset's media button
 * pauses while the published state says playing, and plays otherwise.
 */
import {
  defaultPlaybackState,
  type AudioHandler,
  type MediaItem,
  type PlaybackState,
} from './types';
import { ValueStream } from './value_stream';

export class BaseAudioHandler implements AudioHandler {
  readonly playbackState = new ValueStream<PlaybackState>(defaultPlaybackState());
  readonly mediaItem = new ValueStream<MediaItem | null>(null);
  readonly queue = new ValueStream<readonly MediaItem[]>([]);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}

  click(): Promise<void> {
    return this.playbackState.value.playing ? this.pause() : this.play();
  }
}
