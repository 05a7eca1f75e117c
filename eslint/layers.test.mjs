// The layer rules as configured: each case lints one import from a file placed in a folder,
// against the real files of src/, and says whether the layer table lets it through.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: ROOT });

async function refusals(file, specifier) {
  const [result] = await eslint.lintText(`import '${specifier}';\n`, {
    filePath: path.join(ROOT, file),
  });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths');
}

const REFUSED = true;
const ALLOWED = false;

// [importing file, import, refused]
const CASES = [
  // A screen reaches the service only through the stores.
  ['src/screens/catalogue/Probe.tsx', '../../stores/service/catalogue', REFUSED],
  ['src/screens/catalogue/Probe.tsx', '../../stores/api', REFUSED],
  ['src/screens/catalogue/Probe.tsx', '../../stores/EventsStore', ALLOWED],
  ['src/screens/catalogue/Probe.tsx', '../../stores/StoreContext', ALLOWED],
  ['src/screens/catalogue/Probe.tsx', '../../shell/routes', ALLOWED],
  ['src/screens/catalogue/Probe.tsx', '../../shell/Navigation', REFUSED],
  ['src/screens/catalogue/Probe.tsx', '../../platform/cast/types', ALLOWED],
  ['src/screens/catalogue/Probe.tsx', '../../platform', REFUSED],
  ['src/screens/catalogue/Probe.tsx', '../../player/OverlayPlayer', REFUSED],
  ['src/screens/catalogue/Probe.tsx', '../../test/render', REFUSED],
  ['src/screens/catalogue/Probe.tsx', '../../ui/colors', ALLOWED],
  // No feature screen imports another's module.
  ['src/screens/catalogue/Probe.tsx', '../profile/League', REFUSED],
  ['src/screens/profile/Probe.tsx', '../account/LogIn', REFUSED],
  ['src/screens/profile/Probe.tsx', '../catalogue/Library', REFUSED],
  ['src/screens/account/Probe.tsx', '../catalogue/Library', REFUSED],
  ['src/screens/account/Probe.tsx', '../profile/Profile', REFUSED],
  ['src/screens/account/Probe.tsx', './formSubmit', ALLOWED],
  // The player is a screen that also has the platform's video view.
  ['src/player/Probe.tsx', '../platform/video', ALLOWED],
  ['src/player/Probe.tsx', '../platform/cast', REFUSED],
  ['src/player/Probe.tsx', '../screens/catalogue/castHandOff', REFUSED],
  ['src/player/Probe.tsx', '../stores/service/playback', REFUSED],
  ['src/player/Probe.tsx', '../shell/routes', ALLOWED],
  ['src/player/Probe.tsx', '../shell/switch', REFUSED],
  // Shared views know no screen, player or shell, and of the stores only the context.
  ['src/ui/Probe.tsx', '../screens/catalogue/Library', REFUSED],
  ['src/ui/Probe.tsx', '../player/OverlayPlayer', REFUSED],
  ['src/ui/Probe.tsx', '../shell/routes', REFUSED],
  ['src/ui/Probe.tsx', '../stores/RootStore', REFUSED],
  ['src/ui/Probe.tsx', '../stores/StoreContext', ALLOWED],
  ['src/ui/Probe.tsx', '../i18n', ALLOWED],
  ['src/assets/Probe.tsx', '../ui/colors', ALLOWED],
  ['src/assets/Probe.tsx', '../stores/StoreContext', REFUSED],
  // The stores know the platform's interfaces, the settings and the helpers, nothing above.
  ['src/stores/Probe.ts', '../screens/catalogue/Library', REFUSED],
  ['src/stores/Probe.ts', '../i18n', REFUSED],
  ['src/stores/Probe.ts', '../ui/colors', REFUSED],
  ['src/stores/Probe.ts', '../platform', REFUSED],
  ['src/stores/Probe.ts', '../platform/types', ALLOWED],
  ['src/stores/Probe.ts', '../platform/storage/types', ALLOWED],
  ['src/stores/Probe.ts', '../config/settings', ALLOWED],
  ['src/stores/Probe.ts', './service/catalogue', ALLOWED],
  ['src/stores/service/Probe.ts', '../EventsStore', REFUSED],
  ['src/stores/service/Probe.ts', '../RootStore', REFUSED],
  ['src/stores/service/Probe.ts', '../api', ALLOWED],
  ['src/stores/service/Probe.ts', './types', ALLOWED],
  // The string tables and the settings sit low.
  ['src/i18n/Probe.ts', '../stores/settings', REFUSED],
  ['src/i18n/Probe.ts', '../config/settings', ALLOWED],
  ['src/config/Probe.ts', '../stores/settings', REFUSED],
  ['src/config/Probe.ts', '../lib/devLog', REFUSED],
  ['src/lib/Probe.ts', '../i18n', REFUSED],
  // The platform is handed what it needs; of the app it takes the helpers and the icons.
  ['src/platform/Probe.ts', '../stores/RootStore', REFUSED],
  ['src/platform/Probe.ts', '../ui/colors', REFUSED],
  ['src/platform/Probe.ts', '../assets/icons', ALLOWED],
  ['src/platform/Probe.ts', '../assets/brand/DiriIcon', REFUSED],
  ['src/platform/Probe.ts', '../lib/devLog', ALLOWED],
  // The shell puts it all together; only tests use the test helpers.
  ['src/shell/Probe.tsx', '../screens/catalogue/Library', ALLOWED],
  ['src/shell/Probe.tsx', '../test/render', REFUSED],
  ['src/shell/Probe.test.tsx', '../test/render', ALLOWED],
  ['src/stores/Probe.test.ts', '../shell/StatePersistence', ALLOWED],
  // The service and the build configuration share only the build-setting rules.
  ['server/src/Probe.ts', '../../src/config/buildSettings', ALLOWED],
  ['server/src/Probe.ts', '../../src/config/settings', REFUSED],
  ['server/src/Probe.ts', '../../src/stores/api', REFUSED],
  ['app.config.ts', './src/stores/settings', REFUSED],
];

describe('the layer table', () => {
  for (const [file, specifier, refused] of CASES) {
    it(`${refused ? 'refuses' : 'lets'} ${file} import ${specifier}`, async () => {
      const messages = await refusals(file, specifier);
      assert.equal(messages.length, refused ? 1 : 0, JSON.stringify(messages));
    });
  }
});
