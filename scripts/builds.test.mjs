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

// Expo's own image library, which its prebuild uses to write the icons.
const Jimp = createRequire(import.meta.url)('jimp-compact');

/**
 * The project root, one level above this script's folder, so the tests do not depend on the
 * directory they are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolved to a file so that expo() can run it with the current Node binary, without a shell or
 * npx in between.
 */
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');
const MINUTES = 60_000;

/**
 * Set in the before hook, so paths below it can be built inside tests and helpers but not while
 * the module loads.
 */
let work;
before(() => {
  work = mkdtempSync(join(tmpdir(), 'velmora-builds-'));
});
after(() => {
  // The prebuild copies hold a symlink to the project's node_modules. The recursive removal
  // deletes the link itself and does not follow it.
  rmSync(work, { recursive: true, force: true });
});

// Metro keeps its cache under TMPDIR: a private one makes the runs share only their own cache.
function expo(cwd, args, env) {
  const tmp = join(work, 'tmp');
  mkdirSync(tmp, { recursive: true });
  return new Promise((resolve, reject) => {
    // The caller's settings are spread last and win over inherited variables. Whatever a test does
    // not pass still comes from the calling process.
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env: { ...process.env, CI: '1', TMPDIR: tmp, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string in order of arrival, so a failed run can show the whole log
    // in its error.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Fires when the process cannot be started at all, a case in which no exit event may follow.
    child.on('error', reject);
    // A process killed by a signal reports a null code, which also rejects.
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo ${args.join(' ')} ended with ${code}:\n${output}`));
    });
  });
}

function textOf(dir) {
  // A recursive listing gives each entry its bare name, so parentPath is needed to reach files in
  // subfolders. Joining all scripts and pages into one string lets a test search the export
  // without knowing its file names.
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
      // The two sets differ in each value, so any value of the first found in the second export
      // must have come from the shared cache.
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
      // The exports run one after the other on purpose: the second has to start with the cache the
      // first one filled. Run in parallel, they would not test reuse.
      for (const [index, env] of builds.entries()) {
        const out = join(work, `web-${index}`);
        await expo(ROOT, ['export', '--platform', 'web', '--output-dir', out], env);
      }
      const second = textOf(join(work, 'web-1'));
      // Finding the second set's own values first shows that settings do reach the searched text;
      // without that, the absence check below could pass on an empty string.
      for (const value of Object.values(builds[1])) assert.ok(second.includes(value), value);
      for (const value of Object.values(builds[0])) assert.ok(!second.includes(value), value);
    },
  );
});

// Every place Android keeps an app's private files, normal and device-protected.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) =>
  domain === 'external' ? [domain] : [domain, `device_${domain}`],
);

// Prebuild writes android/ and ios/ and may touch package.json, so it runs on a copy of the
// project, one copy per set of settings.
const prebuilds = new Map();
/**
 * Runs Expo's prebuild at most once per platform and settings, and resolves to the folder of that
 * copy. Tests share the generated project, so they must read it and not change it.
 */
function prebuild(platform, env = {}) {
  // The map grows with each new run, so its size keeps folder names apart: android-0, then ios-1,
  // and so on.
  const name = `${platform}-${prebuilds.size}`;
  // The settings are compared as JSON text, so the same pairs in another order count as a
  // different run.
  const key = `${platform} ${JSON.stringify(env)}`;
  if (!prebuilds.has(key)) {
    const dir = join(work, name);
    // The parts of the project the copy gets. If app.config.ts or a plugin starts to read a file
    // outside them, it has to be added here.
    for (const entry of ['package.json', 'app.config.ts', 'plugins', 'src']) {
      cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
    }
    // Linked, not copied, which keeps each copy small; --no-install below leaves the dependencies
    // as they are.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    // The promise is stored before the run ends, so a second caller waits for the same run. A
    // rejected one stays stored too, and later tests with these settings fail with the same error.
    prebuilds.set(
      key,
      expo(dir, ['prebuild', '--no-install', '--platform', platform], env).then(() => dir),
    );
  }
  return prebuilds.get(key);
}

/**
 * The development host carries a port on purpose: the link test expects its filter to name
 * dev.example.com without it.
 */
const PRODUCTION_HOSTS = {
  VELMORA_API_URL: 'https://api.example.com/api/v2.5',
  VELMORA_WEB_HOST: 'www.example.com',
  VELMORA_DEV_WEB_HOST: 'dev.example.com:8443',
};

async function androidManifest(env) {
  const dir = await prebuild('android', env);
  return readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
}

/**
 * Finds opening tags, self-closed or not, with their attributes. The word boundary keeps "data"
 * from matching a longer word that starts with it, and the fallback turns match's null into an
 * empty list.
 */
const tagsOf = (xml, tag) => xml.match(new RegExp(`<${tag}\\b[^>]*?/?>`, 'g')) ?? [];
/**
 * Gives undefined for an absent attribute, so a permission without tools:node counts as asked for.
 */
const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

describe('the Android project', () => {
  it(
    'keeps the app data out of backups and device transfers',
    { timeout: 5 * MINUTES },
    async () => {
      // Tests with default settings share this run. Whichever comes first pays for it, which is
      // why each has the full five minutes.
      const dir = await prebuild('android');
      const main = join(dir, 'android', 'app', 'src', 'main');
      const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
      // The fallback to an empty string makes a missing tag fail in the assertion below and not as
      // a TypeError.
      const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

      assert.match(application, /android:allowBackup="false"/);
      // From Android 12 on, allowBackup="false" still lets a device-to-device transfer run.
      const rules = /android:dataExtractionRules="@xml\/([\w.]+)"/.exec(application)?.[1];
      // The file name is taken from the manifest, so the test follows the reference Android itself
      // would use.
      assert.ok(rules, `no data extraction rules in ${application}`);
      const xml = readFileSync(join(main, 'res', 'xml', `${rules}.xml`), 'utf8');
      for (const section of ['cloud-backup', 'device-transfer']) {
        // A missing section gives an empty body. That passes the include check but fails on the
        // first exclude.
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
        // Without an include, Android starts from all the app's files, so each domain has to be
        // excluded by name. Path "." stands for the whole domain.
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

  it(
    'asks only for the permissions the app uses, leaving the SDKs their own',
    { timeout: 5 * MINUTES },
    async () => {
      const permissions = tagsOf(await androidManifest(), 'uses-permission');
      // An entry with tools:node="remove" asks for nothing: it tells the manifest merger to drop
      // that permission if a library brings it. The two kinds are therefore listed apart.
      const asked = permissions
        .filter((tag) => attribute(tag, 'tools:node') !== 'remove')
        .map((tag) => attribute(tag, 'android:name'));
      const blocked = permissions
        .filter((tag) => attribute(tag, 'tools:node') === 'remove')
        .map((tag) => attribute(tag, 'android:name'));
      // Sorting makes the order in the manifest irrelevant. The comparison is exact, so a new
      // permission fails here until it is added to the list.
      assert.deepEqual(asked.sort(), [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ]);
      assert.deepEqual(blocked.sort(), [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]);
      // Not blocked: the push SDK's own manifest asks for it, for its notifications.
      assert.ok(!blocked.includes('android.permission.VIBRATE'));
    },
  );

  // Each row gives a name, the settings, and the hosts expected to be verified automatically.
  // Loopback hosts expect none.
  for (const [name, env, verified] of [
    ['the default loopback hosts', {}, []],
    ['a production and a development host', PRODUCTION_HOSTS, ['www.example.com']],
  ]) {
    it(
      `gives each link host its own filter and verifies only a real production host: ${name}`,
      { timeout: 5 * MINUTES },
      async () => {
        const manifest = await androidManifest(env);
        // The recovery path picks out the web link filters; other intent filters, such as the
        // launcher's, are left aside.
        const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
          .map(([filter]) => filter)
          .filter((filter) => /android:pathPrefix="\/recovery\/"/.test(filter));
        // Keeps one list of hosts per filter. Flattened, two hosts sharing a filter would look the
        // same as two filters with one host each.
        const hosts = filters.map((filter) =>
          tagsOf(filter, 'data').map((tag) => attribute(tag, 'android:host')),
        );
        const expected = env.VELMORA_WEB_HOST
          ? ['www.example.com', 'dev.example.com']
          : ['127.0.0.1', 'localhost'];
        assert.deepEqual(
          hosts,
          expected.map((host) => [host]),
        );
        const autoVerified = filters
          .filter((filter) => /android:autoVerify="true"/.test(filter))
          .flatMap((filter) => tagsOf(filter, 'data').map((tag) => attribute(tag, 'android:host')));
        assert.deepEqual(autoVerified, verified);
        // The app's own scheme opens it too.
        assert.match(manifest, /<data android:scheme="velmoradiri"\/>/);
      },
    );
  }

  it('links one exact Cast SDK release', { timeout: 5 * MINUTES }, async () => {
    const dir = await prebuild('android');
    const project = readFileSync(join(dir, 'android', 'build.gradle'), 'utf8');
    const app = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    // Three plain numbers rule out a dynamic version such as "1.+", which could change between
    // builds.
    assert.match(project, /castFrameworkVersion = "\d+\.\d+\.\d+"/);
    // The dependency reads the shared version and names a fallback for when it is absent. The
    // fallback is captured here because it has to be exact as well.
    const dependency =
      /play-services-cast-framework:\$\{safeExtGet\('castFrameworkVersion', '([^']*)'\)\}/.exec(
        app,
      );
    assert.match(dependency?.[1] ?? '', /^\d+\.\d+\.\d+$/);
  });
});

// The build settings of each target in an Xcode project, by product name.
function buildSettingsByProduct(pbxproj) {
  // A block ends at a closing brace indented by exactly three tabs, the depth of buildSettings in
  // the project file. This depends on the layout Xcode projects are written with.
  const blocks = [...pbxproj.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)].map(
    ([, body]) => body,
  );
  const byProduct = new Map();
  for (const body of blocks) {
    const product = /PRODUCT_NAME = "?([^";]+)"?;/.exec(body)?.[1];
    // Blocks without a product name, such as project-wide settings, belong to no target and are
    // left out.
    if (!product) continue;
    // Quotes are optional around a value, and quoted and bare values come out alike.
    const settings = Object.fromEntries(
      [...body.matchAll(/^\s*(\w+) = "?([^";]*)"?;/gm)].map(([, key, value]) => [key, value]),
    );
    // A product has one block per build configuration, such as Debug and Release. They are
    // collected in a list, since a plain set would keep just the last.
    byProduct.set(product, [...(byProduct.get(product) ?? []), settings]);
  }
  return byProduct;
}

async function iosProject(env) {
  const dir = await prebuild('ios', env);
  const ios = join(dir, 'ios');
  // The project's name is found, not assumed, and also leads to the Info.plist:
  // VelmoraDiri.xcodeproj goes with VelmoraDiri/Info.plist.
  const projectDir = readdirSync(ios).find((entry) => entry.endsWith('.xcodeproj'));
  return {
    ios,
    pbxproj: readFileSync(join(ios, projectDir, 'project.pbxproj'), 'utf8'),
    podfile: readFileSync(join(ios, 'Podfile'), 'utf8'),
    infoPlist: readFileSync(
      join(ios, projectDir.replace(/\.xcodeproj$/, ''), 'Info.plist'),
      'utf8',
    ),
  };
}

/**
 * These settings form a key of their own, so the run with a team never shares a folder with the
 * default one.
 */
const TEAM = { VELMORA_APPLE_TEAM_ID: 'ABCDE12345' };

describe('the iOS project', () => {
  it(
    "builds the push extension for the app's deployment target and with its team",
    { timeout: 5 * MINUTES },
    async () => {
      const settings = buildSettingsByProduct((await iosProject(TEAM)).pbxproj);
      const extension = settings.get('OneSignalNotificationServiceExtension') ?? [];
      // The app is taken to be the first product that is not the push extension. Another target in
      // the project would need a stricter choice here.
      const app =
        [...settings].find(
          ([product]) => product !== 'OneSignalNotificationServiceExtension',
        )?.[1] ?? [];
      // The loops below check nothing on an empty list, so both products must be present first.
      // The message names the products that were found.
      assert.ok(extension.length > 0 && app.length > 0, [...settings.keys()].join(', '));
      const appTarget = app[0].IPHONEOS_DEPLOYMENT_TARGET;
      assert.match(appTarget ?? '', /^\d+\.\d+$/);
      for (const configuration of extension) {
        // The app's first configuration is the reference, so raising the app's target needs no
        // change here as long as the extension follows.
        assert.equal(configuration.IPHONEOS_DEPLOYMENT_TARGET, appTarget);
        assert.equal(configuration.DEVELOPMENT_TEAM, TEAM.VELMORA_APPLE_TEAM_ID);
      }
      for (const configuration of app) {
        assert.equal(configuration.DEVELOPMENT_TEAM, TEAM.VELMORA_APPLE_TEAM_ID);
      }
    },
  );

  it('names no team at all when none is set', { timeout: 5 * MINUTES }, async () => {
    const { pbxproj } = await iosProject();
    // Two spellings, because a project file can name a team both as a build setting and as a
    // target attribute.
    assert.doesNotMatch(pbxproj, /DEVELOPMENT_TEAM|DevelopmentTeam/);
  });

  it('links one exact Cast SDK release', { timeout: 5 * MINUTES }, async () => {
    const { podfile } = await iosProject();
    // The lookahead skips the push extension's target. The body runs to the first "end" at the
    // start of a line, so indented blocks inside the target do not cut it short.
    const app = /^target '(?!OneSignal)[^']+' do\n([\s\S]*?)^end/m.exec(podfile)?.[1] ?? '';
    // A version operator such as "~>" inside the quotes would not match, so the pod is held to one
    // release.
    assert.match(app, /^\s*pod 'google-cast-sdk', '\d+\.\d+\.\d+'$/m);
  });

  it("lists the app's three languages and no Face ID use", { timeout: 5 * MINUTES }, async () => {
    const { infoPlist } = await iosProject();
    const languages = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      infoPlist,
    )?.[1];
    // Order counts here, unlike in the permission lists.
    assert.deepEqual(
      [...(languages ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, code]) => code),
      ['en', 'es', 'pt'],
    );
    assert.doesNotMatch(infoPlist, /NSFaceIDUsageDescription/);
  });
});

const ICONS = join(ROOT, 'src', 'assets', 'icons');
/**
 * The same colour as the #002941 expected in Android's colors.xml; a change of brand colour
 * touches both.
 */
const NAVY = { r: 0, g: 0x29, b: 0x41 };

/** Whether two pictures of the same size agree, channel by channel, on a grid of points. */
async function samePicture(actualFile, expectedFile) {
  const [actual, expected] = await Promise.all([Jimp.read(actualFile), Jimp.read(expectedFile)]);
  assert.equal(actual.bitmap.width, expected.bitmap.width);
  // Sixteen columns, sampled at their centres: a 1024 px icon has a step of 64 and points at 32,
  // 96 and so on up to 992.
  const step = expected.bitmap.width / 16;
  for (let x = step / 2; x < expected.bitmap.width; x += step) {
    for (let y = step / 2; y < expected.bitmap.height; y += step) {
      const a = Jimp.intToRGBA(actual.getPixelColor(x, y));
      const e = Jimp.intToRGBA(expected.getPixelColor(x, y));
      // Alpha is not compared, so opacity needs a check of its own.
      for (const channel of ['r', 'g', 'b']) {
        // Allows small differences from re-encoding: 41 against 49 passes, 41 against 50 does not.
        assert.ok(
          Math.abs(a[channel] - e[channel]) <= 8,
          `${channel} at ${x},${y}: ${a[channel]} vs ${e[channel]}`,
        );
      }
    }
  }
}

function colourOf(components) {
  // Turns fractions from 0 to 1, given as text or numbers, into bytes under the keys r, g and b,
  // the shape of NAVY. For example, 0.1608 × 255 rounds to 41, which is 0x29.
  return Object.fromEntries(
    ['red', 'green', 'blue'].map((name) => [name[0], Math.round(Number(components[name]) * 255)]),
  );
}

describe('the app icons and splash', () => {
  it(
    'gives iOS the brand icon, opaque, and the splash logo on navy',
    { timeout: 5 * MINUTES },
    async () => {
      const dir = await prebuild('ios');
      const assets = join(dir, 'ios', 'VelmoraDiri', 'Images.xcassets');
      const icon = join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
      await samePicture(icon, join(ICONS, 'icon.png'));
      // The App Store does not accept an app icon with an alpha channel.
      assert.equal((await Jimp.read(icon)).hasAlpha(), false);

      const splash = JSON.parse(
        readFileSync(join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
      );
      assert.deepEqual(colourOf(splash.colors[0].color.components), NAVY);
      const logos = readdirSync(join(assets, 'SplashScreenLogo.imageset'));
      assert.ok(logos.includes('image@3x.png'), logos.join(', '));
    },
  );

  it(
    'gives Android an adaptive icon with a themed layer, and the splash logo',
    { timeout: 5 * MINUTES },
    async () => {
      const dir = await prebuild('android');
      const res = join(dir, 'android', 'app', 'src', 'main', 'res');
      // Android reads this folder from API 26 on, where adaptive icons begin. The monochrome layer
      // is the one the system tints for themed icons.
      const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
      for (const layer of ['background', 'foreground', 'monochrome']) {
        assert.match(
          adaptive,
          new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`),
        );
      }
      // The XML just names the layers, so each density folder must also hold the bitmaps those
      // names resolve to.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const files = readdirSync(join(res, `mipmap-${density}`));
        for (const layer of ['background', 'foreground', 'monochrome']) {
          assert.ok(files.includes(`ic_launcher_${layer}.webp`), `${density}: ${files.join(', ')}`);
        }
        assert.ok(readdirSync(join(res, `drawable-${density}`)).includes('splashscreen_logo.png'));
      }
      const colours = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
      // Case is ignored because hex digits may be written either way.
      assert.match(colours, /<color name="splashscreen_background">#002941<\/color>/i);
    },
  );
});
