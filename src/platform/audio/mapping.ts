/** How the phone player's states read as the service's processing states. */
import type { ProcessingState } from './types';

/** The track player's state names (react-native-track-player 4). */
export type TrackState =
  | 'none'
  | 'ready'
  | 'playing'
  | 'paused'
  | 'stopped'
  | 'loading'
  | 'buffering'
  | 'error'
  | 'ended';

export function processingStateOf(state: TrackState | string): ProcessingState {
  switch (state) {
    case 'loading':
      return 'loading';
    case 'buffering':
      return 'buffering';
    case 'ready':
    case 'playing':
    case 'paused':
      return 'ready';
    case 'ended':
      return 'completed';
    default:
      // none, stopped, error and anything unknown: no stream is being played.
      return 'idle';
  }
}
