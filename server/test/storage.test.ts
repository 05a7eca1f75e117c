/*
 * Checks how the demo service behaves when its code or its database fails: at opening, at a write,
 * or because its files vanish while it runs. Some tests run the server inside the test process on
 * a free port and collect its error lines and stop messages in arrays; others run a script as a
 * child process and judge it by exit code and standard error. The in-process tests show the
 * service working or break its store, then send a request that has to fail. Servers are closed in
 * finally blocks or an after hook, and temporary folders are removed once per group.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DemoServer, startDemoServer, startDemoServerWith } from '../src/app';
import { DemoStore, storageFailureMessage } from '../src/store';
import { DEVICE, ROOMY_LIMITS } from './helpers';

const ROOT = join(__dirname, '..', '..');

/**
 * The two arrays are the ones the server's hooks push into, so a test reads them after its
 * requests to see what has arrived by then.
 */
interface Started {
  server: DemoServer;
  store: DemoStore;
  lines: string[];
  stops: string[];
}

/**
 * Each call gets an in-memory database of its own, so a test can break its store without touching
 * another's.
 */
async function start(): Promise<Started> {
  const lines: string[] = [];
  const stops: string[] = [];
  let store: DemoStore | undefined;
  const server = await startDemoServerWith(
    { port: 0, dbPath: ':memory:', limits: ROOMY_LIMITS, logger: false },
    {
      errorLog: (line) => lines.push(line),
      storageFailed: (message) => stops.push(message),
      store: (opened) => (store = opened),
    },
  );
  // The store hook has to have run before the start resolves. The assertion checks nothing at run
  // time: without that call the tests would get undefined.
  return { server, store: store!, lines, stops };
}

const basic = (email: string, password: string) =>
  `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`;

/**
 * Hands back the status instead of throwing on a refusal, so the same helper serves for getting a
 * token and for checking a 401.
 */
async function logIn(url: string, password = 'viewer-pass') {
  const reply = await fetch(`${url}/api/v2.5/auth`, {
    method: 'POST',
    headers: { Authorization: basic('viewer@demo.test', password) },
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, string> };
}

/** Runs a script with tsx; gives up (and says so) after 20 s. */
function run(args: string[], env: Record<string, string> = {}) {
  // Resolves whatever the exit code, so the caller judges the result. The given variables are
  // spread last and win over the inherited ones and over PORT 0, which lets the system pick a free
  // port.
  return new Promise<{ code: number | null; stderr: string; stdout: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // Killing the child brings on its exit event, which settles the promise. The code is null
    // after a signal, so a check for 1 fails and shows the note added here.
    const timer = setTimeout(() => {
      stderr += '\n[still running after 20 s]';
      child.kill();
    }, 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr, stdout });
    });
  });
}

describe('server errors', () => {
  let svc: Started;
  before(async () => {
    svc = await start();
  });
  after(() => svc.server.close());

  test('each writes one line, without tokens, bodies or queries, even without --log', async () => {
    const { token } = (await logIn(svc.server.url)).json;
    // Replaces the method on the running server's own store, so the route meets a plain TypeError
    // rather than an SQLite error.
    svc.store.setViewer = () => {
      throw new TypeError('viewer table gone');
    };
    // The three values searched for below travel by different ways: the token in a header, this
    // name in the body and "hidden" in the query.
    const secretBody = { ...DEVICE, device_name: 'Secret Phone Name' };
    for (let i = 0; i < 2; i += 1) {
      const reply = await fetch(`${svc.server.url}/api/v2.5/event/link/7001/vod?k=hidden`, {
        method: 'POST',
        headers: { 'Authentication-Token': token, 'Content-Type': 'application/json' },
        body: JSON.stringify(secretBody),
      });
      assert.equal(reply.status, 500);
    }
    // Refusals are no server errors.
    assert.equal((await logIn(svc.server.url, 'wrong')).status, 401);

    // Two failing requests make two lines, so a repeated error is logged again, and the refused
    // login adds none.
    assert.equal(svc.lines.length, 2);
    for (const line of svc.lines) {
      assert.doesNotMatch(line, /\n/);
      // The line carries the route's pattern, not the path that was asked for, and the closing $
      // leaves no room for anything after the error's message.
      assert.match(
        line,
        / POST \/api\/v2\.5\/event\/link\/:idStream\/:type 500 TypeError: viewer table gone$/,
      );
      for (const secret of [token, 'Secret Phone Name', 'hidden']) {
        assert.ok(!line.includes(secret), `the line shows ${secret}`);
      }
    }
    assert.deepEqual(svc.stops, [], 'an error of the code is no storage failure');
  });
});

