// Makes the native projects start the root under the name the app registers it with,
// instead of Expo's default "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function renameMainActivity(contents, name) {
  return contents.replace(
    /(getMainComponentName\(\)(?:: String)?\s*=\s*)"main"/,
    (_, head) => `${head}${JSON.stringify(name)}`,
  );
}

function renameAppDelegate(contents, name) {
  return contents.replace(/withModuleName:\s*"main"/, `withModuleName: ${JSON.stringify(name)}`);
}

function withRegisteredName(config, name) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = renameMainActivity(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = renameAppDelegate(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withRegisteredName;
module.exports.renameMainActivity = renameMainActivity;
module.exports.renameAppDelegate = renameAppDelegate;
