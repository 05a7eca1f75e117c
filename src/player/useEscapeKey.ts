import { useEffect } from 'react';

/**
 * Runs `onEscape` when Escape is pressed while `enabled`. Only the web has a page to listen on;
 * phones have no such key (Android's back key is the stack's own).
 */
export function useEscapeKey(onEscape: () => void, enabled: boolean): void {
  useEffect(() => {
    const page = (globalThis as { document?: EventTarget }).document;
    if (!enabled || !page) return undefined;
    const onKey = (event: Event) => {
      if ((event as KeyboardEvent).key === 'Escape') onEscape();
    };
    page.addEventListener('keydown', onKey);
    return () => page.removeEventListener('keydown', onKey);
  }, [onEscape, enabled]);
}