describe('a database that fails', () => {
  const failures: [string, (store: DemoStore) => void, RegExp][] = [
    ['refuses writes', (store) => store.db.pragma('query_only = ON'), /SQLITE_READONLY/],
    [
      'is full',
      (store) => {
        // With the limit at the present size, say 40 pages of 40, the file cannot grow. Writes
        // still succeed while the existing pages have room, hence the loop in the test.
        const pages = store.db.pragma('page_count', { simple: true }) as number;
        store.db.pragma(`max_page_count = ${pages}`);
      },
      /SQLITE_FULL/,
    ],
  ];
  for (const [name, breakIt, code] of failures) {
    test(`that ${name} is logged and stops the service once, with the reason`, async () => {
      const svc = await start();
      try {
        breakIt(svc.store);
        // Reset requests write a row each and hash nothing; a full file takes a few.
        const askReset = () =>
          fetch(`${svc.server.url}/api/v2.5/forgot-password`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email: 'viewer@demo.test' }),
          });
        let failed: Response | undefined;
        // Ends at the first refused write. The bound keeps a database that never fails from
        // looping forever; then nothing is stored in "failed" and the status check below fails.
        for (let i = 0; i < 500 && !failed; i += 1) {
          const reply = await askReset();
          if (reply.status !== 200) failed = reply;
        }
        assert.equal(failed?.status, 500);
        assert.equal(((await failed.json()) as { code: string }).code, '00500');
        assert.equal((await askReset()).status, 500, 'the next write fails too');

        // The write that ended the loop and the one after it each leave a line, but only the first
        // may ask for a stop.
        assert.equal(svc.lines.length, 2);
        assert.match(svc.lines[0], / POST \/api\/v2\.5\/forgot-password 500 SqliteError: /);
        assert.equal(svc.stops.length, 1, 'stopped once');
        assert.match(svc.stops[0], code);
        assert.match(svc.stops[0], /database :memory:/);
      } finally {
        await svc.server.close();
      }
    });
  }

  // A real exit needs a child process, since it would otherwise end the test runner as well.
  test('by default the process says why on standard error and exits with 1', async () => {
    const result = await run([join('server', 'test', 'fixtures', 'readOnlyService.ts')]);
    assert.equal(result.code, 1, result.stderr);
    assert.match(result.stderr, / POST \/api\/v2\.5\/auth 500 SqliteError: /);
    assert.match(result.stderr, /The demo service stops: .*SQLITE_READONLY/);
  });
});

/**
 * A folder its owner cannot write: a read-only bind mount for root (whom file modes do not
 * stop), its mode otherwise. A text says why the machine cannot make one.
 */
async function readOnlyFolder(path: string): Promise<{ path: string; undo(): void } | string> {
  mkdirSync(path, { recursive: true });
  // Where the platform has no getuid, the call gives undefined, which is not 0, so the file mode
  // is used there too.
  if (process.getuid?.() !== 0) {
    // 0o555 leaves reading and entering but no writing. The undo gives the owner write permission
    // back so that the folder can be cleared away afterwards.
    chmodSync(path, 0o555);
    return { path, undo: () => chmodSync(path, 0o755) };
  }
  // Only the view at this second path is read-only; the folder itself stays writable at its first
  // path. The undo must unmount it before the group's folder is removed.
  const target = `${path}-mounted`;
  mkdirSync(target);
  try {
    execFileSync('mount', ['--bind', '-o', 'ro', path, target], { stdio: 'pipe' });
  } catch (error) {
    return `root needs a read-only bind mount here, which failed: ${String(error)}`;
  }
  return { path: target, undo: () => execFileSync('umount', [target]) };
}

