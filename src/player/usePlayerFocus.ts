import { useContext, useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { FocusBeforeOpen } from '../lib/focusBeforeOpen';

/** The parts of a page element this reads; on the web a view's handle is its element. */
interface FocusableElement {
  focus?(options?: { preventScroll?: boolean }): void;
  contains?(other: unknown): boolean;
}

interface PageLike {
  activeElement?: unknown;
  body?: unknown;
}

function page(): PageLike | undefined {
  return (globalThis as { document?: PageLike }).document;
}

function element(ref: RefObject<unknown>): FocusableElement | null {
  if (Platform.OS !== 'web') return null;
  return (ref.current as FocusableElement | null) ?? null;
}

function take(player: FocusableElement): void {
  player.focus?.({ preventScroll: true });
}

/**
 * Keyboard focus on the web. The player takes it when its stream starts (the card that opened
 * it is on a screen now hidden); it takes it back from a control when the controls fade, so that
 * the next Tab starts from the player rather than from a control no one can see; and it takes
 * it when what held it went away (the resume chip, the subtitles list), instead of leaving it
 * to the page.
 */
export function usePlayerFocus(
  root: RefObject<unknown>,
  controls: RefObject<unknown>,
  started: boolean,
  controlsShown: boolean,
): void {
  useEffect(() => {
    const player = element(root);
    if (started && player) take(player);
  }, [root, started]);

  // After every drawing: a drawing is what takes a focused view away.
  useEffect(() => {
    const player = element(root);
    const current = page();
    if (!started || !player || !current) return;
    const focused = current.activeElement;
    const lost = focused === null || focused === undefined || focused === current.body;
    const hidden = !controlsShown && element(controls)?.contains?.(focused) === true;
    if (lost || hidden) take(player);
  });
}

interface PageElement extends FocusableElement {
  isConnected?: boolean;
  getAttribute?(name: string): string | null;
}

interface QueryablePage extends PageLike {
  querySelectorAll?(selectors: string): ArrayLike<PageElement>;
}

/**
 * Where focus was, to be found again: the element, and its test id and place among those with
 * that id, for a list that has drawn its items afresh meanwhile. The element is held weakly:
 * a card drawn afresh would otherwise keep its whole old screen alive through its parents.
 */
function remember(current: QueryablePage | undefined, opener: unknown) {
  const was = (opener ?? current?.activeElement) as PageElement | undefined;
  const id = was?.getAttribute?.('data-testid') ?? null;
  const selector = id === null ? null : `[data-testid="${id.replace(/["\\]/g, '\\$&')}"]`;
  const twins = selector === null ? [] : Array.from(current?.querySelectorAll?.(selector) ?? []);
  const place = twins.indexOf(was as PageElement);
  const held = was !== null && typeof was === 'object' ? new WeakRef(was) : undefined;
  return () => {
    const element = held?.deref();
    if (element?.isConnected) return element;
    if (selector === null) return undefined;
    return Array.from(current?.querySelectorAll?.(selector) ?? [])[Math.max(place, 0)];
  };
}

// The screen below may draw its lists afresh as it comes back (its focus load): for this long
// after closing, focus that falls to the page goes back to the same place again.
const HAND_BACK_MS = 2000;
const HAND_BACK_CHECK_MS = 100;

/**
 * A screen that takes keyboard focus when it opens and hands it back, when it closes, to what
 * had it before (the card that opened it), if that is still on the page.
 */
export function useScreenFocus(screen: RefObject<unknown>): void {
  // A screen whose code came later knows what had focus when it was asked for.
  const opener = useContext(FocusBeforeOpen);
  useEffect(() => {
    const own = element(screen);
    if (!own) return undefined;
    const current = page() as QueryablePage | undefined;
    const before = remember(current, opener);
    take(own);
    return () => handBack(current, before);
  }, [screen, opener]);
}

// Out of the hook, so that its timer holds `before` alone: a closure made inside the effect
// would keep the hook's scope, and the opener element in it, alive for as long.
function handBack(current: QueryablePage | undefined, before: () => PageElement | undefined) {
  before()?.focus?.();
  let waited = 0;
  const check = setInterval(() => {
    waited += HAND_BACK_CHECK_MS;
    const lost = current?.activeElement === current?.body;
    if (lost) before()?.focus?.();
    if (waited >= HAND_BACK_MS) clearInterval(check);
  }, HAND_BACK_CHECK_MS);
}
