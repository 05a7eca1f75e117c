/**
 * Checks that both rename helpers replace the default "main" and leave a name the project already
 * chose alone, working on source text without running the Expo plugin.
 */
const { renameAppDelegate, renameMainActivity } = require('./withRegisteredName');

describe('the native start name', () => {
  it.each([
    [
      'override fun getMainComponentName(): String = "main"',
      'override fun getMainComponentName(): String = "RNVelmoraDiri"',
    ],
    [
      'override fun getMainComponentName(): String = "other"',
      'override fun getMainComponentName(): String = "other"',
    ],
  ])('Android: %s', (source, expected) => {
    expect(renameMainActivity(source, 'RNVelmoraDiri')).toBe(expected);
  });

  // %j prints the source as JSON, so its line break shows as \n in the test title.
  it.each([
    [
      'factory.startReactNative(\n      withModuleName: "main",',
      'factory.startReactNative(\n      withModuleName: "RNVelmoraDiri",',
    ],
    ['withModuleName: "custom",', 'withModuleName: "custom",'],
  ])('iOS: %j', (source, expected) => {
    expect(renameAppDelegate(source, 'RNVelmoraDiri')).toBe(expected);
  });
});
