@file:Suppress("unused", "UNUSED_PARAMETER")

package android.graphics

import java.io.InputStream
import java.io.OutputStream

/** A fake: the turns asked of it, in order. */
class Matrix {
  val steps = mutableListOf<String>()
  fun setScale(x: Float, y: Float) {
    steps.clear()
    steps += "scale $x $y"
  }
  fun setRotate(degrees: Float) {
    steps.clear()
    steps += "rotate $degrees"
  }
  fun postScale(x: Float, y: Float): Boolean = steps.add("scale $x $y")
}

/** A fake bitmap of one colour; it knows whether it was recycled. */
class Bitmap(val width: Int = 0, val height: Int = 0, private val alpha: Boolean = false, private val colour: Int = 0) {
  enum class Config { ARGB_8888 }
  enum class CompressFormat { JPEG }
  var recycled = false
  var compressedAt: Int? = null
  var compresses = true
  fun hasAlpha(): Boolean = alpha
  fun getPixels(pixels: IntArray, offset: Int, stride: Int, x: Int, y: Int, width: Int, height: Int) {
    check(!recycled) { "read after recycle" }
    pixels.fill(colour, offset, offset + width)
  }
  fun compress(format: CompressFormat, quality: Int, stream: OutputStream): Boolean {
    check(!recycled) { "compressed after recycle" }
    compressedAt = quality
    stream.write(byteArrayOf(0xFF.toByte(), 0xD8.toByte()))
    return compresses
  }
  fun recycle() {
    recycled = true
  }
  companion object {
    /** The bitmaps createBitmap made, with the matrix of each. */
    val made = mutableListOf<Pair<Bitmap, Matrix?>>()
    @JvmStatic
    fun createBitmap(source: Bitmap, x: Int, y: Int, width: Int, height: Int, m: Matrix?, filter: Boolean): Bitmap {
      check(!source.recycled) { "turned after recycle" }
      val quarter = m?.steps?.any { it == "rotate 90.0" || it == "rotate -90.0" } == true
      return Bitmap(if (quarter) height else width, if (quarter) width else height, source.hasAlpha()).also {
        made += it to m
      }
    }
  }
}

/** A fake: hands out `next` (null: cannot decode) and counts its calls. */
object BitmapFactory {
  class Options {
    var inPreferredConfig: Bitmap.Config? = null
  }
  var next: Bitmap? = null
  var calls = 0
  @JvmStatic fun decodeStream(input: InputStream?, pad: Rect?, options: Options?): Bitmap? {
    calls += 1
    check(options?.inPreferredConfig == Bitmap.Config.ARGB_8888) { "not decoded to ARGB_8888" }
    return next
  }
}

class Rect

/** A fake: hands out `next` after the header listener ran, or throws `failure`. */
class ImageDecoder {
  var allocator: Int = 0
  class Source
  class ImageInfo
  fun interface OnHeaderDecodedListener {
    fun onHeaderDecoded(decoder: ImageDecoder, info: ImageInfo, source: Source)
  }
  companion object {
    const val ALLOCATOR_SOFTWARE = 1
    var next: Bitmap? = null
    var failure: Throwable? = null
    var calls = 0
    var allocatorUsed = 0
    @JvmStatic fun createSource(resolver: android.content.ContentResolver, uri: android.net.Uri): Source = Source()
    @JvmStatic fun decodeBitmap(source: Source, listener: OnHeaderDecodedListener): Bitmap {
      calls += 1
      val decoder = ImageDecoder()
      listener.onHeaderDecoded(decoder, ImageInfo(), source)
      allocatorUsed = decoder.allocator
      failure?.let { throw it }
      return next ?: error("nothing to decode")
    }
  }
}
