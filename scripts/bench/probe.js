// Runs in every page of the start benchmark before the page's own scripts (a CDP init script,
// so the page's script policy does not apply). It reports, with performance.now() times from
// navigation start, the moment after the frame that first showed each watched thing:
//   railText   a card of a rail ([data-testid^="rail-"] [data-testid^="event-card-"]) with text
//   railImage  that card's <img>, loaded and decoded
//   welcome    the log-in button of the welcome screen ([data-testid="launch-login"]), laid out, with text
//   tap        the first pointerdown (the event's own time stamp)
//   frame      the first video frame of any <video> (requestVideoFrameCallback)
// Beside each mark it keeps how many of the bundle's modules had run by the frame that showed it
// (Metro's define is wrapped as the bundle installs it) and how many had been defined.
// A check runs in the animation frame after a DOM change or an image load, so what it finds is
// drawn in that frame; the time is taken in a task posted from it, after the frame's rendering.
(() => {
  if (window !== window.top || window.__bench) return;
  const state = {
    marks: {},
    modules: {},
    railCard: null,
    lcp: [],
    shifts: [],
    defined: 0,
    evaluated: 0,
  };
  window.__bench = state;

  // Metro's prelude sets globalThis.__d; each factory runs once, when its module is first required.
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, ...rest) => {
        state.defined += 1;
        return metroDefine(
          function counted(...args) {
            state.evaluated += 1;
            return factory.apply(this, args);
          },
          ...rest,
        );
      };
    },
  });

  const report = (name, time) => {
    if (state.marks[name] !== undefined) return;
    if (state.modules[name] === undefined) state.modules[name] = state.evaluated;
    state.marks[name] = time;
    if (typeof window.__benchMark === 'function') window.__benchMark(name, time);
  };

  const afterThisFrame = (name) => {
    if (state.modules[name] === undefined) state.modules[name] = state.evaluated;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => report(name, performance.now());
    channel.port2.postMessage(null);
  };

  const hasText = (element) => element.textContent.trim() !== '';
  const waiting = new Set();
  const probedVideos = new WeakSet();

  const check = () => {
    if (state.marks.welcome === undefined && !waiting.has('welcome')) {
      const button = document.querySelector('[data-testid="launch-login"]');
      // Laid out, not merely in the document: the page holds hidden copies in other languages.
      if (button && hasText(button) && button.getClientRects().length > 0) {
        waiting.add('welcome');
        afterThisFrame('welcome');
      }
    }
    let card = state.railCard ? document.querySelector(`[data-testid="${state.railCard}"]`) : null;
    if (!card) card = document.querySelector('[data-testid^="rail-"] [data-testid^="event-card-"]');
    if (card && state.marks.railText === undefined && !waiting.has('railText') && hasText(card)) {
      waiting.add('railText');
      state.railCard = card.getAttribute('data-testid');
      afterThisFrame('railText');
    }
    if (card && state.railCard && state.marks.railImage === undefined) {
      const image = card.querySelector('img');
      if (image && image.complete && image.naturalWidth > 0 && !waiting.has('railImage')) {
        waiting.add('railImage');
        // decode() settles once the picture can be drawn; the next frame draws it.
        image
          .decode()
          .catch(() => undefined)
          .then(() => requestAnimationFrame(() => afterThisFrame('railImage')));
      }
    }
    for (const video of document.querySelectorAll('video')) {
      if (probedVideos.has(video)) continue;
      probedVideos.add(video);
      video.requestVideoFrameCallback(() => report('frame', performance.now()));
    }
  };

  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      check();
    });
  };

  new MutationObserver(schedule).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  // Load events do not bubble, but they pass the document on their way down.
  document.addEventListener('load', schedule, true);
  document.addEventListener('pointerdown', (event) => report('tap', event.timeStamp), true);

  const describe = (element) => {
    if (!element) return '';
    const id = element.getAttribute('data-testid');
    return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.lcp.push({
        time: entry.startTime,
        size: entry.size,
        what: entry.url || describe(entry.element) || '?',
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.shifts.push({ time: entry.startTime, value: entry.value, input: entry.hadRecentInput });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();
