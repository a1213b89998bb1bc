// Just enough of Android's and Expo's surface for kotlinc to check the module
// on a machine without an Android SDK; nothing here runs on a phone.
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
}
