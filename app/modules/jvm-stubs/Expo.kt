@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin

import expo.modules.kotlin.exception.CodedException

interface Promise {
  fun resolve(value: Any?)
  fun reject(exception: CodedException)
}

class AppContext {
  val reactContext: android.content.Context? = null
  // Expo's is read-only; a check puts its fake activity here.
  var currentActivity: android.app.Activity? = null
}
