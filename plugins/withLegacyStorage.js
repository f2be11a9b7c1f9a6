// Shared storage is asked for only up to Android 12 (API 32): later versions refuse these
// permissions without a prompt. The cap replaces any a library's manifest gives.
const { withAndroidManifest } = require('expo/config-plugins');

const STORAGE = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
  (name) => `android.permission.${name}`,
);
const LAST_SDK = '32';

function withLegacyStorage(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => !STORAGE.includes(entry.$['android:name']),
    );
    manifest['uses-permission'] = [
      ...others,
      ...STORAGE.map((name) => ({
        $: {
          'android:name': name,
          'android:maxSdkVersion': LAST_SDK,
          'tools:replace': 'android:maxSdkVersion',
        },
      })),
    ];
    return mod;
  });
}

module.exports = withLegacyStorage;
