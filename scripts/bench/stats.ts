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

/** The figures as an aligned text table with the medians, ratio and verdict. */
export function table(figures: readonly Figure[]): string {
  const header = ['figure', 'app median', 'floor median', 'ratio', 'target', 'met'];
  const lines = figures.map((figure) => {
    const row = evaluate(figure);
    return [
      figure.name,
      amount(row.app, figure.unit),
      amount(row.floor, figure.unit),
      Number.isFinite(row.ratio) ? `${row.ratio.toFixed(2)}×` : '–',
      targetText(figure),
      row.met ? 'yes' : 'no',
    ];
  });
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
