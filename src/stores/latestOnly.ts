/**
 * Numbers the runs of one request so that only the latest may write what it fetched: an
 * earlier reply that comes late asks `isLatest()` and is dropped. `supersede()` makes every
 * run started so far outdated without starting a new one (a clear, say).
 */
export class LatestOnly {
  private current = 0;

  begin(): { isLatest: () => boolean } {
    const mine = ++this.current;
    return { isLatest: () => mine === this.current };
  }

  supersede(): void {
    this.current += 1;
  }
}
