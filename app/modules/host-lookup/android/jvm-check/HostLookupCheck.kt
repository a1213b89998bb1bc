package org.verdalis.hostlookup

import expo.modules.kotlin.SettledPromise
import java.net.UnknownHostException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicReference
import org.verdalis.jvmcheck.runCases

// The look-up on the JVM, against the fakes in ../../../jvm-stubs: a resolver
// that answers, refuses or hangs, and a promise that tells how it settled.

private fun lookup(module: HostLookupModule, host: String, timeoutMs: Int): SettledPromise {
  val promise = SettledPromise()
  module.definition().asyncFunctions.getValue("lookup")(listOf(host, timeoutMs, promise))
  promise.await()
  return promise
}

fun main() {
  val cases: List<Pair<String, () -> Unit>> = listOf(
    "the resolver's addresses are the answer" to {
      val promise = lookup(HostLookupModule { listOf("192.0.2.7", "2001:db8::7") }, "fund.example", 5000)
      check(promise.value == listOf("192.0.2.7", "2001:db8::7") && promise.times.get() == 1) { "${promise.value}" }
    },
    "no such name (or no network) is ERR_LOOKUP" to {
      val promise = lookup(HostLookupModule { throw UnknownHostException(it) }, "nowhere.example", 5000)
      check(promise.code == "ERR_LOOKUP") { "${promise.code}" }
    },
    "a resolver that hangs is ERR_LOOKUP_TIMEOUT, and its late answer changes nothing" to {
      val release = CountDownLatch(1)
      val resolver = AtomicReference<Thread>()
      val module = HostLookupModule {
        resolver.set(Thread.currentThread())
        release.await()
        listOf("192.0.2.7")
      }
      val promise = lookup(module, "slow.example", 50)
      check(promise.code == "ERR_LOOKUP_TIMEOUT") { "${promise.code}" }
      release.countDown()
      // The resolver's thread is done with the answer once it idles in its pool (a timed wait for work).
      val thread = resolver.get() ?: error("the resolver never ran")
      while (thread.state != Thread.State.TIMED_WAITING) Thread.onSpinWait()
      check(promise.times.get() == 1 && promise.value == null) { "settled ${promise.times.get()} times" }
      module.definition().destroy?.invoke()
    },
    "Expo can make the module without arguments" to {
      HostLookupModule::class.java.getConstructor().newInstance()
    },
  )
  runCases(cases)
}
