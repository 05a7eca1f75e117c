// Checks of what the build tools make from the app configuration: the web bundle and the
// Android manifest. Each runs Expo's command line for real, so they live outside Jest
// (`npm run test:builds`, a stage of its own in CI).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');
const MINUTES = 60_000;

let work;
before(() => {
  work = mkdtempSync(join(tmpdir(), 'velmora-builds-'));
});
after(() => {
  rmSync(work, { recursive: true, force: true });
});

// Metro keeps its cache under TMPDIR: a private one makes the runs share only their own cache.
function expo(cwd, args, env) {
  const tmp = join(work, 'tmp');
  mkdirSync(tmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env: { ...process.env, CI: '1', TMPDIR: tmp, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo ${args.join(' ')} ended with ${code}:\n${output}`));
    });
  });
}

function textOf(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

describe('web exports', () => {
  it(
    'a second export with other settings carries only its own, without clearing the cache',
    { timeout: 10 * MINUTES },
    async () => {
      const builds = [
        {
          VELMORA_API_URL: 'https://one.example.com/api/v2.5',
          VELMORA_WEB_HOST: 'one.example.net',
        },
        {
          VELMORA_API_URL: 'https://two.example.com/api/v2.5',
          VELMORA_WEB_HOST: 'two.example.net',
        },
      ];
      for (const [index, env] of builds.entries()) {
        const out = join(work, `web-${index}`);
        await expo(ROOT, ['export', '--platform', 'web', '--output-dir', out], env);
      }
      const second = textOf(join(work, 'web-1'));
      for (const value of Object.values(builds[1])) assert.ok(second.includes(value), value);
      for (const value of Object.values(builds[0])) assert.ok(!second.includes(value), value);
    },
  );
});

// Every place Android keeps an app's private files, normal and device-protected.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) =>
  domain === 'external' ? [domain] : [domain, `device_${domain}`],
);

describe('the Android project', () => {
  // Prebuild writes android/ and may touch package.json, so it runs on a copy of the project.
  function projectCopy() {
    const dir = join(work, 'project');
    for (const entry of ['package.json', 'app.config.ts', 'plugins', 'src']) {
      cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
    }
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    return dir;
  }

  it(
    'keeps the app data out of backups and device transfers',
    { timeout: 5 * MINUTES },
    async () => {
      const dir = projectCopy();
      await expo(dir, ['prebuild', '--no-install', '--platform', 'android'], {});
      const main = join(dir, 'android', 'app', 'src', 'main');
      const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
      const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

      assert.match(application, /android:allowBackup="false"/);
      // From Android 12 on, allowBackup="false" still lets a device-to-device transfer run.
      const rules = /android:dataExtractionRules="@xml\/([\w.]+)"/.exec(application)?.[1];
      assert.ok(rules, `no data extraction rules in ${application}`);
      const xml = readFileSync(join(main, 'res', 'xml', `${rules}.xml`), 'utf8');
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
        assert.doesNotMatch(body, /<include\b/, section);
        for (const domain of DOMAINS) {
          assert.match(
            body,
            new RegExp(`<exclude domain="${domain}" path="\\."\\s*/>`),
            `${section} ${domain}`,
          );
        }
      }
    },
  );
});
