// Just enough of Android's and Expo's surface for kotlinc to check the modules
// on a machine without an Android SDK, with fakes where a check drives them;
// nothing here runs on a phone.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import java.io.ByteArrayInputStream
import java.io.File
import java.io.InputStream

open class ContentResolver {
  /** A fake: every photo opens (as empty bytes) unless the check says it cannot. */
  var opens = true
  fun openInputStream(uri: android.net.Uri): InputStream? = if (opens) ByteArrayInputStream(ByteArray(0)) else null
}

open class Context {
  val contentResolver: ContentResolver = ContentResolver()
  var cacheDir: File = File("/tmp")
  val resources: android.content.res.Resources = android.content.res.Resources()
}
