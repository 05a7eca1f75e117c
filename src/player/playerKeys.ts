import { Platform, type AccessibilityActionEvent } from 'react-native';

/** What a key asks of the player. */
export type PlayerCommand =
  'playPause' | 'seekBack' | 'seekForward' | 'volumeUp' | 'volumeDown' | 'mute' | 'fullscreen';

const COMMANDS: Record<string, PlayerCommand> = {
  ' ': 'playPause',
  Spacebar: 'playPause',
  k: 'playPause',
  ArrowLeft: 'seekBack',
  ArrowRight: 'seekForward',
  ArrowUp: 'volumeUp',
  ArrowDown: 'volumeDown',
  m: 'mute',
  f: 'fullscreen',
};

/** Held down, these would flip back and forth: only the first press counts. */
const TOGGLES: ReadonlySet<PlayerCommand> = new Set(['playPause', 'mute', 'fullscreen']);

/** The parts of a DOM element the decision reads. */
interface TargetLike {
  tagName?: string;
  isContentEditable?: boolean;
  getAttribute?(name: string): string | null;
}

/** The parts of a keyboard event the decision reads. */
export interface KeyEventLike {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
  defaultPrevented?: boolean;
  target?: unknown;
}

const TEXT_FIELDS = new Set(['input', 'textarea', 'select']);
// Elements that take Space (and Enter) themselves: pressing them must not also play or pause.
const PRESSED_BY_SPACE = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'option',
  'tab',
]);
// Those that move between their items with the arrows.
const ARROWED = new Set([
  'radio',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'option',
  'tab',
]);

function describe(target: unknown): { tag: string; role: string; editable: boolean } {
  const element = (target ?? {}) as TargetLike;
  return {
    tag: (element.tagName ?? '').toLowerCase(),
    role: element.getAttribute?.('role') ?? '',
    editable: element.isContentEditable === true,
  };
}

/**
 * The player's shortcut for a key press, or null when the key is not one, carries a modifier,
 * or belongs to the focused element: typing in a field, Space on a button, the arrows in a list.
 */
export function shortcutFor(event: KeyEventLike): PlayerCommand | null {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return null;
  const command = COMMANDS[event.key.length === 1 ? event.key.toLowerCase() : event.key];
  if (!command) return null;
  if (event.repeat && TOGGLES.has(command)) return null;
  const { tag, role, editable } = describe(event.target);
  if (editable || TEXT_FIELDS.has(tag)) return null;
  if (command === 'playPause' && (tag === 'button' || tag === 'a' || PRESSED_BY_SPACE.has(role))) {
    return null;
  }
  if (command !== 'playPause' && ARROWED.has(role) && event.key.startsWith('Arrow')) return null;
  return command;
}

interface ReactKeyEvent {
  key: string;
  preventDefault(): void;
  stopPropagation(): void;
}

const SLIDER_STEPS: Record<string, 1 | -1> = {
  ArrowRight: 1,
  ArrowUp: 1,
  PageUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageDown: -1,
};

/**
 * A focused slider's keys on the web: the arrows (and page keys) step it, and the player's own
 * shortcuts for them are not run. Phones step it through the screen reader's actions.
 */
export function sliderKeys(onStep: (direction: 1 | -1) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: ReactKeyEvent) => {
      const direction = SLIDER_STEPS[event.key];
      if (direction === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      onStep(direction);
    },
  };
}

/** The screen reader's increment and decrement of an adjustable view, as steps. */
const STEP_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

function stepFromAction(actionName: string): 1 | -1 | null {
  if (actionName === 'increment') return 1;
  if (actionName === 'decrement') return -1;
  return null;
}

/**
 * What makes a view a slider that steps: reached by Tab, stepped by its keys on the web and by
 * the screen reader's actions, which it offers only while `enabled`.
 */
export function stepperProps(onStep: (direction: 1 | -1) => void, enabled = true) {
  return {
    accessibilityActions: enabled ? STEP_ACTIONS : [],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const direction = stepFromAction(event.nativeEvent.actionName);
      if (direction !== null) onStep(direction);
    },
    tabIndex: 0 as const,
    ...sliderKeys(onStep),
  };
}
