// Links the push module only when the build has a push key pair. Without one the module is kept
// out of autolinking on both platforms, so the app builds without the push SDK and the JS seam
// reports the service as not configured.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withStringsXml,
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

const POPUP_ACTIVITY = 'expo.modules.sitepush.SitePushPopupActivity';
const THIRD_PUSH_VERSION = '3.10.1';

/**
 * The vendor channels of the Android SDK, each with the settings it needs. `metaData` are read by
 * the vendor's own SDK from the manifest; `strings` are handed to its register call by the module
 * (VendorChannels.kt), as string resources, since a Xiaomi id is too long for a numeric
 * meta-data value. `repository` serves the vendor's own library.
 */
const CHANNELS = [
  {
    name: 'xiaomi',
    settings: ['PUSH_XIAOMI_APP_ID', 'PUSH_XIAOMI_APP_KEY'],
    strings: (id, key) => [id, key],
  },
  {
    name: 'huawei',
    settings: ['PUSH_HUAWEI_APP_ID'],
    metaData: (id) => ({ 'com.huawei.hms.client.appid': `appid=${id}` }),
    repository: 'https://developer.huawei.com/repo/',
  },
  {
    name: 'honor',
    settings: ['PUSH_HONOR_APP_ID'],
    metaData: (id) => ({ 'com.hihonor.push.app_id': id }),
    repository: 'https://developer.hihonor.com/repo/',
  },
  {
    name: 'oppo',
    settings: ['PUSH_OPPO_APP_KEY', 'PUSH_OPPO_APP_SECRET'],
    strings: (key, secret) => [key, secret],
  },
  {
    name: 'vivo',
    settings: ['PUSH_VIVO_APP_ID', 'PUSH_VIVO_API_KEY'],
    metaData: (id, key) => ({ 'com.vivo.push.app_id': id, 'com.vivo.push.api_key': key }),
  },
  {
    name: 'meizu',
    settings: ['PUSH_MEIZU_APP_ID', 'PUSH_MEIZU_APP_KEY'],
    strings: (id, key) => [id, key],
  },
];

/** The plugin's settings of one platform (`<platform>.config.sitePush`, never embedded). */
function pushSettings(config, platform) {
  return (config[platform] && config[platform].config && config[platform].config.sitePush) || {};
}

/** The push key pair of one platform, or null when the build has no app key. */
function pushKeys(config, platform) {
  const settings = pushSettings(config, platform);
  const appKey = String(settings.PUSH_APP_KEY || '');
  return appKey === '' ? null : { appKey, appSecret: String(settings.PUSH_APP_SECRET || '') };
}

/** The channels whose every setting is given, each with its values in order. */
function configuredChannels(settings) {
  return CHANNELS.map((channel) => ({
    ...channel,
    values: channel.settings.map((name) => String(settings[name] || '')),
  })).filter((channel) => channel.values.every((value) => value !== ''));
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

/** Root build.gradle: a repository for every project. */
function addMavenRepository(contents, url = MAVEN_REPOSITORY) {
  if (contents.includes(url)) return contents;
  return contents.replace(
    /(allprojects\s*\{\s*repositories\s*\{)/,
    `$1\n    maven { url '${url}' }`,
  );
}

/** App build.gradle: the vendor channel packages (the module reaches them by name). */
function addChannelDependencies(contents, channels) {
  const lines = [
    `com.aliyun.ams:alicloud-android-third-push:${THIRD_PUSH_VERSION}`,
    ...channels.map(
      (channel) =>
        `com.aliyun.ams:alicloud-android-third-push-${channel.name}:${THIRD_PUSH_VERSION}`,
    ),
  ]
    .filter((artifact) => !contents.includes(`'${artifact}'`))
    .map((artifact) => `    implementation '${artifact}'`);
  if (lines.length === 0) return contents;
  return contents.replace(/^dependencies\s*\{/m, (start) => `${start}\n${lines.join('\n')}`);
}

/** A string resource's name for the module's VendorChannels.kt. */
function channelString(channel, index) {
  return `site_push_${channel.name}_${index === 0 ? 'first' : 'second'}`;
}

/** Podfile: the SDK's pod source beside the default one (naming any source drops the default). */
function addPodSources(contents) {
  const missing = POD_SOURCES.filter((source) => !contents.includes(`source '${source}'`));
  if (missing.length === 0) return contents;
  return `${missing.map((source) => `source '${source}'`).join('\n')}\n${contents}`;
}

function withPushOnAndroid(config, keys, channels) {
  config = withProjectBuildGradle(config, (mod) => {
    let contents = addMavenRepository(mod.modResults.contents);
    for (const channel of channels) {
      if (channel.repository) contents = addMavenRepository(contents, channel.repository);
    }
    mod.modResults.contents = contents;
    return mod;
  });
  if (channels.length > 0) {
    config = withAppBuildGradle(config, (mod) => {
      mod.modResults.contents = addChannelDependencies(mod.modResults.contents, channels);
      return mod;
    });
    config = withStringsXml(config, (mod) => {
      for (const channel of channels.filter((entry) => entry.strings)) {
        channel.strings(...channel.values).forEach((value, index) => {
          mod.modResults = AndroidConfig.Strings.setStringItem(
            [{ $: { name: channelString(channel, index), translatable: 'false' }, _: value }],
            mod.modResults,
          );
        });
      }
      return mod;
    });
  }
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const metaData = {
      'com.alibaba.app.appkey': keys.appKey,
      'com.alibaba.app.appsecret': keys.appSecret,
      ...Object.assign(
        {},
        ...channels
          .filter((entry) => entry.metaData)
          .map((entry) => entry.metaData(...entry.values)),
      ),
    };
    for (const [name, value] of Object.entries(metaData)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
    }
    application.receiver = (application.receiver || []).filter(
      (receiver) => receiver.$['android:name'] !== RECEIVER,
    );
    application.receiver.push({
      $: { 'android:name': RECEIVER, 'android:exported': 'false' },
      'intent-filter': RECEIVER_ACTIONS.map((action) => ({
        action: [{ $: { 'android:name': action } }],
      })),
    });
    // A vendor channel's notification opens this activity (the SDK's auxiliary pop-up); the
    // vendor's system service starts it, so it is exported.
    application.activity = (application.activity || []).filter(
      (activity) => activity.$['android:name'] !== POPUP_ACTIVITY,
    );
    if (channels.length > 0) {
      application.activity.push({
        $: { 'android:name': POPUP_ACTIVITY, 'android:exported': 'true' },
      });
    }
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
    ? withPushOnAndroid(config, androidKeys, configuredChannels(pushSettings(config, 'android')))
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
module.exports.CHANNELS = CHANNELS;
