package org.verdalis.jvmcheck

import kotlin.system.exitProcess

/** Runs each case of a check: one "ok - …" or "FAILED - …: why" line each, exit 1 when any failed. */
fun runCases(cases: List<Pair<String, () -> Unit>>): Nothing {
  var failed = 0
  for ((name, run) in cases) {
    val fault = runCatching(run).exceptionOrNull()
    if (fault != null) failed += 1
    println("${if (fault == null) "ok" else "FAILED"} - $name${fault?.let { ": ${it.message}" } ?: ""}")
  }
  exitProcess(if (failed == 0) 0 else 1)
}