describe('database files deleted while the service runs', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-gone-'));
  });
  after(() => rmSync(dir, { recursive: true }));

  const deletions: [string, string[]][] = [
    ['the database file', ['demo.sqlite']],
    ['its write-ahead log', ['demo.sqlite-wal']],
    ['both', ['demo.sqlite', 'demo.sqlite-wal']],
  ];
  deletions.forEach(([name, files], i) => {
    test(`(${name}) stop the service at the next write instead of confirming it`, async () => {
      // Each case has its own folder, as the files of the one before are partly gone.
      const dbPath = join(dir, `case-${i}`, 'demo.sqlite');
      const stops: string[] = [];
      const server = await startDemoServerWith(
        { port: 0, dbPath, logger: false },
        { errorLog: () => {}, storageFailed: (message) => stops.push(message) },
      );
      try {
        assert.equal((await logIn(server.url)).status, 200);
        // On POSIX systems this removes only the name: the open handle keeps working, so SQLite
        // could go on writing to a file that nobody can open again.
        for (const file of files) unlinkSync(join(dir, `case-${i}`, file));
        const reply = await fetch(`${server.url}/dev/accounts`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'lost@example.com', password: 'pw' }),
        });
        assert.equal(reply.status, 500);
        assert.equal(stops.length, 1);
        assert.match(stops[0], /was deleted or replaced while the service ran/);
        assert.match(stops[0], /What was written since is lost/);
      } finally {
        await server.close();
      }
    });
  });
});

describe('the message a failing database stops the service with', () => {
  const causes: [string, RegExp][] = [
    ['SQLITE_CORRUPT', /damaged or is no SQLite database/],
    ['SQLITE_FULL', /no room left/],
    ['SQLITE_READONLY', /Make the file and its folder writable/],
    ['SQLITE_IOERR_WRITE', /The disk failed to read or write it/],
  ];
  for (const [code, advice] of causes) {
    test(`says what to do about ${code}, and only that`, () => {
      const message = storageFailureMessage(
        'data/demo.sqlite',
        new Database.SqliteError('failed', code),
      );
      assert.match(
        message,
        /^The demo service stops: its database data\/demo.sqlite failed: failed/,
      );
      assert.ok(message.includes(`(${code})`), message);
      assert.match(message, advice);
      // Each message is held against the other three causes' advice as well, so the patterns must
      // stay distinct: one that fits two messages fails here.
      for (const [other, otherAdvice] of causes) {
        if (other !== code) assert.doesNotMatch(message, otherAdvice);
      }
    });
  }
});

