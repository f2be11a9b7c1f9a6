import CloudPushSDK
import ExpoModulesCore
import UIKit
import UserNotifications

// Starts the push SDK at launch and hands it the APNs device token. The key pair comes from
// Info.plist, where the config plugin writes it from the build settings.
public class SitePushAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let info = Bundle.main.infoDictionary ?? [:]
    guard let appKey = info["SitePushAppKey"] as? String, !appKey.isEmpty,
      let appSecret = info["SitePushAppSecret"] as? String
    else { return true }
    // The 3.x initialisation (`startWithAppkey:appSecret:callback:`); the SDK retries by itself.
    CloudPushSDK.start(withAppkey: appKey, appSecret: appSecret) { _ in }
    UNUserNotificationCenter.current().requestAuthorization(options: [.alert, .badge, .sound]) {
      _, _ in
      DispatchQueue.main.async { application.registerForRemoteNotifications() }
    }
    return true
  }

  public func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    CloudPushSDK.registerDevice(deviceToken) { _ in }
  }
}
