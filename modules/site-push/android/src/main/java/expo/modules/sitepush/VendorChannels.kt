package expo.modules.sitepush

import android.app.Application
import android.content.Context

// The vendor channels of the push SDK (Xiaomi, Huawei, Honor, OPPO, vivo, Meizu). The config
// plugin adds a channel's package to the app only when its settings are given, so each one is
// reached by name and skipped when its package is not in the build. Each register call checks the
// phone's brand itself. Huawei, Honor and vivo read their ids from the manifest; the others are
// handed theirs, which the plugin writes as string resources: Xiaomi ids are too long for a
// numeric meta-data value to keep.
internal object VendorChannels {
  fun register(application: Application) {
    call("com.alibaba.sdk.android.push.huawei.HuaWeiRegister", application)
    call("com.alibaba.sdk.android.push.HonorRegister", application)
    call("com.alibaba.sdk.android.push.register.VivoRegister", application)
    withPair(application, "xiaomi") { id, key ->
      call("com.alibaba.sdk.android.push.register.MiPushRegister", application, id, key)
    }
    withPair(application, "oppo") { key, secret ->
      call("com.alibaba.sdk.android.push.register.OppoRegister", application, key, secret)
    }
    withPair(application, "meizu") { id, key ->
      call("com.alibaba.sdk.android.push.register.MeizuRegister", application, id, key)
    }
  }

  private fun text(context: Context, name: String): String? {
    val id = context.resources.getIdentifier(name, "string", context.packageName)
    return if (id == 0) null else context.getString(id).takeIf { it.isNotEmpty() }
  }

  private fun withPair(context: Context, channel: String, register: (String, String) -> Unit) {
    val first = text(context, "site_push_${channel}_first") ?: return
    val second = text(context, "site_push_${channel}_second") ?: return
    register(first, second)
  }

  // The static register method that takes these arguments (a Context or an Application first,
  // by channel).
  private fun call(className: String, vararg args: Any) {
    val type = try {
      Class.forName(className)
    } catch (_: ClassNotFoundException) {
      return // the channel's package is not in this build
    }
    val register = type.methods.firstOrNull { method ->
      method.name == "register" &&
        method.parameterTypes.size == args.size &&
        method.parameterTypes.zip(args).all { (param, arg) -> param.isInstance(arg) }
    } ?: return
    // A channel that fails to start must not take the app down with it; the SDK's own
    // connection still carries the messages.
    try {
      register.invoke(null, *args)
    } catch (_: ReflectiveOperationException) {
    }
  }
}
