/** The tree the start-up decision chose. */
export type StartRoute = 'App' | 'Auth';

/** What the start found: the tree, and the reset token of the link that started the app. */
export interface StartOutcome {
  route: StartRoute;
  resetToken: string | null;
}

/** The run's start-up: its decision and its start, each begun once, and whether the gate has moved on. */
export class Startup {
  private decision: Promise<StartRoute> | undefined;
  private start: Promise<StartOutcome> | undefined;
  /** Set once the gate has opened a tree: from then on the page's addresses open screens. */
  gateDecided = false;

  /** The decision begun for this run, or `decide` begun now when there is none. */
  decide(decide: () => Promise<StartRoute>): Promise<StartRoute> {
    this.decision ??= decide();
    return this.decision;
  }

  /** The start begun for this run, or `begin` begun now when there is none. */
  begin(begin: () => Promise<StartOutcome>): Promise<StartOutcome> {
    this.start ??= begin();
    return this.start;
  }

  noteGateDecided(): void {
    this.gateDecided = true;
  }
}
