@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

/** What a definition declared, kept so that a check can play Expo's host: call a function, start observing. */
class ModuleDefinitionData {
  var name: String? = null
  val constants = mutableMapOf<String, () -> Any?>()
  val functions = mutableMapOf<String, () -> Any?>()
  val asyncFunctions = mutableMapOf<String, (List<Any?>) -> Any?>()
  val events = mutableListOf<String>()
  val startObserving = mutableMapOf<String, () -> Unit>()
  val stopObserving = mutableMapOf<String, () -> Unit>()
  var destroy: (() -> Unit)? = null
  var enterForeground: (() -> Unit)? = null
}

class ModuleDefinitionBuilder(val data: ModuleDefinitionData) {
  fun Name(name: String) {
    data.name = name
  }
  fun <T> Constant(name: String, body: () -> T) {
    data.constants[name] = body
  }
  fun Events(vararg events: String) {
    data.events += events
  }
  fun <R> Function(name: String, body: () -> R) {
    data.functions[name] = body
  }
  // Called with the arguments JS would pass, the promise last; the casts are the caller's promise.
  @Suppress("UNCHECKED_CAST")
  fun <P0, P1> AsyncFunction(name: String, body: (P0, P1) -> Any?) {
    data.asyncFunctions[name] = { args -> body(args[0] as P0, args[1] as P1) }
  }
  @Suppress("UNCHECKED_CAST")
  fun <P0, P1, P2> AsyncFunction(name: String, body: (P0, P1, P2) -> Any?) {
    data.asyncFunctions[name] = { args -> body(args[0] as P0, args[1] as P1, args[2] as P2) }
  }
  fun OnStartObserving(eventName: String, body: () -> Unit) {
    data.startObserving[eventName] = body
  }
  fun OnStopObserving(eventName: String, body: () -> Unit) {
    data.stopObserving[eventName] = body
  }
  fun OnDestroy(body: () -> Unit) {
    data.destroy = body
  }
  fun OnActivityEntersForeground(body: () -> Unit) {
    data.enterForeground = body
  }
}

fun ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionData().also { ModuleDefinitionBuilder(it).block() }

abstract class Module {
  val appContext: AppContext = AppContext()
  /** Every event sent, in order. */
  val sent = mutableListOf<Pair<String, Map<String, Any?>>>()
  fun sendEvent(name: String, body: Map<String, Any?>) {
    sent += name to body
  }
  abstract fun definition(): ModuleDefinitionData
}
