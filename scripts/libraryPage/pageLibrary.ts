// The page's inline script for a returning viewer, bundled for the browser at build time and
// run before the first paint: with a stored session and a sound copy of the last visit's
// Library, it draws that copy from the rendered pieces, in the language the app will pick.
// It reads storage by the app's own rules (the same modules, bundled in).
import { deviceLanguageTag } from '../../src/i18n/deviceLanguage.web';
import { chooseLanguage } from '../../src/i18n/language';
import { KEPT } from '../../src/lib/keptOnDevice';
import { PAGE_LIBRARY_ID, PAGE_LIBRARY_STYLES } from '../../src/shell/pageLibraryId';
import { LIBRARY_COPY_KEY, parseKeptLibrary } from '../../src/stores/LibraryCopy';
import { drawKeptLibrary } from './draw';
import { type PartName, partsId } from './parts';
import { holdsSession } from './session';

function piecesFrom(parts: HTMLTemplateElement) {
  return {
    part(name: PartName): DocumentFragment {
      const holder = parts.content.querySelector(`[data-part="${name}"]`)!.cloneNode(true);
      const piece = document.createDocumentFragment();
      while (holder.firstChild) piece.appendChild(holder.firstChild);
      return piece;
    },
    titles: {
      outstanding: parts.getAttribute('data-outstanding') ?? '',
      newest: parts.getAttribute('data-newest') ?? '',
    },
    base: location.href,
  };
}

function drawn(): { copy: DocumentFragment; language: string } | null {
  if (!holdsSession(localStorage.getItem(KEPT.session))) return null;
  const kept = parseKeptLibrary(localStorage.getItem(LIBRARY_COPY_KEY));
  if (!kept) return null;
  const language = chooseLanguage(deviceLanguageTag());
  const parts = document.getElementById(partsId(language));
  if (!(parts instanceof HTMLTemplateElement)) return null;
  return { copy: drawKeptLibrary(piecesFrom(parts), kept, Date.now()), language };
}

const page = document.getElementById(PAGE_LIBRARY_ID);
if (page) {
  let result: ReturnType<typeof drawn> = null;
  try {
    result = drawn();
  } catch {
    // Storage the browser refuses, or pieces that do not fit: the app draws its own.
  }
  document
    .querySelectorAll(`template[id^="${PAGE_LIBRARY_ID}-"]`)
    .forEach((parts) => parts.remove());
  if (result) {
    page.appendChild(result.copy);
    page.hidden = false;
    document.documentElement.lang = result.language;
  } else {
    page.remove();
    for (const id of PAGE_LIBRARY_STYLES) document.getElementById(id)?.remove();
  }
}
