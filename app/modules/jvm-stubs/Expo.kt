@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin

import expo.modules.kotlin.exception.CodedException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

interface Promise {
  fun resolve(value: Any?)
  fun reject(exception: CodedException)
}

class AppContext {
  // Expo's are read-only; a check puts its fakes here.
  var reactContext: android.content.Context? = null
  var currentActivity: android.app.Activity? = null
}

/** A fake promise for the checks: how it settled, how often, and a wait for it. */
class SettledPromise : Promise {
  private val settled = CountDownLatch(1)
  val times = AtomicInteger()
  @Volatile var value: Any? = null
  @Volatile var code: String? = null
  override fun resolve(value: Any?) {
    this.value = value
    times.incrementAndGet()
    settled.countDown()
  }
  override fun reject(exception: CodedException) {
    code = exception.code
    times.incrementAndGet()
    settled.countDown()
  }
  // The bound only turns a module that never settles into a failure.
  fun await() = check(settled.await(60, TimeUnit.SECONDS)) { "the promise never settled" }
}
