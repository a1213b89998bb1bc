// Just enough of Android's and Expo's surface for kotlinc to check the modules
// on a machine without an Android SDK, with fakes where a check drives them;
// nothing here runs on a phone.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import java.io.File
import java.io.InputStream

open class ContentResolver {
  fun openInputStream(uri: android.net.Uri): InputStream? = null
}

open class Context {
  val contentResolver: ContentResolver = ContentResolver()
  val cacheDir: File = File("/tmp")
  val resources: android.content.res.Resources = android.content.res.Resources()
}
