/** The tree the start-up decision chose. */
export type StartRoute = 'App' | 'Auth';

/** The run's start-up: its decision, begun once, and whether the gate has moved on. */
export class Startup {
  private decision: Promise<StartRoute> | undefined;
  /** Set once the gate has opened a tree: from then on the page's addresses open screens. */
  gateDecided = false;

  /** The decision begun for this run, or `decide` begun now when there is none. */
  decide(decide: () => Promise<StartRoute>): Promise<StartRoute> {
    this.decision ??= decide();
    return this.decision;
  }

  noteGateDecided(): void {
    this.gateDecided = true;
  }
}
