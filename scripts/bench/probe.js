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
// That task can wait behind others (replies, the next render), so the paint time itself is also
// read where the browser gives it: the watched text and pictures are tagged for Element Timing as
// they are added, and `painted` keeps each one's render time. The figures take it when it came.
(() => {
  if (window !== window.top || window.__bench) return;
  const state = {
    marks: {},
    painted: {},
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

  // Tagged before the frame that draws them, so their first paint is timed.
  const WATCHED =
    '[data-testid="launch-login"], [data-testid^="rail-"] [data-testid^="event-card-"]';
  const TAG = 'bench';
  const tagWatched = (root) => {
    for (const node of root.querySelectorAll('*')) {
      if (node.hasAttribute('elementtiming')) continue;
      const text = Array.from(node.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== '',
      );
      if (text || node.tagName === 'IMG') node.setAttribute('elementtiming', TAG);
    }
  };
  const tagAdded = (records) => {
    for (const record of records) {
      const target = record.target.nodeType === Node.ELEMENT_NODE ? record.target : null;
      const inside = target && target.closest(WATCHED);
      if (inside) tagWatched(inside);
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        if (node.matches(WATCHED)) tagWatched(node);
        for (const watched of node.querySelectorAll(WATCHED)) tagWatched(watched);
      }
    }
  };
  const paintedAt = (name, time) => {
    if (state.painted[name] === undefined || time < state.painted[name]) state.painted[name] = time;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      if (entry.identifier !== TAG || !element || !element.isConnected) continue;
      const time = entry.renderTime || entry.loadTime;
      if (element.closest('[data-testid="launch-login"]')) {
        if (element.getClientRects().length > 0) paintedAt('welcome', time);
        continue;
      }
      const card = element.closest('[data-testid^="rail-"] [data-testid^="event-card-"]');
      if (!card) continue;
      if (element.tagName === 'IMG') {
        if (card.getAttribute('data-testid') === state.railCard) paintedAt('railImage', time);
      } else {
        paintedAt('railText', time);
      }
    }
  }).observe({ type: 'element', buffered: true });

  new MutationObserver((records) => {
    tagAdded(records);
    schedule();
  }).observe(document, {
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
