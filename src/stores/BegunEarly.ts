/**
 * Work begun ahead of the screen it is for (a request leaving with the move to that screen),
 * held until the screen takes it over. A newer one replaces one never taken; each is handed
 * out once.
 */
export class BegunEarly<T> {
  private begun: T | undefined;

  begin(work: T): T {
    this.begun = work;
    return work;
  }

  /** The work begun, without taking it. */
  peek(): T | undefined {
    return this.begun;
  }

  take(): T | undefined {
    const work = this.begun;
    this.begun = undefined;
    return work;
  }
}
