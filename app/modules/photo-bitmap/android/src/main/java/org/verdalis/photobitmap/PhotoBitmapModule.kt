package org.verdalis.photobitmap

import android.graphics.ImageDecoder
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.util.zip.DeflaterOutputStream

class DecodeFailed(cause: Throwable) : CodedException("ERR_DECODE", "cannot decode the photo", cause)

class PhotoBitmapModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PhotoBitmap")

    // AsyncFunction bodies run on a background queue, never on the JS thread.
    // ImageDecoder (HEIC, WebP, PNG, JPEG) turns the photo by its EXIF and
    // throws on an incomplete image instead of drawing the rest grey.
    AsyncFunction("decode") { uri: String ->
      val context = appContext.reactContext ?: throw DecodeFailed(IllegalStateException("no context"))
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) {
        throw DecodeFailed(UnsupportedOperationException("ImageDecoder needs Android 9"))
      }
      try {
        val source = ImageDecoder.createSource(context.contentResolver, Uri.parse(uri))
        val bitmap = ImageDecoder.decodeBitmap(source) { decoder, _, _ ->
          decoder.allocator = ImageDecoder.ALLOCATOR_SOFTWARE
        }
        val w = bitmap.width
        val h = bitmap.height
        val row = IntArray(w)
        val stamp = System.nanoTime()
        val rgbFile = File(context.cacheDir, "bitmap-$stamp-rgb")
        val alphaFile = if (bitmap.hasAlpha()) File(context.cacheDir, "bitmap-$stamp-alpha") else null
        val rgb = DeflaterOutputStream(rgbFile.outputStream().buffered())
        val alpha = alphaFile?.let { DeflaterOutputStream(it.outputStream().buffered()) }
        val rgbRow = ByteArray(w * 3)
        val alphaRow = ByteArray(w)
        for (y in 0 until h) {
          bitmap.getPixels(row, 0, w, 0, y, w, 1)
          for (x in 0 until w) {
            val p = row[x]
            rgbRow[x * 3] = (p shr 16).toByte()
            rgbRow[x * 3 + 1] = (p shr 8).toByte()
            rgbRow[x * 3 + 2] = p.toByte()
            alphaRow[x] = (p ushr 24).toByte()
          }
          rgb.write(rgbRow)
          alpha?.write(alphaRow)
        }
        rgb.close()
        alpha?.close()
        bitmap.recycle()
        mapOf(
          "width" to w,
          "height" to h,
          "pixels" to Uri.fromFile(rgbFile).toString(),
          "alpha" to alphaFile?.let { Uri.fromFile(it).toString() },
        )
      } catch (e: Exception) {
        throw DecodeFailed(e)
      }
    }
  }
}
