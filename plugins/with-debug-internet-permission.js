// The release build asks for no network access (app.json blocks INTERNET). A debug build
// still loads its JavaScript from the development server, so its own manifest asks for it;
// Android's manifest merger lets a build type's manifest keep what the main one removes.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');

const INTERNET = 'android.permission.INTERNET';
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

async function addInternetPermission(manifestPath) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const permissions = (manifest.manifest['uses-permission'] ??= []);
  if (!permissions.some((permission) => permission.$['android:name'] === INTERNET)) {
    permissions.push({ $: { 'android:name': INTERNET } });
  }
  await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
}

module.exports = function withDebugInternetPermission(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const manifestPath = path.join(
          config.modRequest.platformProjectRoot,
          'app/src',
          sourceSet,
          'AndroidManifest.xml',
        );
        if (fs.existsSync(manifestPath)) await addInternetPermission(manifestPath);
      }
      return config;
    },
  ]);
};
