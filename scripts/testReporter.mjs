// A short report for node's test runner, alike in a terminal and in a log: one line per file,
// then every failing test with its file and line, then the counts. The counts keep the form of
// the TAP reporter's closing lines ("# pass 12"), which .ci/summary.mjs adds up.
import { relative } from 'node:path';
import { inspect } from 'node:util';

const SUBTESTS_FAILED = 'subtestsFailed';

export default async function* testReporter(source) {
  const files = new Map();
  const titles = new Map();
  const failures = [];
  const counts = [];

  for await (const { type, data } of source) {
    switch (type) {
      case 'test:start': {
        // Each file's suites and tests, by depth, to name a failing test by its whole path.
        const path = titles.get(data.file) ?? [];
        path.length = data.nesting;
        path.push(data.name);
        titles.set(data.file, path);
        break;
      }
      case 'test:pass':
      case 'test:fail': {
        if (data.details?.type === 'suite') break;
        const failed = type === 'test:fail';
        if (failed && data.details?.error?.failureType === SUBTESTS_FAILED) break;
        const file = fileCount(files, data.file);
        const skipped = data.skip !== undefined || data.todo !== undefined;
        file[failed ? 'failed' : skipped ? 'skipped' : 'passed'] += 1;
        if (failed) {
          const path = (titles.get(data.file) ?? []).slice(0, data.nesting);
          // A file that stops before its tests end fails as a whole, under its own path.
          const name = data.name === data.file ? '(the file as a whole)' : data.name;
          failures.push({ data, title: [...path, name].join(' › ') });
        }
        break;
      }
      case 'test:diagnostic':
        if (data.nesting === 0) counts.push(`# ${data.message}\n`);
        else yield `# ${data.message}\n`;
        break;
      case 'test:stdout':
      case 'test:stderr':
        yield data.message;
        break;
    }
  }

  for (const [name, { passed, failed, skipped }] of files) {
    const what = [
      failed > 0 && `${failed} failed`,
      `${passed} passed`,
      skipped > 0 && `${skipped} skipped`,
    ];
    yield `${failed > 0 ? '✖' : '✔'} ${name}  ${what.filter(Boolean).join(', ')}\n`;
  }
  if (failures.length > 0) {
    yield `\nfailing tests:\n`;
    for (const { data, title } of failures) yield `\n${failureText(data, title)}`;
  }
  yield '\n';
  yield* counts;
}

function fileCount(files, file) {
  const name = file ? relative(process.cwd(), file) : '(no file)';
  let count = files.get(name);
  if (!count) {
    count = { passed: 0, failed: 0, skipped: 0 };
    files.set(name, count);
  }
  return count;
}

function failureText(data, title) {
  const where = data.file
    ? `${relative(process.cwd(), data.file)}:${data.line}:${data.column}`
    : '(no file)';
  const error = data.details?.error;
  // The runner wraps what the test threw; the cause is the assertion's own error.
  const thrown = error?.code === 'ERR_TEST_FAILURE' && error.cause ? error.cause : error;
  const text = inspect(thrown, { breakLength: Infinity })
    .split('\n')
    // The runner's own frames say nothing about the test.
    .filter((line) => !/^\s+at (.*\(node:|node:|async Promise\.all)/.test(line))
    .map((line) => `    ${line}`)
    .join('\n');
  return `✖ ${where} ${title}\n${text}\n`;
}
