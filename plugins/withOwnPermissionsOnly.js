// The project template's manifest asks for permissions this app never uses (overlay windows,
// storage, vibration). The app's own manifest keeps only what `android.permissions` lists;
// the libraries' manifests still add what they need (the push SDK its vibration and wake
// lock) when the build merges them, and `android.blockedPermissions` keeps out the rest.
const { withAndroidManifest } = require('expo/config-plugins');

const fullName = (name) => (name.includes('.') ? name : `android.permission.${name}`);

function keepOnly(manifest, permissions) {
  const wanted = new Set(permissions.map(fullName));
  const listed = manifest.manifest['uses-permission'] ?? [];
  // A blocked permission's `tools:node="remove"` entry must stay: it is what removes it.
  manifest.manifest['uses-permission'] = listed.filter(
    (entry) => wanted.has(entry.$['android:name']) || entry.$['tools:node'] === 'remove',
  );
  return manifest;
}

function withOwnPermissionsOnly(config) {
  const permissions = config.android?.permissions ?? [];
  return withAndroidManifest(config, (mod) => {
    mod.modResults = keepOnly(mod.modResults, permissions);
    return mod;
  });
}

module.exports = withOwnPermissionsOnly;
