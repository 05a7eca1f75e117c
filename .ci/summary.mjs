// Sums the test counts of every runner's log and prints "N passed, N failed".
// A stage that failed without reporting a failed test (type errors, lint) counts as one failure.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir, failedStagesArg] = process.argv.slice(2);
const failedStages = Number(failedStagesArg) || 0;
let passed = 0;
let failed = 0;
let stagesWithFailedTests = 0;

const strip = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

for (const file of readdirSync(dir)) {
  const text = strip(readFileSync(join(dir, file), 'utf8'));
  let stageFailed = 0;
  // Jest: "Tests:       1 failed, 2 skipped, 40 passed, 43 total"
  for (const line of text.split('\n').filter((l) => /^Tests:\s/.test(l))) {
    passed += Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
    stageFailed += Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
  }
  // Playwright: "  12 passed (30.1s)" and "  1 failed" on lines of their own
  for (const line of text.split('\n')) {
    const p = /^\s+(\d+) passed \(/.exec(line);
    if (p) passed += Number(p[1]);
    const f = /^\s+(\d+) (failed|flaky)$/.exec(line);
    if (f && f[2] === 'failed') stageFailed += Number(f[1]);
  }
  // The service's tests use node's runner: "# pass 10" / "# fail 0"
  for (const line of text.split('\n')) {
    const p = /^# pass (\d+)$/.exec(line);
    if (p) passed += Number(p[1]);
    const f = /^# fail (\d+)$/.exec(line);
    if (f) stageFailed += Number(f[1]);
  }
  if (stageFailed > 0) stagesWithFailedTests += 1;
  failed += stageFailed;
}

failed += Math.max(0, failedStages - stagesWithFailedTests);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStages > 0 || failed > 0 ? 1 : 0);
