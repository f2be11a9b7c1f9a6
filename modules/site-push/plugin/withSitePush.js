// Links the push module only when the build has a push key pair. Without one the module is kept
// out of autolinking on both platforms, so the app builds without the push SDK and the JS seam
// reports the service as not configured.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
  withPodfile,
  withProjectBuildGradle,
  withSettingsGradle,
} = require('expo/config-plugins');

const MODULE_NAME = require('../package.json').name;
const RECEIVER = 'expo.modules.sitepush.SitePushMessageReceiver';
const RECEIVER_ACTIONS = [
  'com.alibaba.push2.action.NOTIFICATION_OPENED',
  'com.alibaba.push2.action.NOTIFICATION_REMOVED',
  'com.alibaba.sdk.android.push.RECEIVE',
];
const MAVEN_REPOSITORY = 'https://maven.aliyun.com/nexus/content/repositories/releases/';
const POD_SOURCES = ['https://cdn.cocoapods.org/', 'https://github.com/aliyun/aliyun-specs.git'];

/** The push key pair of one platform section, or null when the build has no app key. */
function pushKeys(config, platform) {
  const settings = (config[platform] && config[platform].settings) || {};
  const appKey = settings.PUSH_APP_KEY || '';
  return appKey === '' ? null : { appKey, appSecret: settings.PUSH_APP_SECRET || '' };
}

/** settings.gradle: leave the module out of Android autolinking. */
function excludeFromGradle(contents) {
  if (contents.includes(`'${MODULE_NAME}'`)) return contents;
  return contents.replace(
    /^expoAutolinking\.useExpoModules\(\)/m,
    `expoAutolinking.exclude = ['${MODULE_NAME}']\nexpoAutolinking.useExpoModules()`,
  );
}

/** Podfile: leave the module out of iOS autolinking. */
function excludeFromPodfile(contents) {
  return contents.replace(
    /^(\s*)use_expo_modules!\s*$/m,
    `$1use_expo_modules!(exclude: ['${MODULE_NAME}'])`,
  );
}

/** Root build.gradle: the SDK's repository for every project. */
function addMavenRepository(contents) {
  if (contents.includes(MAVEN_REPOSITORY)) return contents;
  return contents.replace(
    /(allprojects\s*\{\s*repositories\s*\{)/,
    `$1\n    maven { url '${MAVEN_REPOSITORY}' }`,
  );
}

/** Podfile: the SDK's pod source beside the default one (naming any source drops the default). */
function addPodSources(contents) {
  const missing = POD_SOURCES.filter((source) => !contents.includes(`source '${source}'`));
  if (missing.length === 0) return contents;
  return `${missing.map((source) => `source '${source}'`).join('\n')}\n${contents}`;
}

function withPushOnAndroid(config, keys) {
  config = withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = addMavenRepository(mod.modResults.contents);
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.alibaba.app.appkey',
      keys.appKey,
    );
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.alibaba.app.appsecret',
      keys.appSecret,
    );
    application.receiver = (application.receiver || []).filter(
      (receiver) => receiver.$['android:name'] !== RECEIVER,
    );
    application.receiver.push({
      $: { 'android:name': RECEIVER, 'android:exported': 'false' },
      'intent-filter': RECEIVER_ACTIONS.map((action) => ({
        action: [{ $: { 'android:name': action } }],
      })),
    });
    return mod;
  });
}

function withPushOnIos(config, keys, apsEnvironment) {
  config = withPodfile(config, (mod) => {
    mod.modResults.contents = addPodSources(mod.modResults.contents);
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    mod.modResults.SitePushAppKey = keys.appKey;
    mod.modResults.SitePushAppSecret = keys.appSecret;
    const modes = mod.modResults.UIBackgroundModes || [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    mod.modResults.UIBackgroundModes = modes;
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = apsEnvironment;
    return mod;
  });
}

function withSitePush(config, props = {}) {
  const apsEnvironment = props.apsEnvironment || 'development';
  const androidKeys = pushKeys(config, 'android');
  config = androidKeys
    ? withPushOnAndroid(config, androidKeys)
    : withSettingsGradle(config, (mod) => {
        mod.modResults.contents = excludeFromGradle(mod.modResults.contents);
        return mod;
      });
  const iosKeys = pushKeys(config, 'ios');
  return iosKeys
    ? withPushOnIos(config, iosKeys, apsEnvironment)
    : withPodfile(config, (mod) => {
        mod.modResults.contents = excludeFromPodfile(mod.modResults.contents);
        return mod;
      });
}

module.exports = withSitePush;
module.exports.MODULE_NAME = MODULE_NAME;
