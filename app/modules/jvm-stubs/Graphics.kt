@file:Suppress("unused", "UNUSED_PARAMETER")

package android.graphics

import java.io.InputStream
import java.io.OutputStream

class Matrix {
  fun setScale(x: Float, y: Float) {}
  fun setRotate(degrees: Float) {}
  fun postScale(x: Float, y: Float): Boolean = true
}

class Bitmap {
  enum class Config { ARGB_8888 }
  enum class CompressFormat { JPEG }
  val width: Int = 0
  val height: Int = 0
  fun hasAlpha(): Boolean = false
  fun getPixels(pixels: IntArray, offset: Int, stride: Int, x: Int, y: Int, width: Int, height: Int) {}
  fun compress(format: CompressFormat, quality: Int, stream: OutputStream): Boolean = true
  fun recycle() {}
  companion object {
    @JvmStatic
    fun createBitmap(source: Bitmap, x: Int, y: Int, width: Int, height: Int, m: Matrix?, filter: Boolean): Bitmap = source
  }
}

object BitmapFactory {
  class Options {
    var inPreferredConfig: Bitmap.Config? = null
  }
  @JvmStatic fun decodeStream(input: InputStream?, pad: Rect?, options: Options?): Bitmap? = null
}

class Rect

class ImageDecoder {
  var allocator: Int = 0
  class Source
  class ImageInfo
  fun interface OnHeaderDecodedListener {
    fun onHeaderDecoded(decoder: ImageDecoder, info: ImageInfo, source: Source)
  }
  companion object {
    const val ALLOCATOR_SOFTWARE = 1
    @JvmStatic fun createSource(resolver: android.content.ContentResolver, uri: android.net.Uri): Source = Source()
    @JvmStatic fun decodeBitmap(source: Source, listener: OnHeaderDecodedListener): Bitmap = Bitmap()
  }
}
