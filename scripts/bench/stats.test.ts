/*
 * Pins the arithmetic behind the benchmark's figures: medians, layout-shift windows, verdicts
 * against a target, ratios to the floors, and the choice between two paint times. Most cases are
 * rows of an it.each table whose first column just names the case, so a new edge case is usually
 * one more row. The printed tables are matched by regular expression, which makes column order,
 * rounding and units part of the contract. The functions work on their arguments alone, so the
 * tests share no state and can run in any order.
 */
import {
  cumulativeLayoutShift,
  evaluate,
  type Figure,
  type Layered,
  layeredTable,
  layers,
  type LayeredRow,
  median,
  paintTimes,
  table,
} from './stats';

describe('median', () => {
  it.each([
    ['odd count, unsorted', [5, 1, 3], 3],
    ['even count: the mean of the middle two', [4, 1, 3, 2], 2.5],
    ['one value', [7], 7],
    ['no values', [], NaN],
  ])('%s', (_case, values, expected) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches; a ===
    // comparison would fail that row.
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    // An in-place sort would reorder the caller's samples, so median has to sort a copy.
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('cumulativeLayoutShift', () => {
  const shift = (time: number, value: number, input = false) => ({ time, value, input });

  it.each([
    ['no shifts', [], 0],
    ['shifts within 1 s of each other add up', [shift(0, 0.1), shift(900, 0.05)], 0.15],
    [
      'a gap of more than 1 s starts a new window; the larger window counts',
      [shift(0, 0.1), shift(1200, 0.03), shift(1500, 0.03)],
      0.1,
    ],
    [
      'a window ends at 5 s even without a gap',
      [0, 800, 1600, 2400, 3200, 4000, 4800, 5600].map((t) => shift(t, 0.01)),
      0.07,
    ],
    ['shifts right after input do not count', [shift(0, 0.5, true), shift(100, 0.02)], 0.02],
    ['the order given does not matter', [shift(1500, 0.03), shift(0, 0.1), shift(1200, 0.03)], 0.1],
  ])('%s', (_case, shifts, expected) => {
    // Sums such as 0.1 + 0.05 are not exact in floating point, hence toBeCloseTo. In the 5 s row
    // the shifts from 0 to 4800 make seven times 0.01; the one at 5600 is over 5000 ms from the
    // first and opens a new window, which leaves 0.07 as the largest.
    expect(cumulativeLayoutShift(shifts)).toBeCloseTo(expected, 10);
  });
});

describe('evaluate and table', () => {
  // Name and unit are fixed here; tests that need others spread the result and override them.
  const figure = (app: number[], floor: number[], target: Figure['target']): Figure => ({
    name: 'figure',
    unit: 'ms',
    app,
    floor,
    target,
  });

  it.each<[string, Figure, boolean]>([
    ['a ratio at the target is met', figure([200], [100], { kind: 'ratio', times: 2 }), true],
    ['a ratio above it is not', figure([201], [100], { kind: 'ratio', times: 2 }), false],
    [
      'a ratio against a zero floor is not met',
      figure([1], [0], { kind: 'ratio', times: 2 }),
      false,
    ],
    [
      'a limit compares the app alone',
      figure([2500], [9000], { kind: 'limit', limit: 2500 }),
      true,
    ],
    ['above the limit', figure([2501], [1], { kind: 'limit', limit: 2500 }), false],
    ['no samples meet nothing', figure([], [], { kind: 'limit', limit: 2500 }), false],
  ])('%s', (_case, given, met) => {
    // Missing data fails by way of NaN: a zero floor makes the ratio NaN, empty samples make the
    // median NaN, and NaN <= anything is false.
    expect(evaluate(given).met).toBe(met);
  });

  it('compares medians, not single runs', () => {
    // The medians are 300 and 150, exactly 2×. Means would give about 433 against 150 and miss the
    // target.
    const row = evaluate(figure([100, 900, 300], [100, 150, 200], { kind: 'ratio', times: 2 }));
    expect(row).toMatchObject({ app: 300, floor: 150, ratio: 2, met: true });
  });

  it('prints one aligned line per figure with units, ratio, target and verdict', () => {
    const text = table([
      figure([1829], [344], { kind: 'ratio', times: 2 }),
      { ...figure([512], [3], { kind: 'limit', limit: 600 }), name: 'bytes', unit: 'KB' },
      { ...figure([0.021], [0], { kind: 'limit', limit: 0.1 }), name: 'CLS', unit: '' },
    ]);
    const lines = text.split('\n');
    // Header, separator and three figures.
    expect(lines).toHaveLength(5);
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    expect(lines[2]).toMatch(/figure \| +1829 ms \| +344 ms \| +5\.32× \| +≤ 2× floor \| +no \|$/);
    // A whole KB limit drops its ".0" while the measured cells keep one decimal.
    expect(lines[3]).toMatch(
      /bytes +\| +512\.0 KB \| +3\.0 KB \| +170\.67× \| +≤ 600 KB \| +yes \|$/,
    );
    // The zero floor leaves no ratio to print, yet the verdict is yes, because a limit looks at
    // the app alone: 0.021 <= 0.1.
    expect(lines[4]).toMatch(/CLS +\| +0\.021 \| +0\.000 \| +– \| +≤ 0\.100 \| +yes \|$/);
  });
});

describe('layers', () => {
  const layered = (app: number[], framework: number[], network: number[]): Layered => ({
    name: 'figure',
    app,
    framework,
    network,
  });

  it.each<[string, Layered, Partial<LayeredRow>]>([
    [
      'medians of each side, their ratios, and the share of the gap above the framework',
      layered([900, 1100, 1000], [600, 640, 620], [200, 210, 190]),
      { app: 1000, framework: 620, network: 200, appToFramework: 1000 / 620, ours: 380 / 800 },
    ],
    [
      'an app faster than the framework floor has a share below zero',
      layered([150], [300], [100]),
      { appToFramework: 0.5, frameworkToNetwork: 3, appToNetwork: 1.5, ours: -3 },
    ],
    ['no gap over the network floor: no share', layered([100], [100], [100]), { ours: NaN }],
    ['a zero floor gives no ratio', layered([100], [0], [0]), { appToFramework: NaN }],
  ])('%s', (_case, given, expected) => {
    const row = layers(given);
    // Just the columns a row names are compared. NaN needs its own branch, as toBeCloseTo fails on
    // NaN. In the first row the gap is 1000 - 200 = 800, of which 1000 - 620 = 380 lies above the
    // framework.
    for (const [key, value] of Object.entries(expected)) {
      const got = row[key as keyof LayeredRow];
      if (Number.isNaN(value)) expect(got).toBeNaN();
      else expect(got).toBeCloseTo(value, 10);
    }
  });

  it('prints the three times, three ratios and the share as a percentage', () => {
    const lines = layeredTable([layered([1000], [620], [200])]).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[2]).toMatch(
      /figure \| +1000 ms \| +620 ms \| +200 ms \| +1\.61× \| +3\.10× \| +5\.00× \| +48 % \|$/,
    );
    // The two shares that are not percentages: no gap gives a dash, and a negative share (-3 here)
    // gives words.
    expect(layeredTable([layered([100], [100], [100])])).toMatch(/\| +– \|$/);
    expect(layeredTable([layered([150], [300], [100])])).toMatch(/\| under the floor \|$/);
  });
});

describe('paintTimes', () => {
  it.each([
    [
      'the paint the browser reported, before the probe saw it',
      { rail: 900 },
      { rail: 640 },
      { rail: 640 },
    ],
    ['no paint reported: what the probe saw', { rail: 900 }, {}, { rail: 900 }],
    [
      'a paint after the probe saw it is of something else',
      { rail: 900 },
      { rail: 950 },
      { rail: 900 },
    ],
    ['a paint of no time', { rail: 900 }, { rail: 0 }, { rail: 900 }],
    [
      'a paint of a mark not waited for is left out',
      { rail: 900 },
      { welcome: 100 },
      { rail: 900 },
    ],
  ])('%s', (_case, seen, painted, expected) => {
    // The names come from the seen marks, so a painted "welcome" adds nothing. A paint replaces a
    // seen time when it is above zero and no later than it.
    expect(paintTimes(seen, painted)).toEqual(expected);
  });
});