describe('a database that cannot be opened', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-store-'));
  });
  after(() => rmSync(dir, { recursive: true }));

  // What is wrong, and the advice that goes with it (and none that points elsewhere).
  const places: [string, (at: string) => string, RegExp, RegExp][] = [
    [
      'a file that is no database',
      (at) => {
        // The text has 43 characters, so 200 copies make 8,600 bytes: more than a 4,096-byte page,
        // but without the header SQLite looks for.
        mkdirSync(at);
        writeFileSync(
          join(at, 'demo.sqlite'),
          'these are not the pages you are looking for'.repeat(200),
        );
        return join(at, 'demo.sqlite');
      },
      /SQLITE_NOTADB/,
      /damaged or is no SQLite database: move it away/,
    ],
    [
      'a damaged database',
      (at) => {
        const path = join(at, 'demo.sqlite');
        mkdirSync(at);
        const db = new Database(path);
        // The blob is larger than a page, so the file has further pages behind the schema page
        // that gets damaged.
        db.exec('CREATE TABLE filler (x); INSERT INTO filler VALUES (randomblob(20000));');
        db.close();
        // The schema page's cells point past the page.
        const bytes = readFileSync(path);
        // The first 100 bytes are the file header and the next 8 the page's own header; both stay,
        // so the file still looks like a database. The cell pointers after them become 0xffff, or
        // 65535, far beyond the page's 4096 bytes.
        bytes.fill(0xff, 100 + 8, 4096);
        writeFileSync(path, bytes);
        return path;
      },
      /SQLITE_CORRUPT|SQLITE_NOTADB/,
      /damaged or is no SQLite database: move it away/,
    ],
    [
      'a folder in the database’s place',
      (at) => {
        // Creates the data folder and, inside it, a folder with the database's name in one call.
        mkdirSync(join(at, 'demo.sqlite'), { recursive: true });
        return join(at, 'demo.sqlite');
      },
      /is a folder/,
      /A folder stands where the file should be/,
    ],
    [
      'a data folder that is a file',
      (at) => {
        // Here the data folder's own path is taken by an empty file, so nothing can be created
        // beneath it.
        writeFileSync(at, '');
        return join(at, 'demo.sqlite');
      },
      /EEXIST|ENOTDIR/,
      /A file stands where a folder of that path should be/,
    ],
  ];
  places.forEach(([name, arrange, reason, advice], i) => {
    test(`(${name}) stops the start with a message naming it and what to do`, async () => {
      // The folder does not exist yet; the case's function creates whatever stands there. DATA_DIR
      // must be this same path for the message to name the expected file.
      const dataDir = join(dir, `case-${i}`);
      const dbPath = arrange(dataDir);
      const result = await run([join('server', 'src', 'main.ts')], { DATA_DIR: dataDir });
      assert.equal(result.code, 1, result.stderr);
      assert.ok(result.stderr.includes(`The database ${dbPath} cannot be opened`), result.stderr);
      assert.match(result.stderr, reason);
      assert.match(result.stderr, advice);
      assert.doesNotMatch(result.stderr, /disk has room|free disk space/);
      assert.doesNotMatch(result.stderr, /^\s+at /m, 'no stack trace');
    });
  });

  test('(a path holding control characters) is printed with them escaped', async () => {
    // The name holds an escape character, which can start terminal commands, and a mark that
    // reverses the text direction. The empty file at that path makes the start fail, so the path
    // gets printed.
    const dataDir = join(dir, 'odd\u001bc\u202ename');
    writeFileSync(dataDir, '');
    const result = await run([join('server', 'src', 'main.ts')], { DATA_DIR: dataDir });
    assert.equal(result.code, 1, result.stderr);
    assert.ok(result.stderr.includes('odd\\u{1b}c\\u{202e}name'), result.stderr);
    assert.doesNotMatch(result.stderr, /[\u001b\u202e]/);
  });

  test('(a read-only folder) says that it cannot be written', async (t) => {
    const readOnly = await readOnlyFolder(join(dir, 'read-only'));
    if (typeof readOnly === 'string') {
      t.skip(readOnly);
      return;
    }
    try {
      // This folder does not exist, so the service would have to create it inside the read-only
      // one.
      const dataDir = join(readOnly.path, 'data');
      const result = await run([join('server', 'src', 'main.ts')], { DATA_DIR: dataDir });
      assert.equal(result.code, 1, result.stderr);
      // A read-only mount answers EROFS, a missing write permission EACCES; which one comes
      // depends on how the folder was made.
      assert.match(result.stderr, /\((EROFS|EACCES)\)/);
      assert.ok(result.stderr.includes(readOnly.path), result.stderr);
      assert.doesNotMatch(result.stderr, /ENOENT/);
      assert.match(result.stderr, /writable, or choose another DATA_DIR/);
    } finally {
      readOnly.undo();
    }
  });

  // A write-ahead log normally comes with a shared-memory index file; SQLite does without it when
  // one connection holds the database exclusively.
  test('while the service runs, its database has no shared-memory file', async () => {
    const dbPath = join(dir, 'own', 'demo.sqlite');
    const server = await startDemoServer({ port: 0, dbPath });
    try {
      assert.equal((await logIn(server.url)).status, 200);
      // A mapped "-shm" file that turns read-only or cannot grow kills the process unheard.
      assert.equal(existsSync(`${dbPath}-shm`), false);
      assert.equal(existsSync(`${dbPath}-wal`), true, 'still a write-ahead log');
    } finally {
      await server.close();
    }
  });

  test('a second service on the same file is refused with a clear message', async () => {
    const dbPath = join(dir, 'shared', 'demo.sqlite');
    const first = await startDemoServer({ port: 0, dbPath });
    try {
      // Both outcomes become a text. A second service that does start is closed again, and "it
      // started" then fails the match below.
      const second = await startDemoServer({ port: 0, dbPath }).then(
        (server) => server.close().then(() => 'it started'),
        (error: Error) => error.message,
      );
      assert.match(second, /cannot be opened: .*Another demo service is using it/);
      assert.equal((await logIn(first.url)).status, 200, 'the first one goes on');
    } finally {
      await first.close();
    }
  });
});
