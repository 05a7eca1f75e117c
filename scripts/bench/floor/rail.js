// Floor of the stored-session start: the app's requests in the app's order, and the cards of
// each rail written as plain elements the moment its list arrives.
(() => {
  const API = '/api/v2.5';
  let token = '';
  try {
    token = JSON.parse(localStorage.getItem('authorization') || '{}').authorization || '';
  } catch {
    token = '';
  }
  const headers = { 'Content-Type': 'application/json', 'Authentication-Token': token };
  const get = (path) =>
    fetch(API + path, { headers }).then((reply) => {
      if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
      return reply.json();
    });

  const slots = new Map();
  const slot = (id) => {
    if (!slots.has(id)) {
      const rail = document.createElement('div');
      rail.className = 'rail';
      rail.setAttribute('data-testid', `rail-${id}`);
      document.getElementById('rails').appendChild(rail);
      slots.set(id, rail);
    }
    return slots.get(id);
  };
  const draw = (id, events) => {
    const rail = slot(id);
    for (const event of events) {
      const card = document.createElement('div');
      card.className = 'card';
      card.setAttribute('data-testid', `event-card-${event.id}`);
      if (event.thumbnail) {
        const image = document.createElement('img');
        image.loading = 'lazy';
        image.src = event.thumbnail;
        card.appendChild(image);
      }
      const name = document.createElement('div');
      name.textContent = event.name || '';
      card.appendChild(name);
      rail.appendChild(card);
    }
  };

  let hasLive = false;
  get('/user')
    .then(() => {
      // The two feed rails come first on the screen, whichever answers first.
      slot('outstanding');
      slot('newest');
      get('/event/live/').then((body) => {
        hasLive = Array.isArray(body.events) && body.events.length > 0;
      });
      // Without a live event the first featured video is the big card, not a rail card.
      get('/event/archive/outstanding/1/5').then((body) =>
        draw('outstanding', hasLive ? body.events : body.events.slice(1)),
      );
      get('/event/archive/newest/1/5').then((body) => draw('newest', body.events));
      return get('/categories/velmora').then((body) =>
        Promise.all(
          body.categories.map((category) =>
            get(`/event/archive/${encodeURIComponent(category.id)}/1/5`).then((page) =>
              draw(String(category.id), page.events),
            ),
          ),
        ),
      );
    })
    .catch((error) => {
      document.body.setAttribute('data-error', String(error));
    });
})();
