import type { PlayerCommand } from './playerKeys';
import type { AutoHideControls } from './useAutoHideControls';
import { usePlayerKeys } from './usePlayerKeys';

/**
 * The player's shortcut keys while `enabled`. Any key shows the controls for a full delay; an
 * open subtitles list keeps them. Returns the same for a step from a focused slider or a screen
 * reader: the controls show, then it acts.
 */
export function usePlayerShortcuts(
  enabled: boolean,
  controls: Pick<AutoHideControls, 'show' | 'cancel'>,
  menuOpen: boolean,
  commands: Record<PlayerCommand, () => void>,
): (action: () => void) => void {
  const showForKey = () => {
    controls.show();
    if (menuOpen) controls.cancel();
  };
  usePlayerKeys(enabled, showForKey, (command) => commands[command]());
  return (action) => {
    showForKey();
    action();
  };
}
