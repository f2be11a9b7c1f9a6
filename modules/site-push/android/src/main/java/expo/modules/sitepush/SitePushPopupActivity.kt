package expo.modules.sitepush

import com.alibaba.sdk.android.push.AndroidPopupActivity

// The activity a vendor channel's notification opens (the "auxiliary pop-up"): the SDK hands it
// the notification, which goes to JS like any opened one, and the app comes to the front.
class SitePushPopupActivity : AndroidPopupActivity() {
  override fun onSysNoticeOpened(title: String?, summary: String?, extMap: Map<String, String>?) {
    SitePushModule.emit(
      mapOf("type" to "notificationOpened", "title" to title, "body" to summary, "extras" to extMap)
    )
    packageManager.getLaunchIntentForPackage(packageName)?.let { startActivity(it) }
    finish()
  }
}
