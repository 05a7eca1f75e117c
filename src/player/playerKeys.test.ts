/*
 * Checks which player command, if any, `shortcutFor` gives for a key press. The decision rests on
 * the key, its modifiers, whether it repeats, whether it was already handled, and the element it
 * landed on. Plain objects stand in for events and elements, so no page is needed. One table holds
 * the presses that give a command, the other those that must give null.
 */
import { shortcutFor, type KeyEventLike } from './playerKeys';

/** A page element as the key decision sees it. */
function element(tagName: string, role?: string, isContentEditable = false) {
  return {
    tagName,
    isContentEditable,
    // Answers for `role` alone and gives null for a missing attribute, as the DOM does.
    getAttribute: (name: string) => (name === 'role' ? (role ?? null) : null),
  };
}

/**
 * Player, slider and radio are all a DIV, so only the role can tell them apart. A link or a field
 * made without a role has to be known by its tag instead.
 */
const PAGE = element('BODY');
const PLAYER = element('DIV');
const BUTTON = element('BUTTON', 'button');
const SLIDER = element('DIV', 'slider');
const RADIO = element('DIV', 'radio');
const FIELD = element('INPUT');

describe('the player shortcut of a key press', () => {
  // Held arrows go on acting, since seeking and volume move in steps. A button takes over Space
  // and k but not m or the arrows, so those still work while one has focus.
  it.each<[string, KeyEventLike, string | null]>([
    ['Space', { key: ' ' }, 'playPause'],
    ['old browsers’ Space', { key: 'Spacebar' }, 'playPause'],
    ['k', { key: 'k' }, 'playPause'],
    ['K with caps lock', { key: 'K' }, 'playPause'],
    ['←', { key: 'ArrowLeft' }, 'seekBack'],
    ['→', { key: 'ArrowRight' }, 'seekForward'],
    ['↑', { key: 'ArrowUp' }, 'volumeUp'],
    ['↓', { key: 'ArrowDown' }, 'volumeDown'],
    ['m', { key: 'm' }, 'mute'],
    ['M', { key: 'M' }, 'mute'],
    ['f', { key: 'f' }, 'fullscreen'],
    ['F', { key: 'F' }, 'fullscreen'],
    ['→ held down', { key: 'ArrowRight', repeat: true }, 'seekForward'],
    ['↑ held down', { key: 'ArrowUp', repeat: true }, 'volumeUp'],
    ['Space on the player itself', { key: ' ', target: PLAYER }, 'playPause'],
    ['Space on a slider', { key: ' ', target: SLIDER }, 'playPause'],
    ['m on a button', { key: 'm', target: BUTTON }, 'mute'],
    ['→ on a button', { key: 'ArrowRight', target: BUTTON }, 'seekForward'],
  ])('%s: %j gives %s', (_, event, command) => {
    // The row is spread after the default target, so a target of its own replaces `PAGE`.
    expect(shortcutFor({ target: PAGE, ...event })).toBe(command);
  });

  // Play/pause, mute and fullscreen are toggles: repeats of a held key would flip them back and
  // forth, so those give null. Presses with Ctrl, Meta or Alt are left to the browser or system.
  // Escape is absent from the shortcuts because `useEscapeKey` listens for it separately.
  it.each<[string, KeyEventLike]>([
    // The focused control takes these itself: acting too would do it twice.
    ['Space on a button', { key: ' ', target: BUTTON }],
    ['k on a button', { key: 'k', target: BUTTON }],
    ['Space on a radio option', { key: ' ', target: RADIO }],
    ['Space on a link', { key: ' ', target: element('A') }],
    ['→ in a radio group', { key: 'ArrowRight', target: RADIO }],
    ['typing in a field', { key: 'm', target: FIELD }],
    ['Space in a field', { key: ' ', target: element('TEXTAREA') }],
    ['typing in editable text', { key: 'f', target: element('DIV', undefined, true) }],
    ['Space held down', { key: ' ', repeat: true }],
    ['m held down', { key: 'm', repeat: true }],
    ['f held down', { key: 'f', repeat: true }],
    ['a key taken already', { key: ' ', defaultPrevented: true }],
    ['the browser’s find', { key: 'f', ctrlKey: true }],
    ['a Mac shortcut', { key: 'm', metaKey: true }],
    ['with Alt', { key: 'ArrowLeft', altKey: true }],
    ['Enter', { key: 'Enter' }],
    ['Escape', { key: 'Escape' }],
    ['Tab', { key: 'Tab' }],
    ['another letter', { key: 'j' }],
  ])('%s is no shortcut', (_, event) => {
    expect(shortcutFor({ target: PAGE, ...event })).toBeNull();
  });

  // Leaves out the default target on purpose, so `shortcutFor` must cope with `target` being
  // undefined.
  it('acts on a press with no target, as a page without focus sends', () => {
    expect(shortcutFor({ key: 'ArrowLeft' })).toBe('seekBack');
  });
});
