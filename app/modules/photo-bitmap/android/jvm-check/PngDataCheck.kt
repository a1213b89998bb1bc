package org.verdalis.photobitmap

import java.io.ByteArrayInputStream
import java.io.ByteArrayOutputStream
import java.util.zip.Deflater
import java.util.zip.DeflaterOutputStream
import kotlin.system.exitProcess

// The PNG data check of the phone, run on the JVM: the module compiles against
// the stubs in ../../../jvm-stubs (no Android SDK here), and the row rules are
// held to the same shapes as the app's JavaScript check. npm test runs it
// (scripts/kotlin.test.mjs).

private const val W = 32
private const val H = 24

private fun deflate(bytes: ByteArray): ByteArray {
  val out = ByteArrayOutputStream()
  DeflaterOutputStream(out, Deflater(9)).use { it.write(bytes) }
  return out.toByteArray()
}

private fun rows(height: Int, bytesPerRow: Int, filter: Int = 0, at: (Int, Int) -> Int): ByteArray {
  val out = ByteArray(height * (bytesPerRow + 1))
  for (y in 0 until height) {
    out[y * (bytesPerRow + 1)] = filter.toByte()
    for (i in 0 until bytesPerRow) out[y * (bytesPerRow + 1) + 1 + i] = at(i, y).toByte()
  }
  return out
}

private fun rgb(filter: Int = 0) = rows(H, W * 3, filter) { i, y -> (i * 7 + y * 13) xor (i * y) }

/** The file: 40 bytes of anything, then the data split in two IDAT-like pieces with a gap. */
private fun check(data: ByteArray, colorType: Int = 2, paletteSize: Int = 0, interlaced: Boolean = false): String? {
  val split = data.size / 2
  val file = ByteArray(40) + data.copyOfRange(0, split) + ByteArray(12) + data.copyOfRange(split, data.size)
  val layout = PngLayout(W, H, 8, colorType, interlaced, paletteSize, listOf(40L to split, (40L + split + 12) to data.size - split))
  return checkPngData(ByteArrayInputStream(file), layout)
}

fun main() {
  val whole = deflate(rgb())
  val garbled = whole.copyOf().also { for (i in it.size / 2 until it.size / 2 + 40) it[i] = (it[i].toInt() xor 0x5a).toByte() }
  // Adam7 of 32 × 24 RGB: the passes' rows, each with its filter byte.
  val passes = listOf(4 to 3, 4 to 3, 8 to 3, 8 to 6, 16 to 6, 16 to 12, 32 to 12)
  val interlaced = passes.flatMap { (w, h) -> rows(h, w * 3) { i, _ -> i }.toList() }.toByteArray()
  val cases: List<Triple<String, () -> String?, Boolean>> = listOf(
    Triple("whole", { check(whole) }, true),
    Triple("interlaced, whole", { check(deflate(interlaced), interlaced = true) }, true),
    Triple("garbled at half its length", { check(garbled) }, false),
    Triple("cut at 60 %", { check(whole.copyOfRange(0, whole.size * 6 / 10)) }, false),
    Triple("half the rows", { check(deflate(rgb().copyOfRange(0, H / 2 * (1 + W * 3)))) }, false),
    Triple("one row more", { check(deflate(rgb() + rgb().copyOfRange(0, 1 + W * 3))) }, false),
    Triple("filter type 9", { check(deflate(rgb(9))) }, false),
    Triple("data after the stream", { check(whole + "more".toByteArray()) }, false),
    Triple("palette of 8, pixels up to 63", { check(deflate(rows(H, W) { x, y -> (x + y) % 64 }), 3, 8) }, false),
    Triple("palette of 8, past it through Up", { check(deflate(rows(H, W, 2) { _, y -> if (y == 0) 0 else 1 }), 3, 8) }, false),
    Triple("palette of 8, inside it", { check(deflate(rows(H, W) { x, _ -> x % 8 }), 3, 8) }, true),
  )
  var failed = 0
  for ((name, run, whole) in cases) {
    val fault = run()
    val ok = (fault == null) == whole
    if (!ok) failed += 1
    println("${if (ok) "ok" else "FAILED"} - $name: ${fault ?: "whole"}")
  }
  exitProcess(if (failed == 0) 0 else 1)
}
