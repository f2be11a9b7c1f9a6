package expo.modules.sitepush

import android.content.Context
import com.alibaba.sdk.android.push.MessageReceiver
import com.alibaba.sdk.android.push.notification.CPushMessage

// Declared in the app's manifest by the config plugin; hands what arrives to the JS module.
class SitePushMessageReceiver : MessageReceiver() {
  override fun onMessage(context: Context, message: CPushMessage) {
    SitePushModule.emit(
      mapOf(
        "type" to "message",
        "messageId" to message.messageId,
        "title" to message.title,
        "body" to message.content
      )
    )
  }

  override fun onNotification(
    context: Context,
    title: String?,
    summary: String?,
    extraMap: MutableMap<String, String>?
  ) {
    SitePushModule.emit(
      mapOf("type" to "notification", "title" to title, "body" to summary, "extras" to extraMap)
    )
  }

  // The 4.x signature: the extras come as a map, no longer as JSON text.
  override fun onNotificationOpened(
    context: Context,
    title: String,
    summary: String,
    extraMap: Map<String, String>
  ) {
    SitePushModule.emit(
      mapOf("type" to "notificationOpened", "title" to title, "body" to summary, "extras" to extraMap)
    )
  }

  override fun onNotificationRemoved(context: Context, messageId: String?) {}
}
