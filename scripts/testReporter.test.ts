/*
 * Runs a sample test file once in a child process, with the flags of the `test:server` script in
 * package.json, and checks the printed report. The tests share that one run: its exit status, the
 * failure's title and place, the order of the sections, and the totals `.ci/summary.mjs` draws
 * from the same output.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const SAMPLE = 'scripts/fixtures/reporterSample.ts';
const GLOB = 'server/test/*.test.ts';

/** The sample run as `npm run test:server` runs the service tests: same flags, same reporter. */
function runSample() {
  const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts;
  const [command, ...args] = String(scripts['test:server']).split(/\s+/);
  expect(command).toBe('node');
  // The pop also takes the glob out of `args`; left in, it would run the service tests along with
  // the sample.
  expect(args.pop()).toBe(GLOB);
  return spawnSync(process.execPath, [...args, SAMPLE], { cwd: root, encoding: 'utf8' });
}

function lineOf(text: string): number {
  const lines = readFileSync(join(root, SAMPLE), 'utf8').split('\n');
  // Reported lines count from 1; a text not found gives -1 + 1 = 0, which matches no real line.
  return lines.findIndex((line) => line.includes(text)) + 1;
}

describe("the service tests' report", () => {
  let run: ReturnType<typeof runSample>;
  let lines: string[];
  beforeAll(() => {
    run = runSample();
    lines = run.stdout.split('\n');
  });

  it('fails the run', () => {
    expect(run.status).toBe(1);
  });

  it("names the failing test by its groups, at its own line in the test's source", () => {
    expect(lines).toContain(`✖ ${SAMPLE}:${lineOf("test('fails'")}:3 a group › fails`);
    expect(run.stdout).toMatch(/AssertionError.*\n\s*\n\s*1 !== 2/);
  });

  it('gives one line per file, the failures after it and the counts last', () => {
    const fileLine = lines.indexOf(`✖ ${SAMPLE}  1 failed, 1 passed, 1 skipped`);
    const failures = lines.indexOf('failing tests:');
    // A missing line has index -1, which would let the order check below pass without it.
    expect(fileLine).toBeGreaterThanOrEqual(0);
    expect(failures).toBeGreaterThan(fileLine);
    const counts = lines.slice(failures).filter((line) => /^# (pass|fail|skipped) /.test(line));
    expect(counts).toEqual(['# pass 1', '# fail 1', '# skipped 1']);
    // The file line's "1 passed" does not contain "passes", so only a passing test's own name
    // could match.
    expect(lines.filter((line) => line.includes('passes'))).toEqual([]);
  });

  it("is counted by CI's closing line", () => {
    const logs = mkdtempSync(join(tmpdir(), 'stage-logs-'));
    try {
      writeFileSync(join(logs, 'unit.log'), run.stdout);
      const summary = spawnSync(process.execPath, ['.ci/summary.mjs', logs, '1'], {
        cwd: root,
        encoding: 'utf8',
      });
      expect(summary.stdout.trim()).toBe('1 passed, 1 failed');
      expect(summary.status).toBe(1);
    } finally {
      rmSync(logs, { recursive: true, force: true });
    }
  });
});
