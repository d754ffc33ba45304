/**
 * The now-playing bar as the template shows it. Phones load it with the rest of the app; the web
 * twin (`now_playing_slot.web.tsx`) downloads its code once the radio has been started.
 */
export { NowPlayingBar as NowPlayingSlot } from './now_playing_bar';
