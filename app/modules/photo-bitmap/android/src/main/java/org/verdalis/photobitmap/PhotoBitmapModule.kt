package org.verdalis.photobitmap

import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.ImageDecoder
import android.graphics.Matrix
import androidx.exifinterface.media.ExifInterface
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.zip.DeflaterOutputStream

class DecodeFailed(cause: Throwable) : CodedException("ERR_DECODE", "cannot decode the photo", cause)

class PhotoBitmapModule : Module() {
  // One thread of its own: a long decode never holds up other Expo calls
  // (the next photo's read) on the shared async queue.
  private val worker: ExecutorService = Executors.newSingleThreadExecutor()

  private fun context(): Context =
    appContext.reactContext ?: throw DecodeFailed(IllegalStateException("no context"))

  private fun later(promise: Promise, work: () -> Any?) {
    worker.execute {
      try {
        promise.resolve(work())
      } catch (e: CodedException) {
        promise.reject(e)
      } catch (e: Throwable) {
        promise.reject(DecodeFailed(e))
      }
    }
  }

  override fun definition() = ModuleDefinition {
    Name("PhotoBitmap")

    // ImageDecoder (HEIC, WebP, PNG, JPEG) turns the photo by its EXIF and
    // throws on an incomplete image instead of drawing the rest grey. Below
    // Android 9, BitmapFactory decodes the rest, turned here by its EXIF
    // (androidx's reader, which knows a PNG's eXIf chunk on every version).
    AsyncFunction("decode") { uri: String, jpegQuality: Int, promise: Promise ->
      later(promise) { decode(context(), Uri.parse(uri), jpegQuality) }
    }

    AsyncFunction("checkPng") { uri: String, png: Map<String, Any?>, promise: Promise ->
      later(promise) {
        val layout = layoutOf(png)
        context().contentResolver.openInputStream(Uri.parse(uri))?.use { checkPngData(it, layout) }
          ?: "the file cannot be read"
      }
    }

    OnDestroy { worker.shutdown() }
  }

  private fun layoutOf(png: Map<String, Any?>): PngLayout {
    fun int(key: String) = (png[key] as Number).toInt()
    @Suppress("UNCHECKED_CAST")
    val data = (png["data"] as List<List<Number>>).map { (at, length) -> at.toLong() to length.toInt() }
    return PngLayout(
      int("width"), int("height"), int("bitDepth"), int("colorType"),
      png["interlaced"] == true, int("paletteSize"), data,
    )
  }

  private fun decodeBitmap(context: Context, uri: Uri): Bitmap {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val source = ImageDecoder.createSource(context.contentResolver, uri)
      return ImageDecoder.decodeBitmap(source) { decoder, _, _ ->
        decoder.allocator = ImageDecoder.ALLOCATOR_SOFTWARE
      }
    }
    val options = BitmapFactory.Options().apply { inPreferredConfig = Bitmap.Config.ARGB_8888 }
    val decoded = context.contentResolver.openInputStream(uri)?.use {
      BitmapFactory.decodeStream(it, null, options)
    } ?: throw IllegalArgumentException("BitmapFactory cannot decode the photo")
    val orientation = context.contentResolver.openInputStream(uri)?.use {
      ExifInterface(it).getAttributeInt(ExifInterface.TAG_ORIENTATION, ExifInterface.ORIENTATION_NORMAL)
    } ?: ExifInterface.ORIENTATION_NORMAL
    val turn = turnFor(orientation) ?: return decoded
    try {
      return Bitmap.createBitmap(decoded, 0, 0, decoded.width, decoded.height, turn, true)
    } finally {
      decoded.recycle()
    }
  }

  private fun turnFor(orientation: Int): Matrix? {
    val m = Matrix()
    when (orientation) {
      ExifInterface.ORIENTATION_FLIP_HORIZONTAL -> m.setScale(-1f, 1f)
      ExifInterface.ORIENTATION_ROTATE_180 -> m.setRotate(180f)
      ExifInterface.ORIENTATION_FLIP_VERTICAL -> m.setScale(1f, -1f)
      ExifInterface.ORIENTATION_TRANSPOSE -> { m.setRotate(90f); m.postScale(-1f, 1f) }
      ExifInterface.ORIENTATION_ROTATE_90 -> m.setRotate(90f)
      ExifInterface.ORIENTATION_TRANSVERSE -> { m.setRotate(-90f); m.postScale(-1f, 1f) }
      ExifInterface.ORIENTATION_ROTATE_270 -> m.setRotate(-90f)
      else -> return null
    }
    return m
  }

  /** The planes of the photo in the cache; on any failure nothing is left behind. */
  private fun decode(context: Context, uri: Uri, jpegQuality: Int): Map<String, Any?> {
    val stamp = System.nanoTime()
    val rgbFile = File(context.cacheDir, "bitmap-$stamp-rgb")
    val alphaFile = File(context.cacheDir, "bitmap-$stamp-alpha")
    var bitmap: Bitmap? = null
    try {
      val decoded = decodeBitmap(context, uri)
      bitmap = decoded
      val w = decoded.width
      val h = decoded.height
      val hasAlpha = decoded.hasAlpha()
      val alpha = if (hasAlpha) DeflaterOutputStream(alphaFile.outputStream().buffered()) else null
      val rgb = if (jpegQuality > 0) null else DeflaterOutputStream(rgbFile.outputStream().buffered())
      try {
        val row = IntArray(w)
        val rgbRow = ByteArray(w * 3)
        val alphaRow = ByteArray(w)
        for (y in 0 until h) {
          if (rgb == null && alpha == null) break
          decoded.getPixels(row, 0, w, 0, y, w, 1)
          for (x in 0 until w) {
            val p = row[x]
            rgbRow[x * 3] = (p shr 16).toByte()
            rgbRow[x * 3 + 1] = (p shr 8).toByte()
            rgbRow[x * 3 + 2] = p.toByte()
            alphaRow[x] = (p ushr 24).toByte()
          }
          rgb?.write(rgbRow)
          alpha?.write(alphaRow)
        }
      } finally {
        rgb?.close()
        alpha?.close()
      }
      if (jpegQuality > 0) {
        rgbFile.outputStream().buffered().use {
          if (!decoded.compress(Bitmap.CompressFormat.JPEG, jpegQuality, it)) {
            throw IllegalStateException("the JPEG encoder failed")
          }
        }
      }
      return mapOf(
        "width" to w,
        "height" to h,
        "pixels" to Uri.fromFile(rgbFile).toString(),
        "alpha" to if (hasAlpha) Uri.fromFile(alphaFile).toString() else null,
      )
    } catch (e: Throwable) {
      rgbFile.delete()
      alphaFile.delete()
      throw DecodeFailed(e)
    } finally {
      bitmap?.recycle()
    }
  }
}
