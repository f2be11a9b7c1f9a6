package expo.modules.sitepush

import com.alibaba.sdk.android.push.CommonCallback
import com.alibaba.sdk.android.push.noonesdk.PushServiceFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class SitePushModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SitePush")

    Events(MESSAGE_EVENT)

    OnCreate { current = this@SitePushModule }

    OnDestroy { if (current === this@SitePushModule) current = null }

    AsyncFunction("bindAccount") { account: String, promise: Promise ->
      PushServiceFactory.getCloudPushService().bindAccount(account, settle(promise))
    }

    AsyncFunction("unbindAccount") { promise: Promise ->
      PushServiceFactory.getCloudPushService().unbindAccount(settle(promise))
    }
  }

  private fun settle(promise: Promise) = object : CommonCallback {
    override fun onSuccess(response: String?) = promise.resolve(response)

    override fun onFailed(errorCode: String?, errorMessage: String?) =
      promise.reject(errorCode ?: "E_PUSH", errorMessage ?: errorCode ?: "", null)
  }

  companion object {
    const val MESSAGE_EVENT = "onMessage"

    @Volatile
    private var current: SitePushModule? = null

    // Messages that arrive while no JS runtime holds the module are dropped.
    fun emit(message: Map<String, Any?>) {
      current?.sendEvent(MESSAGE_EVENT, message)
    }
  }
}
