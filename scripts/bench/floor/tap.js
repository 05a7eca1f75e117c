// Floor of a tap on a card: the app's requests between the tap and the player (session check,
// stream link), then a bare <video> given the link the way the web player gives it (its src).
(() => {
  const API = '/api/v2.5';
  const query = new URLSearchParams(location.search);
  let token = '';
  try {
    token = JSON.parse(localStorage.getItem('authorization') || '{}').authorization || '';
  } catch {
    token = '';
  }
  const call = (method, path, body) =>
    fetch(API + path, {
      method,
      headers: { 'Content-Type': 'application/json', 'Authentication-Token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((reply) => {
      if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
      return reply.json();
    });

  const button = document.getElementById('play');
  button.addEventListener('click', () => {
    button.disabled = true;
    call('GET', '/session')
      .then((session) => {
        if (session.has_session === true) throw new Error('another session is open');
        const stream = encodeURIComponent(query.get('stream') || '');
        const type = encodeURIComponent(query.get('type') || '');
        return call('POST', `/event/link/${stream}/${type}`, {
          manufacturer: 'Chromium',
          brand: 'Chromium',
          model: 'floor',
          device_id: 'floor',
          app_version: '1.0.0',
          device_name: 'floor',
          user_agent: navigator.userAgent,
          channel: query.get('channel') || '',
          channel_country: query.get('league') || '',
        });
      })
      .then((reply) => {
        const video = document.createElement('video');
        video.playsInline = true;
        video.src = reply.access_token.videoUrl;
        document.body.appendChild(video);
        video.play().catch(() => undefined);
        // The player's own session check, which the app sends while the video loads.
        return call('POST', '/session', { unique_id: 'floor' });
      })
      .catch((error) => {
        document.body.setAttribute('data-error', String(error));
      });
  });
})();
