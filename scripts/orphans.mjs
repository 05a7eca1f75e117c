// Lists the code files under src/ that nothing reaches from the entry points (index.ts,
// app.config.ts, the configs, scripts, the service, the tests, what an npm script runs), and
// fails when there are any.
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
const inSrc = (file) => path.relative(ROOT, file).startsWith(`src${path.sep}`);
// A file an npm script runs is an entry wherever it lives.
const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
const run = new Set(
  Object.values(scripts)
    .flatMap((line) => line.split(/\s+/))
    .map((word) => path.join(ROOT, word)),
);
const isEntry = (file) =>
  !inSrc(file) ||
  run.has(file) ||
  /\.test\.(ts|tsx)$/.test(file) ||
  BY_PATH.some((dir) => path.relative(ROOT, file).startsWith(dir + path.sep));

const reached = new Set(all.filter(isEntry));
const queue = [...reached];
while (queue.length > 0) {
  for (const next of importsOf(queue.pop())) {
    if (!reached.has(next)) {
      reached.add(next);
      queue.push(next);
    }
  }
}

const orphans = all.filter((file) => inSrc(file) && !reached.has(file));
if (orphans.length > 0) {
  console.error('Files under src/ that nothing imports:');
  for (const file of orphans) console.error(`  ${path.relative(ROOT, file)}`);
  process.exit(1);
}
