// What the push module (`modules/site-push`, native name "SitePush") must be, for the JS seam
// app/platform/push/Push.ts and for whoever changes its native side.
//
// - An Expo module (Expo Modules API): Kotlin on Android over the push SDK 4.x
//   (`com.aliyun.ams:alicloud-android-push`), Swift on iOS over the `AlicloudPush` pod.
// - Registration happens at start, not from JS: on Android in the Application
//   (`PushServiceFactory.init(PushInitConfig)` then `CloudPushService.register`), on iOS in an
//   app delegate subscriber that starts the SDK and hands it the APNs device token.
// - The key pair comes from the settings `PUSH_APP_KEY` and `PUSH_APP_SECRET` through the config
//   plugin (Android manifest meta-data `com.alibaba.app.appkey` / `com.alibaba.app.appsecret`,
//   read whatever its type, since a numeric key is an Integer there; iOS Info.plist
//   `SitePushAppKey` / `SitePushAppSecret`). The plugin reads them from `config.sitePush`, which
//   no embedded config carries.
// - Android vendor channels (`PUSH_XIAOMI_APP_ID` and the rest): each one's package, manifest ids
//   and the pop-up activity its notifications open are added only when its settings are set; the
//   module registers them by name after init.
// - Android 13 and later: the seam asks for POST_NOTIFICATIONS at the first binding.
// - When missing: a build without `PUSH_APP_KEY` does not link the module at all (the config plugin
//   excludes it from autolinking). The seam then finds no native module and fails `bindAccount`
//   and `unbindAccount` with PUSH_NOT_CONFIGURED; message listening does nothing.

/** The seam's failure text when the build has no push module. */
export const PUSH_NOT_CONFIGURED = '推送服务未配置';

/** The native module's name as JS looks it up. */
export const PUSH_MODULE_NAME = 'SitePush';

/** The event that carries each push message or notification. */
export const PUSH_MESSAGE_EVENT = 'onMessage';

/**
 * One message as the module emits it. `type` is "message" (an in-app message of the push channel),
 * "notification" (a notification arrived) or "notificationOpened" (the user opened one); the
 * other fields are the SDK's, passed on as it gives them.
 */
export type PushMessage = {
  type?: string;
  messageId?: string;
  title?: string;
  body?: string;
  extras?: unknown;
  [field: string]: unknown;
};

export type PushSubscription = { remove(): void };

export type SitePushModule = {
  /** `CloudPushService.bindAccount(account, CommonCallback)`; resolves with the SDK's answer, rejects with its error message. */
  bindAccount(account: string): Promise<unknown>;
  /** `CloudPushService.unbindAccount(CommonCallback)`; as above. */
  unbindAccount(): Promise<unknown>;
  addListener(
    event: typeof PUSH_MESSAGE_EVENT,
    listener: (message: PushMessage) => void,
  ): PushSubscription;
};
