import { LatestOnly } from './latestOnly';

describe('LatestOnly', () => {
  it.each([
    ['one run', (l: LatestOnly) => [l.begin()], [true]],
    ['a later run outdates the earlier', (l: LatestOnly) => [l.begin(), l.begin()], [false, true]],
    [
      'a supersede outdates every run so far',
      (l: LatestOnly) => {
        const runs = [l.begin(), l.begin()];
        l.supersede();
        return runs;
      },
      [false, false],
    ],
    [
      'a run after a supersede is the latest',
      (l: LatestOnly) => {
        const first = l.begin();
        l.supersede();
        return [first, l.begin()];
      },
      [false, true],
    ],
  ])('%s', (_, start, expected) => {
    const runs = start(new LatestOnly());
    expect(runs.map((r) => r.isLatest())).toEqual(expected);
  });

  it('keeps runs of separate requests apart', () => {
    const a = new LatestOnly();
    const b = new LatestOnly();
    const run = a.begin();
    b.begin();
    expect(run.isLatest()).toBe(true);
  });
});
