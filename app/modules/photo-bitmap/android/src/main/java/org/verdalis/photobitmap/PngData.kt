package org.verdalis.photobitmap

import java.io.InputStream
import java.util.zip.DataFormatException
import java.util.zip.Inflater

/** What a PNG's image data must inflate to, as its header and palette declare. */
class PngLayout(
  val width: Int,
  val height: Int,
  val bitDepth: Int,
  val colorType: Int,
  val interlaced: Boolean,
  val paletteSize: Int,
  /** Offset and length in the file of each IDAT's data, in file order. */
  val data: List<Pair<Long, Int>>,
)

private val CHANNELS = mapOf(0 to 1, 2 to 3, 3 to 1, 4 to 2, 6 to 4)

// Adam7: first column, column step, first row, row step of each pass.
private val ADAM7 = arrayOf(
  intArrayOf(0, 8, 0, 8), intArrayOf(4, 8, 0, 8), intArrayOf(0, 4, 4, 8), intArrayOf(2, 4, 0, 4),
  intArrayOf(0, 2, 2, 4), intArrayOf(1, 2, 0, 2), intArrayOf(0, 1, 1, 2),
)

/**
 * The same row rules as the app's JavaScript check (png_rows.ts): exactly the
 * rows of every pass, filter types 0-4, palette indices below the palette size.
 */
class PngRows(private val layout: PngLayout) {
  private val bits = (CHANNELS[layout.colorType] ?: 0) * layout.bitDepth
  private val passes: List<IntArray> =
    if (!layout.interlaced) listOf(intArrayOf(layout.width, layout.height))
    else ADAM7.map { (x0, dx, y0, dy) ->
      intArrayOf(
        ((layout.width - x0).coerceAtLeast(0) + dx - 1) / dx,
        ((layout.height - y0).coerceAtLeast(0) + dy - 1) / dy,
      )
    }.filter { it[0] > 0 && it[1] > 0 }
  private val checkIndices = layout.colorType == 3 && layout.paletteSize < (1 shl layout.bitDepth)
  private var pass = 0
  private var rowInPass = 0
  private var row = ByteArray(0)
  private var previous = ByteArray(0)
  private var filled = 0

  init {
    startPass()
  }

  private fun startPass() {
    val w = passes.getOrNull(pass)?.get(0) ?: 0
    val size = 1 + ((w.toLong() * bits + 7) / 8).toInt()
    row = ByteArray(size)
    previous = ByteArray(size)
    filled = 0
    rowInPass = 0
  }

  fun take(chunk: ByteArray, length: Int): String? {
    var at = 0
    while (at < length) {
      if (pass >= passes.size) return "the image data is longer than its size"
      val n = minOf(row.size - filled, length - at)
      System.arraycopy(chunk, at, row, filled, n)
      filled += n
      at += n
      if (filled < row.size) break
      endRow()?.let { return it }
    }
    return null
  }

  fun end(): String? = if (pass >= passes.size) null else "the image data is shorter than its size"

  private fun endRow(): String? {
    val filter = row[0].toInt() and 0xff
    if (filter > 4) return "a row has filter type $filter"
    if (checkIndices) {
      unfilter(filter)
      if (!indicesFit()) return "a pixel is past the end of the palette"
      val done = row
      row = previous
      previous = done
    }
    filled = 0
    rowInPass += 1
    if (rowInPass == passes[pass][1]) {
      pass += 1
      if (pass < passes.size) startPass()
    }
    return null
  }

  private fun unfilter(filter: Int) {
    for (i in 1 until row.size) {
      val a = if (i > 1) row[i - 1].toInt() and 0xff else 0
      val b = previous[i].toInt() and 0xff
      val c = if (i > 1) previous[i - 1].toInt() and 0xff else 0
      val add = when (filter) {
        1 -> a
        2 -> b
        3 -> (a + b) shr 1
        4 -> {
          val p = a + b - c
          val pa = Math.abs(p - a)
          val pb = Math.abs(p - b)
          val pc = Math.abs(p - c)
          if (pa <= pb && pa <= pc) a else if (pb <= pc) b else c
        }
        else -> 0
      }
      row[i] = ((row[i].toInt() and 0xff) + add).toByte()
    }
  }

  private fun indicesFit(): Boolean {
    val depth = layout.bitDepth
    val perByte = 8 / depth
    val mask = (1 shl depth) - 1
    for (x in 0 until passes[pass][0]) {
      val byte = row[1 + x / perByte].toInt() and 0xff
      val shift = 8 - depth * (x % perByte + 1)
      if (((byte shr shift) and mask) >= layout.paletteSize) return false
    }
    return true
  }
}

private fun skipFully(input: InputStream, count: Long): Boolean {
  var left = count
  while (left > 0) {
    val skipped = input.skip(left)
    if (skipped <= 0) {
      if (input.read() < 0) return false
      left -= 1
    } else left -= skipped
  }
  return true
}

/**
 * Inflates the image data of a PNG read from `input` (the whole file, from
 * its start) and checks every row: null when it inflates whole to exactly the
 * rows declared, else what is wrong. Stops at the first fault, so a bomb is
 * never inflated past the size its header declares.
 */
fun checkPngData(input: InputStream, layout: PngLayout): String? {
  val rows = PngRows(layout)
  val inflater = Inflater()
  val inBuf = ByteArray(64 * 1024)
  val outBuf = ByteArray(64 * 1024)
  try {
    var pos = 0L
    for ((offset, length) in layout.data) {
      if (offset < pos || !skipFully(input, offset - pos)) return "the file is cut short"
      pos = offset
      var left = length
      while (left > 0) {
        val n = input.read(inBuf, 0, minOf(left, inBuf.size))
        if (n < 0) return "the file is cut short"
        pos += n
        left -= n
        if (inflater.finished()) return "data follows the image data"
        inflater.setInput(inBuf, 0, n)
        // Until nothing more comes out: output held back for want of room comes first.
        while (true) {
          val got = inflater.inflate(outBuf)
          if (got > 0) {
            rows.take(outBuf, got)?.let { return it }
            continue
          }
          if (inflater.finished() || inflater.needsInput()) break
          if (inflater.needsDictionary()) return "the image data needs a dictionary"
        }
        if (inflater.finished() && inflater.remaining > 0) return "data follows the image data"
      }
    }
    if (!inflater.finished()) return "the image data is cut short"
    return rows.end()
  } catch (e: DataFormatException) {
    return "the image data does not inflate"
  } finally {
    inflater.end()
  }
}
