package expo.modules.sitepush

import android.app.Application
import android.content.pm.PackageManager
import com.alibaba.sdk.android.push.CommonCallback
import com.alibaba.sdk.android.push.noonesdk.PushInitConfig
import com.alibaba.sdk.android.push.noonesdk.PushServiceFactory
import expo.modules.core.interfaces.ApplicationLifecycleListener

// The SDK must be initialised and registered from the Application, not from an Activity.
class SitePushApplicationListener : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    val metaData = application.packageManager.getApplicationInfo(
      application.packageName,
      PackageManager.GET_META_DATA
    ).metaData
    val appKey = metaDataText(metaData, "com.alibaba.app.appkey") ?: return
    val appSecret = metaDataText(metaData, "com.alibaba.app.appsecret") ?: return
    val config = PushInitConfig.Builder()
      .application(application)
      .appKey(appKey)
      .appSecret(appSecret)
      .build()
    PushServiceFactory.init(config)
    PushServiceFactory.getCloudPushService().register(application, object : CommonCallback {
      override fun onSuccess(response: String?) {}

      // The SDK retries a failed registration by itself.
      override fun onFailed(errorCode: String?, errorMessage: String?) {}
    })
    // After init, as the vendor channels' documentation asks.
    VendorChannels.register(application)
  }
}
