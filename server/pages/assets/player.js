// Plays the channel's live playlist: natively where the browser plays HLS itself, otherwise
// through hls.js. Playback starts only when the viewer presses play.
(function () {
  'use strict';
  const video = document.getElementById('player');
  const status = document.getElementById('status');
  const src = video.getAttribute('data-src');

  function show(text) {
    status.textContent = text;
    status.hidden = false;
  }

  if (window.Hls && window.Hls.isSupported()) {
    // With `autoStartLoad` off, attaching and loading the source below fetches the playlist but no
    // video until `startLoad` is called.
    const hls = new window.Hls({ liveDurationInfinity: true, autoStartLoad: false });
    hls.attachMedia(video);
    hls.loadSource(src);
    let started = false;
    video.addEventListener('play', function () {
      // The play event fires again after each pause, so the flag limits this first start to one
      // call; −1 asks hls.js for its default start position.
      if (!started) {
        started = true;
        hls.startLoad(-1);
      }
    });
    hls.on(window.Hls.Events.ERROR, function (_event, data) {
      // hls.js deals with non-fatal errors itself. Of the fatal ones, network and media errors are
      // retried here, and others end the player.
      if (!data.fatal) return;
      if (data.type === window.Hls.ErrorTypes.NETWORK_ERROR) {
        show('انقطع الاتصال بالبث، نحاول من جديد…');
        hls.startLoad(-1);
      } else if (data.type === window.Hls.ErrorTypes.MEDIA_ERROR) {
        hls.recoverMediaError();
      } else {
        show('تعذر تشغيل البث.');
        hls.destroy();
      }
    });
  } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = src;
  } else {
    show('متصفحك لا يدعم تشغيل هذا البث.');
  }
})();
