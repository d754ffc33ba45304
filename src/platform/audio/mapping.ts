/** How the phone player's status reads as the service's processing states. */
import type { ProcessingState } from './types';

/**
 * The fields of expo-audio's status event that the phone twin reads. Android reports
 * `playbackState` as ExoPlayer's state ("idle", "buffering", "ready", "ended"), iOS as AVPlayer's
 * status ("unknown", "readyToPlay", "failed"); both add `isBuffering`, `playing`,
 * `didJustFinish` and `error` (a message, or null).
 */
export interface PlayerStatus {
  playbackState?: string;
  playing?: boolean;
  isBuffering?: boolean;
  didJustFinish?: boolean;
  error?: string | null;
  currentTime?: number;
  playbackRate?: number;
}

/**
 * The processing state for a status. `opening` tells that a stream has been asked for and not
 * yet reported ready, so an idle or unknown player is still loading it.
 */
export function processingStateOf(status: PlayerStatus, opening: boolean): ProcessingState {
  if (typeof status.error === 'string' && status.error !== '') return 'idle';
  if (status.didJustFinish === true || status.playbackState === 'ended') return 'completed';
  if (status.isBuffering === true || status.playbackState === 'buffering') return 'buffering';
  if (status.playbackState === 'ready' || status.playbackState === 'readyToPlay') return 'ready';
  if (status.playbackState === 'failed') return 'idle';
  // idle, unknown and anything new: loading while a stream is being opened, else nothing plays.
  return opening ? 'loading' : 'idle';
}

/** The error a status carries, or null. iOS's "failed" state without a message still is one. */
export function statusError(status: PlayerStatus): string | null {
  if (typeof status.error === 'string' && status.error !== '') return status.error;
  if (status.playbackState === 'failed') return 'The stream could not be played';
  return null;
}
