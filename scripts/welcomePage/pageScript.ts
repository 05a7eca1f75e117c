/**
 * The page's one inline script, run before the first paint: a viewer holding a stored session
 * never sees the copy; anyone else sees it in the language the app will pick (the browser's
 * first language, whole tag then its language part, else English), at the app's own start
 * address only. A tap on its buttons is kept for the app to carry out once it takes over.
 */
export function pageScript(sessionKey: string, languages: readonly string[]): string {
  return `(function () {
  var page = document.getElementById('welcome-page');
  if (!page) return;
  var held = false;
  try {
    var stored = JSON.parse(localStorage.getItem(${JSON.stringify(sessionKey)}) || 'null');
    held = !!stored && typeof stored.authorization === 'string' && stored.authorization !== '';
  } catch (e) {}
  if (held || location.pathname !== '/') { page.remove(); return; }
  var known = ${JSON.stringify(languages)};
  var list = navigator.languages;
  var first = list && list[0] != null ? list[0] : navigator.language;
  var tag = (first || '').trim().toLowerCase().replace(/_/g, '-');
  var language = known.indexOf(tag) >= 0 ? tag : known.indexOf(tag.split('-')[0]) >= 0 ? tag.split('-')[0] : 'en';
  var copies = page.querySelectorAll('[data-language]');
  for (var i = 0; i < copies.length; i++) {
    if (copies[i].getAttribute('data-language') === language) copies[i].hidden = false;
    else copies[i].remove();
  }
  document.documentElement.lang = language;
  page.addEventListener('click', function (event) {
    var button = event.target.closest('[data-testid]');
    if (button) page.setAttribute('data-tapped', button.getAttribute('data-testid'));
  });
})();`;
}
