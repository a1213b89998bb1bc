@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin

import expo.modules.kotlin.exception.CodedException

interface Promise {
  fun resolve(value: Any?)
  fun reject(exception: CodedException)
}

class AppContext {
  val reactContext: android.content.Context? = null
}
