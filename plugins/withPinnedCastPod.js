// The Cast sender's podspec names `google-cast-sdk` without a version, so every `pod install`
// could take another release; the plugin of react-native-google-cast has no option for it.
// This pins it in the app target of the Podfile.
const { withPodfile } = require('expo/config-plugins');

const MARK = '# google-cast-sdk pinned by plugins/withPinnedCastPod';

function pinCastPod(podfile, version) {
  if (podfile.includes(MARK)) return podfile;
  const target = /^target ['"][^'"]+['"] do\n/m.exec(podfile);
  if (!target) throw new Error('withPinnedCastPod: no app target in the Podfile');
  const at = target.index + target[0].length;
  const line = `  ${MARK}\n  pod 'google-cast-sdk', '${version}'\n`;
  return podfile.slice(0, at) + line + podfile.slice(at);
}

function withPinnedCastPod(config, version) {
  if (!/^\d+(\.\d+)+$/.test(String(version))) {
    throw new Error(`withPinnedCastPod: an exact version is needed, not "${version}"`);
  }
  return withPodfile(config, (mod) => {
    mod.modResults.contents = pinCastPod(mod.modResults.contents, version);
    return mod;
  });
}

module.exports = withPinnedCastPod;
