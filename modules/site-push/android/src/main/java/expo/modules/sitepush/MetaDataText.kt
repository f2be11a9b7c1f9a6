package expo.modules.sitepush

import android.os.Bundle

// Android keeps a <meta-data android:value> that reads as a number as an Integer (push app keys
// are numeric), so getString() would answer null for it. A number too long for an Integer comes
// back as a Float that has lost digits: no key is better than a wrong one.
internal fun metaDataText(metaData: Bundle?, name: String): String? {
  val text = when (val value = metaData?.get(name)) {
    is String -> value
    is Int -> value.toString()
    is Long -> value.toString()
    else -> null
  }
  return text?.takeIf { it.isNotEmpty() }
}
