/**
 * How the view moves its player to a time. Phones: at once; a native player takes a new seek
 * over one under way.
 */
export function seekerFor(
  apply: (seconds: number) => void,
  _view: () => unknown,
): (seconds: number) => void {
  return apply;
}
