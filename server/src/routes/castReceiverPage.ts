// The demo receiver: a page that plays what a sender loads through the relay and reports back.
export const RECEIVER_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora Diri receiver</title>
<style>
  body { margin: 0; background: #000; color: #fff; font-family: sans-serif; }
  header { display: flex; gap: 16px; align-items: center; padding: 12px 16px; }
  #picture { width: 96px; height: 54px; object-fit: cover; background: #222; }
  #picture:not([src]) { visibility: hidden; }
  h1 { font-size: 20px; margin: 0; }
  #name, #state { color: #9ab; font-size: 13px; margin: 4px 0 0; }
  video { display: block; width: 100%; max-height: 80vh; background: #000; }
</style>
</head>
<body>
<header>
  <img id="picture" alt="">
  <div>
    <h1 id="title"></h1>
    <p id="name"></p>
    <p id="state" data-state="idle">idle</p>
  </div>
</header>
<video id="video" playsinline muted></video>
<script>
(function () {
  var params = new URLSearchParams(location.search);
  var id = params.get('id') || Math.random().toString(36).slice(2, 12);
  var name = params.get('name') || 'Demo receiver ' + id.slice(0, 4);
  var video = document.getElementById('video');
  var title = document.getElementById('title');
  var picture = document.getElementById('picture');
  var stateText = document.getElementById('state');
  document.getElementById('name').textContent = name;
  document.body.dataset.receiverId = id;
  var playerState = 'idle';
  var lastReport = 0;

  function report(next) {
    if (next) playerState = next;
    stateText.textContent = playerState;
    stateText.dataset.state = playerState;
    lastReport = Date.now();
    fetch('/cast/status', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ receiver: id, state: {
        playerState: playerState,
        currentTime: video.currentTime || 0,
        title: title.textContent || ''
      } })
    }).catch(function () {});
  }

  function stop() {
    video.pause();
    video.removeAttribute('src');
    video.removeAttribute('poster');
    video.load();
    title.textContent = '';
    picture.removeAttribute('src');
    report('idle');
  }

  function run(command) {
    if (command.type === 'load') {
      var media = command.media;
      title.textContent = media.title;
      if (media.imageUrl) picture.src = media.imageUrl; else picture.removeAttribute('src');
      if (media.posterUrl) video.poster = media.posterUrl;
      video.src = media.mediaUrl;
      // A sender that resumes a video names where its viewer left it.
      if (media.startTime > 0) {
        video.addEventListener('loadedmetadata', function seek() {
          video.removeEventListener('loadedmetadata', seek);
          video.currentTime = media.startTime;
        });
      }
      report('loading');
      // A load starts playing, as a Cast receiver's autoplay does.
      video.play().catch(function () {});
    } else if (command.type === 'play') {
      video.play().catch(function () {});
    } else if (command.type === 'pause') {
      video.pause();
    } else if (command.type === 'end') {
      stop();
    }
  }

  video.addEventListener('playing', function () { report('playing'); });
  video.addEventListener('pause', function () { if (video.src) report('paused'); });
  video.addEventListener('ended', function () { report('ended'); });
  video.addEventListener('error', function () { if (video.getAttribute('src')) report('error'); });
  video.addEventListener('timeupdate', function () {
    if (Date.now() - lastReport > 1000) report();
  });

  var events = new EventSource('/cast/events?role=receiver&id=' + encodeURIComponent(id) +
    '&name=' + encodeURIComponent(name));
  events.addEventListener('ready', function () { document.body.dataset.ready = 'yes'; });
  events.addEventListener('command', function (message) {
    try { run(JSON.parse(message.data)); } catch (e) { report('error'); }
  });
})();
</script>
</body>
</html>
`;
