package org.verdalis.hostlookup

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

class LookupFailed(host: String, cause: Throwable?) :
  CodedException("ERR_LOOKUP", "cannot resolve $host", cause)

class LookupTimedOut(host: String, timeoutMs: Int) :
  CodedException("ERR_LOOKUP_TIMEOUT", "no answer for $host within $timeoutMs ms", null)

// Expo makes the module through its constructor without arguments, which the
// default gives; a check hands in a resolver of its own.
class HostLookupModule(
  private val resolve: (String) -> List<String> = { host ->
    InetAddress.getAllByName(host).map { it.hostAddress ?: "" }
  },
) : Module() {
  // getAllByName blocks for as long as the resolver takes and cannot be
  // interrupted; it runs on threads of its own, so a slow DNS never holds
  // Expo's shared queue (and with it every other module call).
  private val resolvers = Executors.newCachedThreadPool { task ->
    Thread(task, "host-lookup").apply { isDaemon = true }
  }
  private val timer = Executors.newSingleThreadScheduledExecutor { task ->
    Thread(task, "host-lookup-timer").apply { isDaemon = true }
  }

  override fun definition() = ModuleDefinition {
    Name("HostLookup")

    AsyncFunction("lookup") { host: String, timeoutMs: Int, promise: Promise ->
      val settled = AtomicBoolean(false)
      val onTimeout = Runnable {
        if (settled.compareAndSet(false, true)) promise.reject(LookupTimedOut(host, timeoutMs))
      }
      val deadline = timer.schedule(onTimeout, timeoutMs.toLong(), TimeUnit.MILLISECONDS)
      resolvers.execute {
        val outcome = runCatching { resolve(host) }
        if (!settled.compareAndSet(false, true)) return@execute
        deadline.cancel(false)
        outcome
          .onSuccess { promise.resolve(it) }
          // UnknownHostException (no network, no such name), SecurityException (no INTERNET permission).
          .onFailure { promise.reject(LookupFailed(host, it)) }
      }
    }

    OnDestroy {
      resolvers.shutdownNow()
      timer.shutdownNow()
    }
  }
}
