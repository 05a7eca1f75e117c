// Lists the code files under src/ that nothing reaches from the entry points (index.ts,
// app.config.ts, the configs, the scripts, the service, what an npm script runs), and the test
// helpers no test reaches, and fails when there are any.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'public',
  'playwright-report',
  'test-results',
]);
// Metro's resolver swaps these in by path (metro.config.js), not by an import.
const BY_PATH = ['src/shims'];

function codeFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      return SKIPPED.has(name) || name.startsWith('dist') ? [] : codeFiles(file);
    }
    return CODE.test(name) && !name.endsWith('.d.ts') ? [file] : [];
  });
}

// Metro picks a platform twin at bundle time, so an import reaches every twin of its path.
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];

function targets(base) {
  const found = existsSync(base) && statSync(base).isFile() ? [base] : [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) {
        const file = `${stem}${platform}${extension}`;
        if (existsSync(file)) found.push(file);
      }
    }
  }
  return found;
}

function importsOf(file) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.'))
    .flatMap((name) => targets(path.resolve(path.dirname(file), name)));
}

const all = codeFiles(ROOT);
const relative = (file) => path.relative(ROOT, file).split(path.sep).join('/');
const inSrc = (file) => relative(file).startsWith('src/');
// Tests and what only they use: a module of the app that only tests reach is dead all the same.
const TEST_SIDE = [
  /\.test\.(ts|tsx|mjs)$/,
  /^e2e\//,
  /^jest\.setup\.ts$/,
  /^src\/test\//,
  /^src\/player\/playerTestKit\.tsx$/,
];
const isTestSide = (file) => TEST_SIDE.some((pattern) => pattern.test(relative(file)));
// A file an npm script runs is an entry wherever it lives.
const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
const run = new Set(
  Object.values(scripts)
    .flatMap((line) => line.split(/\s+/))
    .map((word) => path.join(ROOT, word)),
);
const isAppEntry = (file) =>
  (!inSrc(file) && !isTestSide(file)) ||
  run.has(file) ||
  BY_PATH.some((dir) => relative(file).startsWith(`${dir}/`));

function reachedFrom(entries) {
  const reached = new Set(entries);
  const queue = [...reached];
  while (queue.length > 0) {
    for (const next of importsOf(queue.pop())) {
      if (!reached.has(next)) {
        reached.add(next);
        queue.push(next);
      }
    }
  }
  return reached;
}

const byApp = reachedFrom(all.filter(isAppEntry));
const byTests = reachedFrom(
  all.filter(
    (file) => isAppEntry(file) || /\.test\./.test(file) || (!inSrc(file) && isTestSide(file)),
  ),
);
const orphans = all.filter(
  (file) =>
    inSrc(file) &&
    !(isTestSide(file) ? byTests.has(file) || /\.test\./.test(file) : byApp.has(file)),
);
if (orphans.length > 0) {
  console.error(
    'Files under src/ that nothing of the app (or, for test helpers, no test) imports:',
  );
  for (const file of orphans) console.error(`  ${relative(file)}`);
  process.exit(1);
}
