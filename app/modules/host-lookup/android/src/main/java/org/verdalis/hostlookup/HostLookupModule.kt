package org.verdalis.hostlookup

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.net.UnknownHostException

class LookupFailed(host: String, cause: Throwable) :
  CodedException("ERR_LOOKUP", "cannot resolve $host", cause)

class HostLookupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostLookup")

    // AsyncFunction bodies run on a background queue, never on the main thread.
    AsyncFunction("lookup") { host: String ->
      try {
        InetAddress.getAllByName(host).map { it.hostAddress ?: "" }
      } catch (e: UnknownHostException) {
        throw LookupFailed(host, e)
      } catch (e: SecurityException) {
        throw LookupFailed(host, e)
      }
    }
  }
}
