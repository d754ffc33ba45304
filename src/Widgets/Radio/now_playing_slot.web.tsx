/**
 * The now-playing bar in the web build: its code is downloaded once the radio has been started
 * (until then there is no handler, and the bar would show nothing), so that it stays out of the
 * start-up bundle. A failed download shows no bar; the template's next new slot tries again.
 */
import React from 'react';

import { lazyView } from '../../toolkit/lazy_view';
import type { NowPlayingBarProps } from './now_playing_bar';

const bar = lazyView(() => import('./now_playing_bar').then((module) => module.NowPlayingBar), {
  name: 'The now-playing bar',
});

export function NowPlayingSlot(props: NowPlayingBarProps): React.ReactElement | null {
  return props.handler === null ? null : <bar.View {...props} />;
}
