/** A TV channel's web player page (/tv/<slug>/): the channel's live HLS stream in a video element. */
import type { ChannelRow } from '../store';
import { escapeHtml } from './html';

export function playerPage(channel: ChannelRow): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
  <title>${escapeHtml(channel.name)}</title>
  <link rel="stylesheet" href="/tv/assets/player.css">
</head>
<body>
  <main>
    <video id="player" controls playsinline preload="none" data-src="live.m3u8" aria-label="${escapeHtml(channel.name)}"></video>
    <p id="status" class="status" hidden></p>
  </main>
  <script src="/vendor/hls.min.js"></script>
  <script src="/tv/assets/player.js"></script>
</body>
</html>
`;
}
