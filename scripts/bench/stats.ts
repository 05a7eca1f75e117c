export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface Shift {
  /** ms from navigation start */
  time: number;
  value: number;
  /** hadRecentInput: a shift right after input does not count */
  input: boolean;
}

/**
 * Cumulative Layout Shift as browsers report it: shifts are grouped into windows that end after
 * a 1 s gap or at 5 s length, and the largest window's sum is the score.
 */
export function cumulativeLayoutShift(shifts: readonly Shift[]): number {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const shift of [...shifts].filter((s) => !s.input).sort((a, b) => a.time - b.time)) {
    if (shift.time - last > 1000 || shift.time - first > 5000) {
      sum = 0;
      first = shift.time;
    }
    sum += shift.value;
    last = shift.time;
    best = Math.max(best, sum);
  }
  return best;
}

export type Target =
  /** app at most `times` the floor */
  | { kind: 'ratio'; times: number }
  /** app at most `limit`, in the figure's own unit */
  | { kind: 'limit'; limit: number };

export interface Figure {
  name: string;
  unit: 'ms' | 'KB' | 'count' | '';
  app: readonly number[];
  floor: readonly number[];
  target: Target;
}

export interface Row {
  name: string;
  app: number;
  floor: number;
  ratio: number;
  met: boolean;
}

export function evaluate(figure: Figure): Row {
  const app = median(figure.app);
  const floor = median(figure.floor);
  const ratio = floor > 0 ? app / floor : NaN;
  const met =
    figure.target.kind === 'ratio' ? ratio <= figure.target.times : app <= figure.target.limit;
  return { name: figure.name, app, floor, ratio, met };
}

function amount(value: number, unit: Figure['unit']): string {
  if (Number.isNaN(value)) return '–';
  if (unit === '') return value.toFixed(3);
  if (unit === 'count') return value.toFixed(0);
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  return `${value.toFixed(0)} ms`;
}

function targetText(figure: Figure): string {
  const { target } = figure;
  return target.kind === 'ratio'
    ? `≤ ${target.times}× floor`
    : `≤ ${amount(target.limit, figure.unit).replace(/\.0 KB$/, ' KB')}`;
}

const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');

/** The figures as an aligned text table with the medians, ratio and verdict. */
export function table(figures: readonly Figure[]): string {
  const header = ['figure', 'app median', 'floor median', 'ratio', 'target', 'met'];
  const lines = figures.map((figure) => {
    const row = evaluate(figure);
    return [
      figure.name,
      amount(row.app, figure.unit),
      amount(row.floor, figure.unit),
      times(row.ratio),
      targetText(figure),
      row.met ? 'yes' : 'no',
    ];
  });
  return aligned(header, lines);
}

/** One time beside two floors: the framework alone, and the network alone. */
export interface Layered {
  name: string;
  app: readonly number[];
  framework: readonly number[];
  network: readonly number[];
}

export interface LayeredRow {
  app: number;
  framework: number;
  network: number;
  appToFramework: number;
  frameworkToNetwork: number;
  appToNetwork: number;
  /** The share of the app's time above the network floor that lies above the framework's. */
  ours: number;
}

export function layers(figure: Layered): LayeredRow {
  const app = median(figure.app);
  const framework = median(figure.framework);
  const network = median(figure.network);
  const over = (a: number, b: number) => (b > 0 ? a / b : NaN);
  const gap = app - network;
  return {
    app,
    framework,
    network,
    appToFramework: over(app, framework),
    frameworkToNetwork: over(framework, network),
    appToNetwork: over(app, network),
    ours: gap > 0 ? (app - framework) / gap : NaN,
  };
}

/** Times beside both floors, their ratios and the share of the gap that is the app's own. */
export function layeredTable(figures: readonly Layered[]): string {
  const header = [
    'figure',
    'app',
    'framework floor',
    'network floor',
    'app / framework',
    'framework / network',
    'app / network',
    'ours of the gap',
  ];
  const lines = figures.map((figure) => {
    const row = layers(figure);
    return [
      figure.name,
      amount(row.app, 'ms'),
      amount(row.framework, 'ms'),
      amount(row.network, 'ms'),
      times(row.appToFramework),
      times(row.frameworkToNetwork),
      times(row.appToNetwork),
      share(row.ours),
    ];
  });
  return aligned(header, lines);
}

function share(ours: number): string {
  if (!Number.isFinite(ours)) return '–';
  // Faster than the framework alone (a page that draws before the bundle runs, say).
  return ours < 0 ? 'under the floor' : `${(ours * 100).toFixed(0)} %`;
}

function aligned(header: string[], lines: string[][]): string {
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i]!.length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join(' | ')} |`;
  return [
    format(header),
    `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
    ...lines.map(format),
  ].join('\n');
}

/**
 * The browser's own paint time of a mark where it gave one: the probe's time is taken in a task
 * after the frame, which can wait behind replies and renders queued before it.
 */
export function paintTimes(
  seen: Record<string, number>,
  painted: Record<string, number>,
): Record<string, number> {
  const times = { ...seen };
  for (const [name, time] of Object.entries(seen)) {
    const paint = painted[name];
    if (paint !== undefined && paint > 0 && paint <= time) times[name] = paint;
  }
  return times;
}
