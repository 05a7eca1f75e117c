/** A screen that answers a cast session start while it is the latest one registered. */
export interface CastScreen {
  isOnTop(): boolean;
  leave(): void;
}

/**
 * The run's cast hand-off: whether one is running, and the screens that listen for a session
 * start, in the order they registered.
 */
export class CastHandOffState {
  /** Two session starts in quick succession still make one hand-off. */
  running = false;
  private readonly screens: object[] = [];

  enterScreen(): CastScreen {
    const { screens } = this;
    const screen = {};
    screens.push(screen);
    return {
      isOnTop: () => screens.at(-1) === screen,
      leave: () => {
        const at = screens.indexOf(screen);
        if (at >= 0) screens.splice(at, 1);
      },
    };
  }
}
