/*
 * Turns the two command-line options into checked numbers, throwing on a value outside its range.
 */
import { parseArgs } from 'node:util';

/** `--runs N` and `--port P` (default `BENCH_PORT`, else the benchmark's own port). */
export function readArgs(defaultPort: number): { runs: number; port: number } {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      port: { type: 'string', default: process.env.BENCH_PORT || String(defaultPort) },
    },
  });
  // Number gives NaN for text such as '5x' and 0 for an empty value, and the checks below reject
  // both.
  const runs = Number(values.runs);
  const port = Number(values.port);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number from 1');
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('--port must be a port');
  return { runs, port };
}
