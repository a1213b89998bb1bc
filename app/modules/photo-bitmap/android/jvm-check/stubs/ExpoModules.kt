@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

class ModuleDefinitionData

class ModuleDefinitionBuilder {
  fun Name(name: String) {}
  fun <P0, P1> AsyncFunction(name: String, body: (P0, P1) -> Any?) {}
  fun <P0, P1, P2> AsyncFunction(name: String, body: (P0, P1, P2) -> Any?) {}
  fun OnDestroy(body: () -> Unit) {}
}

fun ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionData().also { ModuleDefinitionBuilder().block() }

abstract class Module {
  val appContext: AppContext = AppContext()
  abstract fun definition(): ModuleDefinitionData
}
