import { useEffect } from 'react';

import { useLatestCallback } from '../lib/useLatest';
import { type KeyEventLike, type PlayerCommand, shortcutFor } from './playerKeys';

interface DomKeyEvent extends KeyEventLike {
  preventDefault(): void;
}

/**
 * Listens to the page's key presses while `enabled`: `onKey` for every press, whatever takes it
 * (the controls show), `onCommand` for a shortcut that no focused control took, whose own page
 * action (scrolling) is then stopped. Only the web has a page; phones have no such keys.
 */
export function usePlayerKeys(
  enabled: boolean,
  onKey: () => void,
  onCommand: (command: PlayerCommand) => void,
): void {
  const key = useLatestCallback(onKey);
  const command = useLatestCallback(onCommand);
  useEffect(() => {
    const page = (globalThis as { document?: EventTarget }).document;
    if (!enabled || !page) return undefined;
    // On the way down, before a focused control can stop the press on its way back up.
    const seen = () => key();
    const listener = (event: Event) => {
      const keyEvent = event as unknown as DomKeyEvent;
      const shortcut = shortcutFor(keyEvent);
      if (shortcut === null) return;
      keyEvent.preventDefault();
      command(shortcut);
    };
    page.addEventListener('keydown', seen, { capture: true });
    page.addEventListener('keydown', listener);
    return () => {
      page.removeEventListener('keydown', seen, { capture: true });
      page.removeEventListener('keydown', listener);
    };
  }, [enabled, key, command]);
}
